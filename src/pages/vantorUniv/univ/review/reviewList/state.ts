import type { ReplayEntry } from '../common/util/review';

export class ReviewState {
  /** Shared by copies: a further page is appended in place. */
  reviewList: ReplayEntry[] = [];
  reviewListLoading = true;
  hasMore = true;
  /** The last further page answered; 1 until then. */
  currentPage = 1;
  miniPlayerShow: boolean | null = null;
  /** The first page's reply was not a success. */
  isError = false;
  /** The last further page failed; the next arrival at the end asks for it again. */
  moreFailed = false;
  /** The first page could not be fetched; a tap on the failure view asks again. */
  loadFailed = false;

  clone(): ReviewState {
    const s = new ReviewState();
    s.reviewList = this.reviewList;
    s.reviewListLoading = this.reviewListLoading;
    s.hasMore = this.hasMore;
    s.currentPage = this.currentPage;
    s.miniPlayerShow = this.miniPlayerShow;
    s.isError = this.isError;
    s.moreFailed = this.moreFailed;
    s.loadFailed = this.loadFailed;
    return s;
  }
}

export function initState(args?: Readonly<Record<string, unknown>> | null): ReviewState {
  const s = new ReviewState();
  const show = args?.miniPlayerShow;
  s.miniPlayerShow = typeof show === 'boolean' ? show : null;
  return s;
}
