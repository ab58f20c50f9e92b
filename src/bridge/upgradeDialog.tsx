// The plain alert shown for an app link that names a page this version does not have.
import type { CSSProperties } from 'react';
import { showDialog, type NavContext } from '../platform/container';
import { ManagedNav } from './managedNav';

export const UPGRADE_MESSAGE = '请升级梵拓App以打开这个页面';

const box: CSSProperties = {
  width: 280,
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: 4,
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
  padding: '24px 24px 8px',
};
const message: CSSProperties = { margin: 0, color: 'rgba(0, 0, 0, 0.87)', fontSize: 16, lineHeight: 1.5 };
const actions: CSSProperties = { display: 'flex', justifyContent: 'flex-end', marginTop: 20 };
const flatButton: CSSProperties = {
  minWidth: 64,
  padding: '8px 12px',
  border: 'none',
  background: 'transparent',
  color: '#1976d2',
  fontSize: 14,
  cursor: 'pointer',
};

/** Shows the upgrade notice; "好的" or a tap outside closes it. */
export function showUpgradeDialog(ctx: NavContext): Promise<unknown> {
  return showDialog(ctx, {
    barrierDismissible: true,
    builder: (dialog) => (
      <div role="alertdialog" style={box}>
        <p style={message}>{UPGRADE_MESSAGE}</p>
        <div style={actions}>
          <button type="button" style={flatButton} onClick={() => ManagedNav.pop(dialog)}>
            好的
          </button>
        </div>
      </div>
    ),
  });
}
