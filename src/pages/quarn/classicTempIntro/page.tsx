// The good-company course's introduction with its sign-up button.
import { Page } from '../../../platform/redux';
import { useOptionalNavContext } from '../../../platform/container';
import { ManagedNav } from '../../../bridge/managedNav';
import { SystemState } from '../../../bridge/systemState';
import { VantorPlugin } from '../../../bridge/vantorPlugin';
import { UserTrackManger } from '../../../routes/tracking';
import { GlobalStore } from '../../../store';
import { networkLessView } from '../common/networkLess';
import {
  FloatingBack,
  IntroBottomBar,
  IntroPicture,
  introLogic,
  introPage,
  textArg,
} from '../classicCourseInfo/introParts';

/**
 * An empty applyLink is a meaningful value: it stands for no session to sign up for and selects
 * the grey bar.
 */
export class ClassicTempIntroState {
  imageUrl = '';
  applyLink = '';
  clone(): ClassicTempIntroState {
    return Object.assign(new ClassicTempIntroState(), this);
  }
}

const logic = introLogic<ClassicTempIntroState>('ClassicTempIntroAction');

/** The sign-up link as an http(s) address (a relative one resolves on the app's origin), else null. */
export function webLink(link: string): string | null {
  try {
    const u = new URL(link, window.location.href);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

function View({ state }: { state: ClassicTempIntroState }) {
  const nav = useOptionalNavContext();
  // Asked on each render, after the hook above so that the hook order stays the same. The message
  // replaces the whole page, back button included.
  if (SystemState.networkBroken()) return introPage(networkLessView());
  // The empty case is tested first, because webLink('') would resolve to the address of the
  // current page and count as a link.
  const link = state.applyLink === '' ? null : webLink(state.applyLink);
  const apply = () => {
    // Without a usable link or user info in the global store the tap ends here, so neither the
    // page is opened nor the click tracked.
    if (!link || GlobalStore.store.getState()?.userInfo == null) return;
    void VantorPlugin.openH5(link, '');
    UserTrackManger.customClickAndJump('Button_SignUp', { properties: { IdentifyTpye: 'Done' } });
  };
  return introPage(
    <>
      <FloatingBack onTap={() => nav && ManagedNav.pop(nav)} />
      <IntroPicture url={state.imageUrl} width={800} />
      {state.applyLink === '' ? (
        <IntroBottomBar text="暂无可报名场次" />
      ) : (
        <IntroBottomBar text="立即报名" onTap={apply} />
      )}
    </>,
  );
}

export class ClassicTempIntroPage extends Page<ClassicTempIntroState> {
  constructor() {
    super({
      initState: (args?: Record<string, unknown> | null) =>
        Object.assign(new ClassicTempIntroState(), {
          imageUrl: textArg(args, 'imageUrl'),
          applyLink: textArg(args, 'applyLink'),
        }),
      effect: logic.effect,
      reducer: logic.reducer,
      // View calls a hook, so it is handed over as an element.
      view: (state) => <View state={state} />,
    });
  }
}
