import type { ReplayEntry } from '../util/review';

export class ReviewCardComState {
  item: ReplayEntry = {};
  /** Tracking name of the audio start. */
  ctrlName = '';
  /** Position handed to the audio start; the lists leave it unset. */
  index: number | null = null;

  clone(): ReviewCardComState {
    const s = new ReviewCardComState();
    s.item = this.item;
    s.ctrlName = this.ctrlName;
    return s;
  }
}

export function cardState(item: ReplayEntry, ctrlName: string): ReviewCardComState {
  const s = new ReviewCardComState();
  s.item = item;
  s.ctrlName = ctrlName;
  return s;
}
