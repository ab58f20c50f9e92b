/*
 * Lays out the identity code page as a title bar above an area that scrolls on its own and holds
 * the code.
 */
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import { QrCodeWidget } from './QrCodeWidget';

export function buildView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
      <PagesBar title="二维码" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <QrCodeWidget />
      </div>
    </div>
  );
}
