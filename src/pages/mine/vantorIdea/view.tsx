/*
 * Lays out a bar above a scrolling list of two rows, each of which opens a web page through the
 * native plugin. One helper builds the tap handlers, and the view reads no state.
 */
import { Log } from '../../../bridge/log';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import { MyBehavior } from '../../../components/ScrollBehavior/ScrollBehavior';
import { UserTrackManger } from '../../../routes/tracking';
import { IconTitle, MenuRow, rowIcon } from '../common/row';

/**
 * Returns the handler instead of running it, so the call made while rendering only binds the two
 * values; tracking and opening wait for the tap.
 */
const open = (trackName: string, url: string) => () => {
  UserTrackManger.customClickAndJump(trackName);
  // The handler does not wait for the plugin, so a rejection has to be caught here or it would go
  // unhandled.
  VantorPlugin.openH5(url, '123').catch((e: unknown) =>
    Log.e('VantorIdea', `opening the web page failed: ${(e as Error)?.message ?? e}`),
  );
};

export function buildView() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <PagesBar title="在栖汀" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#f5f5f5', ...MyBehavior.style() }}>
        <MenuRow
          label="我的观点"
          leading={<IconTitle icon={rowIcon(58888)} title="我的观点" />}
          end="divider"
          onTap={open('Button_Viewpoint', 'vantoruni://h5/vantor.webapp/3.0/my-message.html')}
        />
        <MenuRow
          label="我的收藏"
          leading={<IconTitle icon={rowIcon(58894)} title="我的收藏" />}
          end="lastDivider"
          onTap={open('Button_Collection', 'vantoruni://h5/vantor.webapp/3.0/my-favorites.html')}
        />
      </div>
    </div>
  );
}
