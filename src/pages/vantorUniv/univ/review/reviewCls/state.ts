import { GlobalState } from '../../../../../store';
import type { ReplayEntry } from '../common/util/review';

export class ReviewClsState extends GlobalState {
  /** Entries of the selected tag; shared by copies, a further page is appended in place. */
  reviewList: ReplayEntry[] = [];
  reviewListLoading = true;
  tagList: string[] = [];
  tagListLoading = true;
  currentTag: string | null = null;
  /** The last page of the selected tag that was answered. */
  page = 1;
  hasMore = true;
  /** The last further page failed; the next arrival at the end asks for it again. */
  moreFailed = false;
  /** The tags could not be fetched; a tap on the failure view asks again. */
  tagListFailed = false;
  /** The first page of the selected tag could not be fetched; a tap asks again. */
  listFailed = false;

  override clone(): this {
    const s = new ReviewClsState() as this;
    s.reviewList = this.reviewList;
    s.reviewListLoading = this.reviewListLoading;
    s.tagList = this.tagList;
    s.tagListLoading = this.tagListLoading;
    s.currentTag = this.currentTag;
    s.page = this.page;
    s.hasMore = this.hasMore;
    s.moreFailed = this.moreFailed;
    s.tagListFailed = this.tagListFailed;
    s.listFailed = this.listFailed;
    s.miniPlayerShow = this.miniPlayerShow;
    return s;
  }
}

export const initState = (): ReviewClsState => new ReviewClsState();
