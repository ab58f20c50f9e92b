// The strip of sliding banner cards: a tap reports the click and opens the card's link.
import { useCallback, useEffect, useMemo, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType } from 'embla-carousel';
import { useOptionalNavContext, type NavContext } from '../../platform/container';
import { useVisible } from '../../platform/ui';
import { VantorPlugin } from '../../bridge/vantorPlugin';
import { UserTrackManger } from '../../routes/tracking';
import type { BannerVO } from '../../gateway/records/feed';
import { dip } from '../../utils/screen';
import type { Insets } from '../tabs/h_tab/tabControllerScope';

/** "cover", "jumpLink", and "id" for entries made from `BannerVO`. */
export type BannerEntry = Record<string, unknown>;

const MAX_FROM_RECORDS = 8;
const AUTOPLAY_MS = 5000;
const SIDE_SCALE = 0.95;

/** The home section's banner: at most the first 8 records. */
export function createBanner(
  ctx: NavContext | null,
  banners: readonly (BannerVO | null)[] | null | undefined,
  activeColor?: string | null,
  deActiveColor?: string | null,
  height?: number,
) {
  // The cut comes before the null filter, so a null takes up one of the 8 places: ten records with
  // a null at index 2 give 7 cards, not 8. A missing list becomes an empty one, for which nothing
  // is drawn.
  const entries = (banners ?? [])
    .slice(0, MAX_FROM_RECORDS)
    .filter((b): b is BannerVO => b !== null)
    .map((b) => b.toJson());
  return getBanner(ctx, entries, activeColor, deActiveColor, height);
}

/** The banner of `entries`; `height` does not change the layout. */
export function getBanner(
  ctx: NavContext | null,
  entries: readonly BannerEntry[],
  activeColor?: string | null,
  deActiveColor?: string | null,
  _height?: number,
  o: { marginSet?: Insets } = {},
) {
  return (
    <Banner
      ctx={ctx}
      entries={entries}
      activeColor={activeColor ?? 'rgba(0, 0, 0, 0.6)'}
      deActiveColor={deActiveColor ?? 'rgba(0, 0, 0, 0.4)'}
      marginSet={o.marginSet}
    />
  );
}

/**
 * Entry values are of unknown type: null and undefined give '', a number 12 gives '12'.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

interface BannerProps {
  ctx: NavContext | null;
  entries: readonly BannerEntry[];
  activeColor: string;
  deActiveColor: string;
  marginSet?: Insets;
}

/**
 * The carousel's key is the entry count. A list of another length therefore mounts a new carousel
 * that starts at the first card, while a list of the same length is redrawn in place.
 */
function Banner({ ctx, entries, activeColor, deActiveColor, marginSet }: BannerProps) {
  if (entries.length === 0) return null;
  // A given `marginSet` replaces the defaults as a whole and is used as plain pixels, without
  // passing through `dip`.
  const m = marginSet ?? { left: dip(20), right: dip(20), top: 0, bottom: 0 };
  return (
    <div
      style={{
        height: dip(70),
        margin: `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`,
        borderRadius: dip(4),
        background: '#fff',
        boxShadow: `0 0 ${dip(5)}px rgba(0, 0, 0, 0.1)`,
      }}
    >
      <Carousel
        key={entries.length}
        ctx={ctx}
        entries={entries}
        activeColor={activeColor}
        deActiveColor={deActiveColor}
      />
    </div>
  );
}

/** Slides away from their resting place shrink towards `sideScale`. */
function scaleSlides(api: EmblaCarouselType, sideScale = SIDE_SCALE): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const slides = api.slideNodes();
  // Snaps and progress are fractions of the scroll length. With three looping slides the snaps are
  // 0, 1/3 and 2/3; at progress 1/6 the first two slides are each half a slide away, so `pages` is
  // 0.5 and, with a `sideScale` of 0.95, the scale is 1 - 0.05 * 0.5 = 0.975.
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex]) {
      let diff = snap - progress;
      if (engine.options.loop) {
        // When looping, Embla shifts slides at the ends by the full track length, so the plain
        // distance does not fit them. At progress 0.9 the first of three slides, moved behind the
        // last, gets 0 + (1 - 0.9) = 0.1, hence 0.3 pages and scale 0.985; taken as -0.9 it would
        // be drawn at 0.95.
        for (const point of engine.slideLooper.loopPoints) {
          const target = point.target();
          if (point.index !== slideIndex || target === 0) continue;
          diff = Math.sign(target) < 0 ? snap - (1 + progress) : snap + (1 - progress);
        }
      }
      const pages = Math.min(1, Math.abs(diff * snaps.length));
      // The scale goes on the slide's child because Embla writes its own translate to the slide
      // element when it loops, and the two would overwrite each other.
      const card = slides[slideIndex]?.firstElementChild as HTMLElement | null;
      if (card) card.style.transform = `scale(${1 - (1 - sideScale) * pages})`;
    }
  });
}

/**
 * A carousel that moves only when swiped, without wrap-around, its first slide centred and the
 * slides beside the current one drawn at `sideScale`. Gives the viewport's ref.
 */
export function useScaledCarousel(sideScale: number) {
  const [viewport, api] = useEmblaCarousel({ loop: false, align: 'center', containScroll: false });
  // The first call is made by hand because no scroll event comes before the first movement, and
  // the neighbours must already be small. `off` needs the same function that `on` got, or the
  // listener would stay.
  useEffect(() => {
    if (!api) return;
    const onScroll = () => scaleSlides(api, sideScale);
    onScroll();
    api.on('scroll', onScroll).on('reInit', onScroll);
    return () => {
      api.off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [api, sideScale]);
  return viewport;
}

function Carousel({ ctx, entries, activeColor, deActiveColor }: Omit<BannerProps, 'marginSet'>) {
  // A single card gets no loop, dragging, autoplay or dots.
  const many = entries.length >= 2;
  // With `stopOnInteraction` off, a swipe does not end the autoplay for good; stopping is left to
  // the visibility effect below.
  const plugins = useMemo(
    () => (many ? [Autoplay({ delay: AUTOPLAY_MS, stopOnInteraction: false, stopOnMouseEnter: false })] : []),
    [many],
  );
  const [viewport, api] = useEmblaCarousel({ loop: many, watchDrag: many, duration: 25 }, plugins);
  const [selected, setSelected] = useState(0);
  const nav = useOptionalNavContext();
  const visible = useVisible();

  // Slides are as wide as the viewport, so a snap index is also an entry index and can pick the
  // active dot. The initial 0 matches the carousel's starting slide, which is why `onSelect` is
  // not called by hand here.
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    const onScroll = () => scaleSlides(api);
    onScroll();
    api.on('select', onSelect).on('scroll', onScroll).on('reInit', onScroll);
    return () => {
      api.off('select', onSelect).off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [api]);

  // Scrolled out of view by the page around it, the strip does not slide either: its frames would
  // be drawn for nobody while the page scrolls.
  const [inView, setInView] = useState(true);
  // Without IntersectionObserver `inView` keeps its initial true, and autoplay then depends on
  // `visible` alone.
  useEffect(() => {
    if (!api || typeof IntersectionObserver === 'undefined') return;
    // One callback can carry several changes of the same element; the last one is the current
    // state.
    const io = new IntersectionObserver((entries) => setInView(entries.at(-1)?.isIntersecting ?? true));
    io.observe(api.rootNode());
    return () => io.disconnect();
  }, [api]);

  // No sliding while the page is covered or its tab is hidden.
  useEffect(() => {
    // Undefined for a single card, which has no autoplay plugin.
    const autoplay = api?.plugins().autoplay;
    if (!autoplay) return;
    if (visible && inView) autoplay.play();
    else autoplay.stop();
  }, [api, visible, inView]);

  // The click is reported before the link is opened. A `ctx` from the caller wins over the context
  // from the hook.
  const open = useCallback(
    (i: number) => {
      const link = text(entries[i]?.jumpLink);
      const cover = text(entries[i]?.cover);
      UserTrackManger.customClickAndJump('Button_Banner', { properties: { jumpLink: link, cover } });
      VantorPlugin.openUrl(ctx ?? nav, link);
    },
    [ctx, nav, entries],
  );

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={viewport}
        data-hdrag=""
        style={{ overflow: 'hidden', height: '100%', touchAction: 'pan-y pinch-zoom' }}
        aria-roledescription="carousel"
      >
        <div style={{ display: 'flex', height: '100%' }}>
          {entries.map((entry, i) => (
            <div
              key={i}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
              aria-roledescription="slide"
            >
              <button
                type="button"
                aria-label={`横幅 ${i + 1}`}
                onClick={() => open(i)}
                style={{
                  display: 'block',
                  width: '100%',
                  height: '100%',
                  padding: 0,
                  border: 'none',
                  borderRadius: 4,
                  overflow: 'hidden',
                  background: 'none',
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                <img
                  src={text(entry.cover)}
                  alt=""
                  decoding="async"
                  draggable={false}
                  style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
                />
              </button>
            </div>
          ))}
        </div>
      </div>
      {many && (
        <div
          aria-hidden="true"
          data-banner-dots=""
          style={{
            position: 'absolute',
            right: 20,
            bottom: 5,
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          {entries.map((_, i) => {
            // With the 2 px margins, three dots take 13 + 12 + 12 = 37 px whichever is active, so
            // the row keeps its width as the slides change.
            const size = i === selected ? 9 : 8;
            return (
              <span
                key={i}
                data-active={i === selected || undefined}
                style={{
                  width: size,
                  height: size,
                  margin: 2,
                  borderRadius: '50%',
                  background: i === selected ? activeColor : deActiveColor,
                }}
              />
            );
          })}
        </div>
      )}
    </div>
  );
}
