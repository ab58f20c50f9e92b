// The welcome slider: full-screen slides with a bottom bar (a button slot on each side, one dot per
// slide between them) and, on the last slide, a single entry button in the bar's place.
import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { TabController, useMediaQuery, useNotifier, useTickerProvider } from '../../platform/ui';
import { useOwned } from '../../platform/ui/owned';
import { H_TabBarView } from '../../components/tabs/h_tab/H_TabBarView';
import { TabControllerProvider } from '../../components/tabs/h_tab/tabControllerScope';
import { dip, dipHeight } from '../../utils/screen';
import { IntroEntryButtonArt } from '../../assets/intro';
import './introSlider.css';

/**
 * Only SIZE_TRANSITION is ever tested for; DOT_MOVEMENT acts the same as leaving the option unset,
 * with every dot at full opacity.
 */
export enum dotSliderAnimation {
  DOT_MOVEMENT = 'DOT_MOVEMENT',
  SIZE_TRANSITION = 'SIZE_TRANSITION',
}

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitHeight' | 'fitWidth' | 'none';
export type BlendMode = 'darken' | 'overlay' | 'multiply' | 'screen' | 'normal';

/**
 * The picture decides which fields count: with one, the fit and the overlay fields apply; without
 * one, or with an empty address, only backgroundColor does.
 */
export interface Slide {
  /** The picture's address. */
  backgroundImage?: string | null;
  backgroundImageFit?: BoxFit;
  /**
   * Opacity of the colour layer laid over the picture, not of the picture itself; 0.5 when unset.
   */
  backgroundOpacity?: number;
  backgroundOpacityColor?: string;
  backgroundBlendMode?: BlendMode;
  /**
   * Drawn only when the slide has no picture; amber when unset.
   */
  backgroundColor?: string;
}

const AMBER_ACCENT = '#ffd740';
const HIGHLIGHT = 'rgba(255, 255, 255, 0.3)';
const whiteText: CSSProperties = { color: '#fff' };

/**
 * The tabs and dot opacities are built from the slides of the first render and then kept, so a
 * different list needs a fresh mount, for example through a new key. Null or missing slides count
 * as an empty list.
 */
export interface IntroSliderProps {
  slides?: readonly Slide[] | null;
  /**
   * Takes precedence over isShowPrevBtn: with both set, no previous button is drawn.
   */
  isShowSkipBtn?: boolean;
  /**
   * Replaces the built-in jump to the last slide entirely, including its check that no slide is
   * moving.
   */
  onSkipPress?: () => void;
  renderSkipBtn?: ReactNode;
  nameSkipBtn?: string;
  styleNameSkipBtn?: CSSProperties;
  colorSkipBtn?: string;
  highlightColorSkipBtn?: string;
  borderRadiusSkipBtn?: number;
  isShowPrevBtn?: boolean;
  renderPrevBtn?: ReactNode;
  namePrevBtn?: string;
  styleNamePrevBtn?: CSSProperties;
  colorPrevBtn?: string;
  highlightColorPrevBtn?: string;
  borderRadiusPrevBtn?: number;
  onDonePress?: () => void;
  /** Drawn while a done button shows: what goes with it, as the offer of the page it opens. */
  withDoneBtn?: ReactNode;
  renderDoneBtn?: ReactNode;
  nameDoneBtn?: string;
  styleNameDoneBtn?: CSSProperties;
  colorDoneBtn?: string;
  highlightColorDoneBtn?: string;
  borderRadiusDoneBtn?: number;
  isShowDotIndicator?: boolean;
  dotWidget?: ReactNode;
  doneDotWidget?: ReactNode;
  typeDotAnimation?: dotSliderAnimation;
  /**
   * Only an explicit false stops swiping; left unset, the tab view keeps its default physics.
   */
  isScrollable?: boolean;
}

const backgroundSize: Record<BoxFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  fitHeight: 'auto 100%',
  fitWidth: '100% auto',
  none: 'auto',
};

function SlideTab({ slide }: { slide: Slide }) {
  if (!slide.backgroundImage) {
    // Both ends of the gradient use the same colour, so the slide looks flat.
    const c = slide.backgroundColor ?? AMBER_ACCENT;
    return (
      <div
        style={{ width: '100%', height: '100%', background: `linear-gradient(to bottom right, ${c}, ${c})` }}
      />
    );
  }
  // The isolated stacking context keeps the overlay's blend mode to this slide's own picture. With
  // the defaults, black in darken mode at 0.5 halves each channel of an opaque picture: 200
  // becomes 100.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        backgroundImage: `url("${slide.backgroundImage}")`,
        backgroundSize: backgroundSize[slide.backgroundImageFit ?? 'cover'],
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        isolation: 'isolate',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: slide.backgroundOpacityColor ?? '#000',
          opacity: slide.backgroundOpacity ?? 0.5,
          mixBlendMode: slide.backgroundBlendMode ?? 'darken',
        }}
      />
    </div>
  );
}

/** What a slider button shows and how it looks; each unset part takes its default. */
interface ButtonLook {
  /**
   * Drawn instead of the name, in which case name and style are not used; null counts as unset.
   */
  render?: ReactNode;
  name: string;
  style?: CSSProperties;
  color?: string;
  highlight?: string;
  radius?: number;
}

/** A flat button with rounded corners, its background colour and its colour while pressed. */
function FlatButton({ look, onPress }: { look: ButtonLook; onPress: () => void }) {
  // An inline style cannot describe a pressed state, so the highlight is handed to the stylesheet
  // as a custom property. The cast is there because CSSProperties does not list such names.
  return (
    <button
      type="button"
      onClick={onPress}
      className="intro-slider-button"
      style={
        {
          '--intro-highlight': look.highlight ?? HIGHLIGHT,
          minWidth: 64,
          padding: '8px 16px',
          border: 'none',
          borderRadius: look.radius ?? 30,
          background: look.color ?? 'transparent',
          WebkitTapHighlightColor: 'transparent',
        } as CSSProperties
      }
    >
      {look.render ?? <span style={look.style ?? whiteText}>{look.name}</span>}
    </button>
  );
}

/** Dot opacities as the drag moves the animation away from where the controller last stood. */
export function followDrag(
  opacities: number[],
  value: number,
  last: number,
  current: number,
  controller: TabController,
): void {
  // Distance from the value at the controller's last notice, which is the point where the current
  // dot stood at full opacity.
  let d = Math.abs(value - last);
  const target = controller.index;
  // A jump over more than one slide fades only the start and target dots; those in between keep
  // their opacity, since their slides are passed over.
  if (controller.indexIsChanging && Math.abs(controller.index - controller.previousIndex) > 1) {
    // The distance counts as at least one slide, so both dots begin part of the way. From 0 to 2
    // they start at 0.75 each, and at distance 2 they end at 0.5 and 1.
    if (d < 1) d = 1;
    const n = Math.abs(current - target);
    opacities[current] = 1 - d / n / 2;
    opacities[target] = 0.5 + d / n / 2;
  } else if (value > last) {
    opacities[current] = 1 - d / 2;
    // The last dot has no right neighbour; without the bound the write would make the array
    // longer.
    if (current + 1 < opacities.length) opacities[current + 1] = 0.5 + d / 2;
  } else {
    opacities[current] = 1 - d / 2;
    // Moving left fades in the dot before, and the first dot has none.
    if (current - 1 >= 0) opacities[current - 1] = 0.5 + d / 2;
  }
}

export function IntroSlider(props: IntroSliderProps) {
  const slides = props.slides ?? [];
  const count = slides.length;
  const vsync = useTickerProvider();
  // The controller belongs to this component, which hands over its dispose call along with it.
  const controller = useOwned(
    () => new TabController({ length: count, vsync }),
    (c) => c.dispose(),
  );
  // Under the size transition the dots other than the first start at 0.5, the resting level
  // followDrag works from; otherwise all stay at 1.
  const sizeTransition = props.typeDotAnimation === dotSliderAnimation.SIZE_TRANSITION;
  // Run-time fields: the tab shown, the animation value at the controller's last notice, dot opacities.
  const run = useRef({
    current: 0,
    lastValue: 0,
    opacities: slides.map((_, i) => (sizeTransition && i > 0 ? 0.5 : 1)),
    tabs: slides.map((slide, i) => <SlideTab key={i} slide={slide} />),
  }).current;
  // The run fields live in a ref, and writing to a ref draws nothing, so this counter is raised to
  // force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const onChange = () => {
      // During a jump controller.index already names the target, so the tab being left stays
      // current until the change ends. Skipping from 0 to 2 therefore keeps dot 0 current and the
      // bar on screen on the way, and only the notice at the end sets 2.
      run.current = controller.indexIsChanging ? controller.previousIndex : controller.index;
      // Moves the baseline for followDrag; later ticks measure their distance from here.
      run.lastValue = controller.animation.value;
      rebuild();
    };
    const onTick = () => {
      const value = controller.animation.value;
      // At the baseline itself there is no direction to follow, so the opacities are left as they
      // are.
      if (sizeTransition && value !== run.lastValue)
        followDrag(run.opacities, value, run.lastValue, run.current, controller);
    };
    controller.addListener(onChange);
    controller.animation.addListener(onTick);
    return () => {
      controller.removeListener(onChange);
      controller.animation.removeListener(onTick);
    };
  }, [controller, run, sizeTransition]);
  useNotifier(controller.animation);

  const width = useMediaQuery().size.width;
  const quarter = width / 4;
  // The animation value is whole when a slide is at rest: 1 is still, 1.4 is between slides. It is
  // a function so that a press reads the value of that moment, not of the last render.
  const moving = () => controller.animation.value % 1 !== 0;
  const isShowSkipBtn = props.isShowSkipBtn ?? false;
  const isShowPrevBtn = isShowSkipBtn ? false : (props.isShowPrevBtn ?? false);
  const onSkipPress =
    props.onSkipPress ??
    (() => {
      // A press while a slide is moving is dropped, and the count check avoids a jump to index -1
      // when there are no slides.
      if (!moving() && count > 0) controller.animateTo(count - 1);
    });
  const onDonePress = props.onDonePress ?? (() => {});
  // This follows controller.index, which runs ahead of run.current in a jump, so the skip button
  // gives way to an empty spacer before the bar itself goes.
  const atLast = count > 0 && controller.index + 1 === count;

  const skip = atLast ? (
    <div style={{ width: quarter }} />
  ) : (
    <FlatButton
      look={{
        render: props.renderSkipBtn,
        name: props.nameSkipBtn ?? 'SKIP',
        style: props.styleNameSkipBtn,
        color: props.colorSkipBtn,
        highlight: props.highlightColorSkipBtn,
        radius: props.borderRadiusSkipBtn,
      }}
      onPress={onSkipPress}
    />
  );
  // On the first slide a spacer a quarter of the screen wide holds the place, so the dots have a
  // slot to their left.
  const prev =
    controller.index === 0 ? (
      <div style={{ width: quarter }} />
    ) : (
      <FlatButton
        look={{
          render: props.renderPrevBtn,
          name: props.namePrevBtn ?? 'PREV',
          style: props.styleNamePrevBtn,
          color: props.colorPrevBtn,
          highlight: props.highlightColorPrevBtn,
          radius: props.borderRadiusPrevBtn,
        }}
        onPress={() => {
          // Index 0 draws the spacer instead of this button, so the target is never below 0.
          if (!moving()) controller.animateTo(controller.index - 1);
        }}
      />
    );
  // The extra content has a different parent here than in the entry button, so React mounts it
  // anew when the bar gives way to that button.
  const done = (
    <>
      {props.withDoneBtn}
      <FlatButton
        look={{
          render: props.renderDoneBtn,
          name: props.nameDoneBtn ?? 'DONE',
          style: props.styleNameDoneBtn,
          color: props.colorDoneBtn,
          highlight: props.highlightColorDoneBtn,
          radius: props.borderRadiusDoneBtn,
        }}
        onPress={onDonePress}
      />
    </>
  );

  const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
  let bottom: ReactNode = null;
  // The test uses run.current, not controller.index, so the entry button waits until a jump has
  // ended. A single slide passes at once, as 0 equals 1 - 1.
  if (count > 0 && run.current === count - 1) {
    bottom = (
      <button
        type="button"
        aria-label={props.nameDoneBtn ?? 'DONE'}
        onClick={onDonePress}
        style={{
          position: 'absolute',
          left: dip(92),
          bottom: dipHeight(40),
          padding: 0,
          border: 'none',
          background: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <IntroEntryButtonArt height={dip(44)} label={props.nameDoneBtn ?? 'DONE'} />
        {props.withDoneBtn}
      </button>
    );
  } else if (count > 0) {
    // With neither button wanted the slot is empty but still a quarter wide, which balances the
    // done slot and keeps the dots centred. With the previous button it takes the width of its
    // content.
    const left = isShowSkipBtn ? skip : isShowPrevBtn ? prev : null;
    bottom = (
      <div
        data-intro-bar=""
        style={{
          position: 'absolute',
          left: dip(10),
          right: dip(10),
          bottom: dipHeight(50),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ ...centred, width: isShowPrevBtn ? undefined : quarter }}>{left}</div>
        <div style={{ ...centred, flex: 1, padding: `0 ${dip(20)}px` }}>
          {(props.isShowDotIndicator ?? true) &&
            slides.map((_, i) => {
              // Being current is part of the key, so a dot is mounted again when it changes: dot 0
              // goes from key 0_true to 0_false, and no element is carried over between the two
              // widgets.
              const isCurrent = i === run.current;
              return (
                <span
                  key={`${i}_${isCurrent}`}
                  data-dot={i}
                  data-current={isCurrent}
                  style={{ display: 'inline-flex', opacity: run.opacities[i] }}
                >
                  {isCurrent ? props.doneDotWidget : props.dotWidget}
                </span>
              );
            })}
        </div>
        <div style={{ ...centred, width: quarter }}>{controller.index + 1 === count ? done : null}</div>
      </div>
    );
  }

  // The outer box is positioned so that the bar and the entry button measure their offsets from
  // it; coming after the tab view, they are painted over the slides.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: 'transparent' }}>
      <TabControllerProvider controller={controller}>
        <H_TabBarView physics={props.isScrollable === false ? 'never' : undefined}>{run.tabs}</H_TabBarView>
      </TabControllerProvider>
      {bottom}
    </div>
  );
}
