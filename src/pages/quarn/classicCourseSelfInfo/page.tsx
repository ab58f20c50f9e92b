// The self-improvement course's introduction; the course is not online yet.
import { Page } from '../../../platform/redux';
import { PagesBar } from '../../../components/PagesBar/PagesBar';
import {
  IntroBottomBar,
  IntroPicture,
  introLogic,
  introPage,
  textArg,
} from '../classicCourseInfo/introParts';

/**
 * imageUrl stays null when the page opens without arguments; the view then passes '' to the
 * picture.
 */
export class ClassicCourseSelfInfoState {
  imageUrl: string | null = null;
  clone(): ClassicCourseSelfInfoState {
    return Object.assign(new ClassicCourseSelfInfoState(), this);
  }
}

const logic = introLogic<ClassicCourseSelfInfoState>('ClassicCourseSelfInfoAction');

export class ClassicCourseSelfInfoPage extends Page<ClassicCourseSelfInfoState> {
  constructor() {
    super({
      // With arguments present, textArg gives a string in any case: { imageUrl: 5 } results in '',
      // while no arguments at all keep the null default.
      initState: (args?: Record<string, unknown> | null) =>
        Object.assign(new ClassicCourseSelfInfoState(), args ? { imageUrl: textArg(args, 'imageUrl') } : {}),
      effect: logic.effect,
      reducer: logic.reducer,
      // The bottom bar gets no onTap, so it shows its text as a grey, disabled button.
      view: (state) =>
        introPage(
          <>
            <PagesBar title="课程介绍" />
            <IntroPicture url={state.imageUrl ?? ''} width={200} />
            <IntroBottomBar text="课程暂未上线" />
          </>,
        ),
    });
  }
}
