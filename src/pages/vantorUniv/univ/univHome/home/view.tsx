/*
 * Draws the student home from its state as one of three bodies: the spinner, the failure view with
 * a retry, or the ideas feed. The banner, the two school sections and the headline are handed to
 * the feed as its header, so they scroll with the articles. The retry dispatches the load action,
 * which the page's effect answers.
 */
import type { ReactNode } from 'react';
import type { Dispatch, ViewService } from '../../../../../platform/redux';
import { getBanner } from '../../../../../components/banner/banner';
import { LoadFailure } from '../../../../../components/DefaultWidget/LoadFailure';
import { LoadingWidget } from '../../../../../components/LoadingWidget/LoadingWidget';
import { isMap, type JsonMap } from '../../../../../gateway/util/json';
import { dip } from '../../../../../utils/screen';
import { Styles } from '../../../../../utils/styles';
import { ReviewIcon } from '../../review/common/util/icons';
import { IdeologyListWidget } from '../hspx/IdeologyListWidget';
import { ContructorModule } from './common/constructor/ContructorModule';
import { ReviewModule } from './common/review/ReviewModule';
import { getHeadline } from './common/widgets/headline';
import type { HomeState } from './state';
import { HomeActionCreator } from './action';
import { DownloadsButton, mayReview } from '../common/downloadsButton';

/** The school's own organisation sees the co-construction and classmate sections. */
const SCHOOL_ORG = 7;

/** Space around the banner: 10 above and below, or 20 above and none below without banners. */
export function getPadding(banners: readonly unknown[]): { top: number; bottom: number } {
  return banners.length === 0 ? { top: dip(20), bottom: 0 } : { top: dip(10), bottom: dip(10) };
}

/**
 * Reads a list from the loosely typed reply: a null map, a missing key or a value that is no array
 * gives an empty list, and entries that are not maps are dropped.
 */
const listAt = (map: JsonMap | null, key: string): JsonMap[] => {
  const v = map?.[key];
  return Array.isArray(v) ? v.filter(isMap) : [];
};

function header(state: HomeState, viewService: ViewService): ReactNode {
  const info = state.homePageInfo;
  const banners = listAt(info, 'banner');
  const pad = getPadding(banners);
  // Number lets an orgId of '7' match as well as 7; a missing one becomes 0 or NaN and hides both
  // sections.
  const own = state.userInfo != null && Number(state.userInfo.orgId) === SCHOOL_ORG;
  const coConstruct = isMap(info?.coConstruct) ? info.coConstruct : {};
  // Only the length of this list matters here; the module reads its content from the whole info.
  const events = Array.isArray(coConstruct.event) ? coConstruct.event : [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ paddingTop: pad.top, paddingBottom: pad.bottom }}>
        {getBanner(viewService.context, banners, 'rgba(38, 75, 158, 0.4)', 'rgba(255, 255, 255, 0.6)', 70, {
          marginSet: { left: dip(10), right: dip(10), top: 0, bottom: 0 },
        })}
      </div>
      {own && events.length > 0 && (
        <div style={{ marginTop: dip(10) }}>
          <ContructorModule homePageInfo={info} />
        </div>
      )}
      {own && listAt(info, 'classmateReview').length > 0 && (
        <div style={{ marginTop: dip(10) }}>
          <ReviewModule homePageInfo={info} />
        </div>
      )}
      {getHeadline(null, '在栖汀')}
    </div>
  );
}

/**
 * A state without a user has neither flag set, as no load starts for it, and so falls through to
 * the feed.
 */
export function buildView(state: HomeState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  let body: ReactNode;
  // Loading is tested first because a retry leaves isError set until new data arrives; in the
  // other order the failure view would stay up during the retry.
  if (state.isLoading) body = <LoadingWidget />;
  else if (state.isError) {
    body = (
      <LoadFailure
        text="页面出错了，请稍后再试"
        icon={<ReviewIcon code={58990} size={80} />}
        onRetry={() => dispatch(HomeActionCreator.load())}
        child={mayReview() ? <DownloadsButton ctx={viewService.context} /> : undefined}
      />
    );
  } else {
    body = (
      <div style={{ height: '100%', boxSizing: 'border-box', padding: `${dip(10)}px 0 0 ${dip(8)}px` }}>
        <IdeologyListWidget header={header(state, viewService)} />
      </div>
    );
  }
  return <div style={{ height: '100%', background: '#fff', color: Styles.black8 }}>{body}</div>;
}
