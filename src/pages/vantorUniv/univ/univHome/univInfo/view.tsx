/*
 * Draws the info page as one scrolling column of top picture, film carousel and cards, with a back
 * button that stays in place over it. What it shows comes from the constants in content.ts, so
 * only the navigation context is passed down from the page. A tap on a slide records a tracking
 * event and then pushes the video route with the film's address and title. The only state kept
 * here is each slide title's measurement of whether it overflows.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { NavContext } from '../../../../../platform/container';
import { useMediaQuery } from '../../../../../platform/ui';
import type { ViewService } from '../../../../../platform/redux';
import { ManagedNav } from '../../../../../bridge/managedNav';
import { useScaledCarousel } from '../../../../../components/banner/banner';
import { MyIcon } from '../../../../../components/icon/MyIcon';
import { useFontsVersion } from '../../../../../components/tabs/h_tab/measure';
import { RehearsalOffer } from '../../../../../routes/rehearsal';
import { UserTrackManger } from '../../../../../routes/tracking';
import { dip } from '../../../../../utils/screen';
import { FontFamily } from '../../../../../utils/styles';
import { REVIEW_VIDEO_ROUTE } from '../../review/common/util/review';
import { cards, slides, topPicture, type Slide } from './content';
import type { UnivInfoState } from './state';
import { UnivInfoCard } from './univInfoCard/UnivInfoCard';

const SIDE_SCALE = 0.85;

/** A film's address; a path is taken on the server the app comes from. */
const absolute = (url: string) => new URL(url, location.href).href;

/**
 * Used both for the push and for the rehearsal offer, so the two describe the film alike. For the
 * first slide, httpUrl is the app's origin followed by /demo/video/course-1.mp4, and title is
 * undefined for a slide without desc.
 */
const filmArguments = (slide: Slide) => ({ httpUrl: absolute(slide.url), title: slide.desc });

function play(ctx: NavContext, slide: Slide, index: number): void {
  // Sent before the navigation starts; the index counts from 0, so the second film reports 1.
  UserTrackManger.customClick('Page_vtUnivInfo_Button_play', { properties: { index } });
  // The result of the push is dropped, so play returns without waiting for the route.
  void ManagedNav.pushNamed(ctx, REVIEW_VIDEO_ROUTE, { arguments: filmArguments(slide) });
}

/**
 * As a mask only its alpha counts: the text is opaque up to 85 % of the box and then fades to
 * nothing. In a box dip(200) wide the fade starts at dip(170).
 */
const FADE = 'linear-gradient(to right, #000 85%, transparent)';

/** A slide's one-line title; only a title too long for its room fades out at the end. */
function SlideTitle({ text }: { text: string }) {
  const el = useRef<HTMLSpanElement>(null);
  const [tooLong, setTooLong] = useState(false);
  // A dependency of the measurement below: another font changes the text's width, so the title has
  // to be measured again.
  const fonts = useFontsVersion();
  // Runs before the browser paints, so a long title is not first shown without its fade.
  useLayoutEffect(() => {
    const e = el.current;
    // scrollWidth is the width of the whole text, clientWidth that of the visible box. A 260 px
    // text in a 200 px box gets the fade; a 150 px text makes the box 150 px wide too and stays
    // whole.
    if (e) setTooLong(e.scrollWidth > e.clientWidth);
  }, [text, fonts]);
  // The absolute position also makes the span a block-level box; clientWidth of a plain inline
  // span would be 0 and the comparison meaningless.
  return (
    <span
      ref={el}
      data-slide-title={tooLong ? 'faded' : 'whole'}
      style={{
        position: 'absolute',
        left: dip(15),
        bottom: dip(15),
        maxWidth: dip(200),
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        color: '#fff',
        fontSize: dip(21),
        fontFamily: FontFamily.w3,
        WebkitMaskImage: tooLong ? FADE : undefined,
        maskImage: tooLong ? FADE : undefined,
      }}
    >
      {text}
    </span>
  );
}

/** Three slides, 80 % wide with their neighbours showing; only a swipe moves them. */
function Films({ ctx }: { ctx: NavContext }) {
  // The ref has to sit on the element that clips the slides, whose only child is the flex row.
  const viewport = useScaledCarousel(SIDE_SCALE);
  // The touchAction value leaves vertical scrolling and pinch zoom to the browser but not
  // horizontal panning, so sideways drags are left for the carousel.
  return (
    <div
      ref={viewport}
      data-hdrag=""
      aria-roledescription="carousel"
      style={{ overflow: 'hidden', height: dip(170), marginTop: dip(30), touchAction: 'pan-y pinch-zoom' }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {slides.map((slide, i) => (
          <div key={i} aria-roledescription="slide" style={{ flex: '0 0 80%', minWidth: 0, height: '100%' }}>
            <button
              type="button"
              aria-label={slide.desc ?? `视频 ${i + 1}`}
              onClick={() => play(ctx, slide, i)}
              style={{
                position: 'relative',
                display: 'block',
                width: '100%',
                height: '100%',
                padding: 0,
                border: 'none',
                borderRadius: dip(8),
                overflow: 'hidden',
                background: `center / cover no-repeat url("${slide.images}")`,
              }}
            >
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: 'linear-gradient(to top, rgba(0, 0, 0, 0.6), transparent)',
                }}
              />
              <RehearsalOffer type="ReviewVideoPage" args={filmArguments(slide)} />
              {slide.desc && <SlideTitle text={slide.desc} />}
              <span style={{ position: 'absolute', right: dip(15), bottom: dip(15) }}>
                <MyIcon code={58925} size={dip(30)} color="#fff" />
              </span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

function Screen({ ctx }: { ctx: NavContext }) {
  // Needed twice, because an absolutely placed child ignores its parent's padding. With an inset
  // of 44 the column starts at 44 and the button at 44 + dip(12).
  const top = useMediaQuery().padding.top;
  // The button is a sibling of the scrolling box, not its child; inside it, it would scroll away
  // with the cards.
  return (
    <div style={{ position: 'absolute', inset: 0, paddingTop: top, background: '#fff' }}>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <img
          src={topPicture}
          alt="梵拓大学"
          style={{ display: 'block', width: '100%', height: dip(211), objectFit: 'cover' }}
        />
        <Films ctx={ctx} />
        {cards.map((card) => (
          <UnivInfoCard key={card.title} item={card} />
        ))}
        <div style={{ height: dip(30) }} />
      </div>
      <button
        type="button"
        aria-label="返回"
        onClick={() => ManagedNav.pop(ctx)}
        style={{
          position: 'absolute',
          top: top + dip(12),
          left: dip(12),
          width: dip(40),
          height: dip(40),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.3)',
        }}
      >
        <MyIcon code={58941} size={dip(20)} color="#fff" />
      </button>
    </div>
  );
}

/**
 * Returns a component instead of the markup itself, so the hooks used in Screen belong to Screen
 * and not to the caller of this function.
 */
export function buildView(_state: UnivInfoState, _dispatch: unknown, viewService: ViewService): ReactNode {
  return <Screen ctx={viewService.context} />;
}
