import bezier from 'bezier-easing';

/** Maps linear time 0..1 to animation progress (which may overshoot, as easeInBack does). */
export type Curve = (t: number) => number;

export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const f = bezier(x1, y1, x2, y2);
  // Exact ends, whatever the solver's rounding.
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

/** 0 before `begin`, 1 after `end`, `curve` stretched over the span between. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => (t <= begin ? 0 : t >= end ? 1 : curve((t - begin) / (end - begin)));
}

export const Curves = {
  linear: ((t) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeInBack: cubic(0.6, -0.28, 0.735, 0.045),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
} as const;

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
