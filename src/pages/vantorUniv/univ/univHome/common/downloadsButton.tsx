// The way to the downloads that the school's pages offer where the network cannot serve them.
import type { NavContext } from '../../../../../platform/container';
import { ManagedNav } from '../../../../../bridge/managedNav';
import { RehearsalOffer } from '../../../../../routes/rehearsal';
import { GlobalStore } from '../../../../../store';
import { dip } from '../../../../../utils/screen';
import { FontFamily, Styles } from '../../../../../utils/styles';

/** The permission that gives the review tab, and with it the downloads. */
export const REVIEW_RIGHT = 'appbar_course_review';

export const mayReview = (): boolean =>
  (GlobalStore.store.getState()?.permission ?? []).includes(REVIEW_RIGHT);

export function DownloadsButton({ ctx }: { ctx: NavContext | null }) {
  return (
    <button
      type="button"
      onClick={() => {
        if (ctx) void ManagedNav.pushNamed(ctx, 'vantoruni://MyDownload');
      }}
      style={{
        marginTop: dip(20),
        height: dip(34),
        padding: `0 ${dip(20)}px`,
        border: 'none',
        borderRadius: dip(17),
        background: Styles.vantorRed,
        color: '#fff',
        fontSize: Styles.font14,
        fontFamily: FontFamily.w3,
      }}
    >
      <RehearsalOffer type="DownloadPage" />
      查看已下载的复习资料
    </button>
  );
}
