// One image full screen, zoomable, closed by a tap anywhere or by its close button.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import {
  currentNavContext,
  useOptionalNavContext,
  type NavContext,
  type RouteSpec,
} from '../../platform/container';
import { useMediaQuery } from '../../platform/ui';
import { ManagedNav } from '../../bridge/managedNav';
import { dip } from '../../utils/screen';
import { Styles } from '../../utils/styles';
import { CLOSE_ICON, MyIcon } from '../icon/MyIcon';

export interface ImagePreviewProps {
  /** The image's address (a network image or a bundled one). */
  imageProvider: string;
  /** Links the preview to the image it opens from, which carries `data-hero-tag` of the same value. */
  heroTag?: string;
}

/** A second touch this soon after the first is a double tap (the zoom), not two closing taps. */
const DOUBLE_TAP_MS = 200;
const TAP_SLOP = 10;
const HERO_MS = 300;
const DOUBLE_TAP_SCALE = 2;
const ZOOM_MS = 200;

/** The route that shows the preview over the page. */
export function imagePreviewRoute(imageProvider: string, heroTag = 'simple'): RouteSpec {
  return {
    settings: { name: 'ImagePreview' },
    kind: 'page',
    opaque: true,
    transition: { kind: 'fade', durationMs: HERO_MS },
    build: () => <ImagePreview imageProvider={imageProvider} heroTag={heroTag} />,
  };
}

/** Single taps close after the double-tap window; a double tap zooms; a drag or a pinch does neither. */
function useTaps(close: () => void, doubleTap: (x: number, y: number) => void) {
  const down = useRef<{ x: number; y: number; id: number; second: boolean } | null>(null);
  const pointers = useRef(0);
  const multi = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return {
    onPointerDown(e: React.PointerEvent) {
      pointers.current++;
      if (pointers.current > 1) multi.current = true;
      const second = timer.current !== null;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (pointers.current === 1) down.current = { x: e.clientX, y: e.clientY, id: e.pointerId, second };
    },
    onPointerUp(e: React.PointerEvent) {
      pointers.current = Math.max(0, pointers.current - 1);
      const d = down.current;
      const wasMulti = multi.current;
      if (pointers.current === 0) {
        multi.current = false;
        down.current = null;
      }
      if (!d || wasMulti || d.id !== e.pointerId) return;
      if (Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_SLOP) return;
      // After the zoom view has handled the lift itself, which would stop a zoom begun earlier: in
      // the next frame too, where a frame between the second touch and its lift has it end a pan.
      if (d.second)
        return void requestAnimationFrame(() => setTimeout(() => doubleTap(e.clientX, e.clientY), 0));
      timer.current = setTimeout(() => {
        timer.current = null;
        close();
      }, DOUBLE_TAP_MS);
    },
    onPointerCancel() {
      pointers.current = Math.max(0, pointers.current - 1);
      multi.current = pointers.current > 0;
      down.current = null;
    },
  };
}

/** Flies the image in from the element it was opened from, when that element is on screen. */
function useHeroFlight(img: React.RefObject<HTMLImageElement | null>, tag: string | undefined) {
  useLayoutEffect(() => {
    const el = img.current;
    if (!el || !tag || typeof el.animate !== 'function') return;
    const source = [...document.querySelectorAll<HTMLElement>(`[data-hero-tag="${CSS.escape(tag)}"]`)].find(
      (s) => s !== el && s.getBoundingClientRect().width > 0,
    );
    if (!source) return;
    const s = source.getBoundingClientRect();
    const b = el.getBoundingClientRect();
    if (b.width === 0 || b.height === 0) return;
    const aspect =
      el.naturalWidth && el.naturalHeight ? el.naturalWidth / el.naturalHeight : s.width / s.height;
    const shownW = Math.min(b.width, b.height * aspect);
    const dx = (b.width - shownW) / 2;
    const dy = (b.height - shownW / aspect) / 2;
    const k = s.width / shownW;
    const from = `translate(${s.left - b.left - k * dx}px, ${s.top - b.top - k * dy}px) scale(${k})`;
    const a = el.animate([{ transform: from }, { transform: 'none' }], {
      duration: HERO_MS,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });
    a.finished.catch(() => {});
    return () => a.cancel();
  }, [img, tag]);
}

export function ImagePreview({ imageProvider, heroTag = 'simple' }: ImagePreviewProps) {
  const nav = useOptionalNavContext();
  const media = useMediaQuery();
  const img = useRef<HTMLImageElement>(null);
  const close = () => {
    const ctx: NavContext | null = nav ?? currentNavContext();
    if (ctx) ManagedNav.pop(ctx);
  };
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  // A double tap zooms in at the finger, or back out when zoomed.
  const toggleZoom = (x: number, y: number) => {
    const z = zoom.current;
    const wrapper = z?.instance.wrapperComponent;
    if (!z || !wrapper) return;
    const { scale, positionX, positionY } = z.instance.state;
    if (scale > 1.01) return void z.resetTransform(ZOOM_MS);
    const r = wrapper.getBoundingClientRect();
    const px = x - r.left;
    const py = y - r.top;
    const k = DOUBLE_TAP_SCALE / scale;
    void z.setTransform(px - (px - positionX) * k, py - (py - positionY) * k, DOUBLE_TAP_SCALE, ZOOM_MS);
  };
  const taps = useTaps(close, toggleZoom);
  useHeroFlight(img, heroTag);
  const statusBar = media.padding.top;
  return (
    <div style={{ height: '100%', overflow: 'hidden', background: '#fff' }} {...taps} data-image-preview="">
      <div
        style={{
          position: 'relative',
          marginTop: statusBar,
          height: media.size.height,
          width: '100%',
          background: '#000',
        }}
      >
        <TransformWrapper ref={zoom} doubleClick={{ disabled: true }} limitToBounds centerZoomedOut>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <img
              ref={img}
              src={imageProvider}
              alt=""
              draggable={false}
              data-hero-target=""
              style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
        <button
          type="button"
          aria-label="关闭"
          onPointerDown={(e) => e.stopPropagation()}
          onPointerUp={(e) => e.stopPropagation()}
          onClick={close}
          style={{
            position: 'absolute',
            top: statusBar,
            right: dip(10),
            padding: 8,
            border: 'none',
            background: 'none',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <MyIcon code={CLOSE_ICON} size={Styles.font30} color="#fff" />
        </button>
      </div>
    </div>
  );
}
