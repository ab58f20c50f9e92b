/*
 * Draws the member's home as two tab pages in a page view with a bottom bar under it. The selected
 * index in the state drives both: a tap on the bar dispatches the new index, and the next render
 * moves the page view and recolours the bar. Titles, icons and colours are parallel arrays, so one
 * index must mean the same tab in each of them and in the bodies.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { NavContext } from '../../platform/container';
import type { Dispatch, ViewService } from '../../platform/redux';
import { PageView, useMediaQuery } from '../../platform/ui';
import { VantorPlugin } from '../../bridge/vantorPlugin';
import { Router } from '../../routes/router';
import { UserTrackManger } from '../../routes/tracking';
import { GlobalStore } from '../../store';
import { VTPlayer } from '../../player';
import { Utils } from '../../utils';
import { dip } from '../../utils/screen';
import { Styles } from '../../utils/styles';
import { HomeSectionIcon, UniversityIcon } from '../../assets/tabIcons';
import { entryActionCreator } from './action';
import type { entryState } from './state';

const _titles = ['在栖汀', '梵拓'] as const;
const _icons = [HomeSectionIcon, UniversityIcon] as const;
const _selectedColors = [Styles.quarnBlue, Styles.vantorRed] as const;
/**
 * Held at module level, so the elements outlive any single main page.
 */
let _tabBodies: ReactNode[] | null = null;

/** The two tab pages, made once for the run; each main page mounts them afresh. */
function tabBodies(): ReactNode[] {
  // Built on the first render rather than on import, so loading this module does not yet build the
  // two pages.
  if (!_tabBodies) {
    const router = new Router();
    _tabBodies = [
      router.buildPage('vantoruni://QuarnHome', {}),
      router.buildPage('vantoruni://UnivHome', {}),
    ];
  }
  return _tabBodies;
}

/**
 * A tap on the tab already shown runs all of this again, since nothing compares the index with the
 * current one.
 */
function onTap(index: number, dispatch: Dispatch, ctx: NavContext): void {
  const title = _titles[index];
  VantorPlugin.setOpenUrlContext(ctx);
  // The same routine is set when the page starts. It sits on the shared VantorPlugin object, so
  // the assignment outlasts this page until something else writes it.
  VantorPlugin.pushPage = Utils.dealPushPage;
  // Only a move to the first tab pauses playback, and only while the mini player shows; going to
  // tab 1 leaves the player alone.
  if (index === 0 && GlobalStore.store.getState().miniPlayerShow) VTPlayer.getInstance().pause();
  UserTrackManger.executeHomeEntryPageBottom(title);
  dispatch(entryActionCreator.changeTabIndex(index));
}

function BottomBar({ selected, dispatch, ctx }: { selected: number; dispatch: Dispatch; ctx: NavContext }) {
  const width = useMediaQuery().size.width;
  return (
    <nav
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-start',
        height: dip(48),
        background: '#fff',
        boxShadow: '0 -0.5px 0 rgba(0, 0, 0, 0.12)',
      }}
    >
      {_titles.map((title, index) => {
        const Icon = _icons[index];
        const color = index === selected ? _selectedColors[index] : Styles.gray4;
        // Each button takes 80% of half the screen width: at a width of 375 that is 150, and
        // space-evenly shares out the remaining 75.
        const item: CSSProperties = {
          width: 0.8 * (width / 2),
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          padding: 0,
          border: 'none',
          background: 'transparent',
          color,
          WebkitTapHighlightColor: 'transparent',
        };
        return (
          <button
            key={title}
            type="button"
            aria-pressed={index === selected}
            style={item}
            onClick={() => onTap(index, dispatch, ctx)}
          >
            <span style={{ height: dip(4) }} />
            <Icon size={dip(16)} />
            <span style={{ height: dip(3) }} />
            <span style={{ fontSize: Styles.font10, lineHeight: 1 }}>{title}</span>
            <span style={{ height: dip(4) }} />
          </button>
        );
      })}
    </nav>
  );
}

export function buildView(state: entryState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const ctx = viewService.context;
  // The same elements come back at every render, so a tab change moves the page view without
  // building the pages again.
  const bodies = tabBodies();
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {/* Tabs change only by the bar: the page view takes no swipes. */}
      <PageView position={state.selectIndex} style={{ flex: 1, minHeight: 0, height: 'auto' }}>
        {bodies.map((body, i) => (
          <div key={i} data-tab={_titles[i]} style={{ width: '100%', height: '100%' }}>
            {body}
          </div>
        ))}
      </PageView>
      <BottomBar selected={state.selectIndex} dispatch={dispatch} ctx={ctx} />
    </div>
  );
}
