import { GlobalKey } from '../../../platform/ui';
import { GlobalState } from '../../../store';

export class MiniPlayerState extends GlobalState {
  /** Progress of the current item as a fraction; null while loading or not available. */
  currentPlayProgressPercentage: number | null = null;
  /** The player's wish to play; a change rebuilds the bar. */
  expectPlay = false;
  /** The bar on screen, measured for the native host. */
  barKey = new GlobalKey<HTMLDivElement>('miniPlayerBar');

  override clone(): this {
    const s = super.clone();
    s.currentPlayProgressPercentage = this.currentPlayProgressPercentage;
    s.expectPlay = this.expectPlay;
    s.barKey = this.barKey;
    return s;
  }
}

export function initState(): MiniPlayerState {
  return new MiniPlayerState();
}
