// The classic collection's introduction: a route of its own, or an overlay of the detail page.
import { Lifecycle, Page, type Dispatch } from '../../../platform/redux';
import { useOptionalNavContext } from '../../../platform/container';
import { ManagedNav } from '../../../bridge/managedNav';
import { useRehearsalOffer } from '../../../routes/rehearsal';
import { UserTrackManger } from '../../../routes/tracking';
import { Utils } from '../../../utils/utils';
import { ClassicCourseDetailActionCreator } from '../classicCourseDetail/action';
import { FloatingBack, IntroBottomBar, IntroPicture, introLogic, introPage, textArg } from './introParts';

/**
 * Key under which a tap on the start button is stored, with the text 'true' as its value.
 */
export const CLASSIC_CO_INFO_ENTERED = 'CLASSIC_CO_INFO_ENTERED';

export class classicCourseInfoState {
  source = '';
  imageUrl = '';
  /** The detail page's dispatch when shown inside it. */
  dispatch: Dispatch | null = null;
  /**
   * A shallow copy: the dispatch function is carried over by reference, so a cloned state still
   * reaches the same detail page.
   */
  clone(): classicCourseInfoState {
    return Object.assign(new classicCourseInfoState(), this);
  }
}

/**
 * Serves both the route and the detail page's overlay. Arguments of the wrong type fall back
 * instead of throwing: a numeric imageUrl becomes '', and a dispatch that is not a function
 * becomes null.
 */
export function initInfoState(args?: Record<string, unknown> | null): classicCourseInfoState {
  const s = new classicCourseInfoState();
  s.source = textArg(args, 'source');
  s.imageUrl = textArg(args, 'imageUrl');
  s.dispatch = typeof args?.dispatch === 'function' ? (args.dispatch as Dispatch) : null;
  return s;
}

/**
 * One object for the rehearsal offer and the real push, so both open the detail page with the same
 * arguments.
 */
const START_ARGUMENTS = { source: 'info' };

const logic = introLogic<classicCourseInfoState>('classicCourseInfoAction');

/** The view, also placed by the detail page over itself. */
export function ClassicCourseInfoView({ state }: { state: classicCourseInfoState }) {
  const nav = useOptionalNavContext();
  useRehearsalOffer('ClassicCourseDetailPage', () => START_ARGUMENTS);
  // A dispatch means the view lies over the detail page, so only the flag is cleared; popping
  // would leave that page too.
  const back = () => {
    if (state.dispatch)
      state.dispatch(ClassicCourseDetailActionCreator.setClassicCourseInfoShowAction(false));
    else if (nav) ManagedNav.pop(nav);
  };
  // Not offered when source is 'detail'. The flag is stored without being awaited, so navigation
  // does not depend on the write finishing.
  const start = () => {
    UserTrackManger.customClickAndJump('Button_Start');
    void Utils.add(CLASSIC_CO_INFO_ENTERED, 'true');
    if (nav)
      void ManagedNav.pushNamed(nav, 'vantoruni://classicCourseDetail', { arguments: START_ARGUMENTS });
  };
  return introPage(
    <>
      <FloatingBack onTap={back} />
      <IntroPicture url={state.imageUrl} width={800} />
      {state.source === 'detail' ? <IntroBottomBar /> : <IntroBottomBar text="开始学习" onTap={start} />}
    </>,
  );
}

export class ClassicCourseInfoPage extends Page<classicCourseInfoState> {
  constructor() {
    super({
      initState: initInfoState,
      effect: { ...logic.effect, [Lifecycle.initState]: () => {} },
      reducer: logic.reducer,
      // Rendered as an element because the view uses hooks.
      view: (state) => <ClassicCourseInfoView state={state} />,
    });
  }
}
