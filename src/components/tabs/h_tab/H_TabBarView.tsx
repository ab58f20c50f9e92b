// The pages of a tab strip, kept in step with its controller: dragging moves the controller's value,
// and a tap on a far tab slides a single page (the previous page is shown next to the target first).
import { isValidElement, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  AnimationController,
  Curves,
  KeepAlive,
  SpringSimulation,
  useNotifier,
  useTickerProvider,
  type Simulation,
  type TabController,
} from '../../../platform/ui';
import { CLIP_CLASS } from '../../../platform/ui/clip';
import { useOwnedFor } from '../../../platform/ui/owned';
import { useFlingDrag } from '../../gestures/useFlingDrag';
import { useTabController } from './tabControllerScope';
import { pageTarget } from './tabMath';

/** 'never': the pages move only through the controller. */
export type TabViewPhysics = 'never';

export interface H_TabBarViewProps {
  children: ReactNode[];
  physics?: TabViewPhysics;
}

const PAGE_MS = 300;
// The settling spring of paged scrolling (mass 0.5, stiffness 100, damping ratio 1.1).
const SETTLE = { mass: 0.5, stiffness: 100, damping: 1.1 * 2 * Math.sqrt(0.5 * 100) };
/** Release speeds below this (px/s) count as still. */
const STILL_PX_S = 20;
const TOLERANCE = { distance: 1e-3, velocity: 1e-2 };

export function H_TabBarView({ children, physics }: H_TabBarViewProps) {
  const controller = useTabController();
  if (!controller) throw new Error('H_TabBarView needs an enclosing tab controller');
  return (
    <Pages controller={controller} physics={physics}>
      {children}
    </Pages>
  );
}

/** The settling spring, ending exactly on its page. */
class Settling implements Simulation {
  private readonly spring: SpringSimulation;
  constructor(
    from: number,
    private readonly to: number,
    velocity: number,
  ) {
    this.spring = new SpringSimulation(SETTLE, from, to, velocity, TOLERANCE);
  }
  x(t: number): number {
    return this.spring.isDone(t) ? this.to : this.spring.x(t);
  }
  isDone(t: number): boolean {
    return this.spring.isDone(t);
  }
}

interface Warp {
  /** The page shown in the slot next to the target, and that slot. */
  readonly page: number;
  readonly slot: number;
}

/** True when the gesture starts in a part of a page that drags sideways itself. */
function inNestedHorizontal(target: EventTarget | null, root: HTMLElement): boolean {
  for (let e = target instanceof Element ? target : null; e && e !== root; e = e.parentElement) {
    if (e.hasAttribute('data-hdrag')) return true;
    const ox = getComputedStyle(e).overflowX;
    if ((ox === 'auto' || ox === 'scroll') && e.scrollWidth > e.clientWidth) return true;
  }
  return false;
}

function Pages({ controller, physics, children }: H_TabBarViewProps & { controller: TabController }) {
  const count = children.length;
  const vsync = useTickerProvider();
  // Another controller or tab count makes a new pager on the controller's tab; the pages stay mounted.
  const pager = useOwnedFor(
    [controller, count],
    () =>
      new AnimationController({
        vsync,
        durationMs: PAGE_MS,
        value: controller.index,
        lowerBound: 0,
        upperBound: Math.max(0, count - 1),
      }),
    (c) => c.dispose(),
  );
  useNotifier(pager);
  const root = useRef<HTMLDivElement>(null);
  const current = useRef(controller.index);
  const writing = useRef(0);
  const alive = useRef(true);
  const [warp, setWarp] = useState<Warp | null>(null);
  const ignoreDrag = useRef(false);
  const inUse = useRef(controller);
  if (inUse.current !== controller) {
    inUse.current = controller;
    current.current = controller.index;
  }

  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // What the pages report to the controller while they move.
  const onUpdate = () => {
    if (writing.current > 0 || controller.indexIsChanging) return;
    writing.current++;
    try {
      const page = pager.value;
      if (Math.abs(page - controller.index) > 1) {
        controller.index = Math.floor(page);
        current.current = controller.index;
      }
      controller.offset = Math.max(-1, Math.min(1, page - controller.index));
    } finally {
      writing.current--;
    }
  };
  const onEnd = () => {
    if (writing.current > 0) return;
    writing.current++;
    try {
      controller.index = Math.round(pager.value);
      current.current = controller.index;
    } finally {
      writing.current--;
    }
  };

  // A move that runs to its end is reported like the end of a drag.
  const settle = async (move: Promise<boolean>) => {
    if ((await move) && alive.current) onEnd();
  };
  const slideTo = (page: number) =>
    settle(pager.animateTo(page, { durationMs: PAGE_MS, curve: Curves.ease }));

  const warpToCurrentIndex = async () => {
    const target = current.current;
    if (!alive.current || pager.value === target) return;
    const previous = controller.previousIndex;
    if (Math.abs(target - previous) === 1) {
      await slideTo(target);
      return;
    }
    writing.current++;
    const slot = target > previous ? target - 1 : target + 1;
    setWarp({ page: previous, slot });
    pager.value = slot;
    await slideTo(target);
    if (!alive.current) return;
    writing.current--;
    setWarp(null);
  };

  useEffect(() => {
    const onTick = () => {
      if (writing.current > 0) return;
      if (controller.indexIsChanging && controller.index !== current.current) {
        current.current = controller.index;
        void warpToCurrentIndex();
      }
    };
    controller.animation.addListener(onTick);
    pager.addListener(onUpdate);
    return () => {
      controller.animation.removeListener(onTick);
      pager.removeListener(onUpdate);
    };
  });

  const width = () => root.current?.clientWidth || 1;
  const drag = useFlingDrag(
    'x',
    {
      onStart(target) {
        // Sideways scrollers inside a page keep their own drags; a warp finishes undisturbed.
        ignoreDrag.current =
          writing.current > 0 || (root.current !== null && inNestedHorizontal(target, root.current));
        if (!ignoreDrag.current) pager.stop();
      },
      onMove(dx) {
        if (ignoreDrag.current) return;
        pager.value = pager.value - dx / width();
      },
      onEnd(vx) {
        if (ignoreDrag.current) return;
        const w = width();
        const velocity = -vx / w;
        const target = pageTarget(pager.value, velocity, count, STILL_PX_S / w);
        if (target === pager.value) return onEnd();
        void settle(pager.animateWith(new Settling(pager.value, target, velocity)));
      },
    },
    { enabled: physics !== 'never' },
  );
  const handlers = physics === 'never' ? {} : drag();

  const p = pager.value;
  const slotOf = (i: number) => (warp && i === warp.page ? warp.slot : i);
  return (
    <div
      ref={root}
      {...handlers}
      className={CLIP_CLASS}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
      }}
      data-tab-view=""
    >
      {children.map((child, i) => {
        const slot = slotOf(i);
        // The page whose slot the warp borrows is out of sight meanwhile.
        const covered = warp !== null && i === warp.slot && i !== warp.page;
        const visible = !covered && Math.abs(slot - p) < 1;
        return (
          <KeepAlive
            // A page keyed by its caller stays itself when tabs come and go before it.
            key={isValidElement(child) && child.key !== null ? `k${child.key}` : i}
            visible={visible}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(${(slot - p) * 100}%)`,
            }}
          >
            {child}
          </KeepAlive>
        );
      })}
    </div>
  );
}
