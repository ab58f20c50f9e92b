import { GlobalState } from '../../../store';
import type { HomePageDTO } from '../../../gateway/records/feed';

export class QuarnHomeState extends GlobalState {
  /** The home data of the last successful load. */
  data: HomePageDTO | null = null;
  isLoading = false;
  /** The last load failed: without data the page shows the failure, not an empty feed. */
  failed = false;

  /** Only the user record of the global fields is carried over; the page reads no other. */
  override clone(): this {
    const s = new QuarnHomeState() as this;
    s.userInfo = this.userInfo;
    s.isLoading = this.isLoading;
    s.data = this.data;
    s.failed = this.failed;
    return s;
  }
}

export const initState = (): QuarnHomeState => new QuarnHomeState();
