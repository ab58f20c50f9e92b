/*
 * Gives the PDF panel a narrow, read-only view of the replay page's state. The connector's factors
 * name the inputs whose change calls for a new view, computed copies them over with null turned
 * into empty values, and set refuses any write back.
 */
import type { JsonMap } from '../../../../../../gateway/util/json';
import { CachedConnector, refuseSet } from '../../../../../../platform/redux';
import type { ReviewVideoState } from '../state';

/** What the PDF panel reads of the replay page. */
export class ReviewPdfContentState {
  pdfPath = '';
  pdfLocalPath = '';
  pdfFull = false;
  currentPdfItem: JsonMap = {};
  videoCount = 0;
  videoFull = false;
  pdfFullDelay = false;
  canHandlePdfFullButton = true;

  /**
   * A shallow copy: currentPdfItem stays the same object in both.
   */
  clone(): ReviewPdfContentState {
    return Object.assign(new ReviewPdfContentState(), this);
  }
}

const t = (v: unknown) => String(v);

export class ReviewPdfContentConnector extends CachedConnector<ReviewVideoState, ReviewPdfContentState> {
  /**
   * Must cover whatever computed reads, or a change there could leave the panel on an old view.
   * The video list counts by length alone, as only videoCount is derived from it.
   */
  factors(s: ReviewVideoState): readonly unknown[] {
    return [
      s.pdfPath,
      s.pdfLocalPath,
      t(s.pdfFull),
      s.currentPdfItem,
      s.videoList.length,
      t(s.videoFull),
      t(s.pdfFullDelay),
      t(s.canHandlePdfFullButton),
    ];
  }

  computed(s: ReviewVideoState): ReviewPdfContentState {
    const v = new ReviewPdfContentState();
    v.pdfPath = s.pdfPath ?? '';
    v.pdfLocalPath = s.pdfLocalPath ?? '';
    v.pdfFull = s.pdfFull;
    v.currentPdfItem = s.currentPdfItem ?? {};
    v.videoCount = s.videoList.length;
    v.videoFull = s.videoFull;
    v.pdfFullDelay = s.pdfFullDelay;
    v.canHandlePdfFullButton = s.canHandlePdfFullButton;
    return v;
  }

  set(): ReviewVideoState {
    return refuseSet('Unexcepted to set ReviewVideoState from ReviewPdfContentState');
  }
}
