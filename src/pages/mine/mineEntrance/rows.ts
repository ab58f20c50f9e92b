// The menu of the mine tab: which rows a user sees, in order.
import type { UserLoginDTO } from '../../../gateway/records/user';
import { Utils } from '../../../utils';
import { DateUtils } from '../../../utils/format';

/** The row icons of the design's own set, drawn by their own controls. */
export type DesignIcon = 'enhanced_encryption' | 'filter_center_focus';

/** One menu row; the tap handler picks its target by `title`. */
export interface PageInfo {
  title: string;
  /** A code point of "myIcon", or a design-set icon. */
  icon: number | DesignIcon;
  /** Counter of the global message info behind the row's red dot; null: a row without a dot. */
  dotKey: string | null;
  /** The web address the row opens; the empty text for rows that open a page. */
  url: string | null;
  trackName: string;
  showText: string;
  hideNextIcon: boolean;
}

const num = (v: unknown): number | null =>
  typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : null;

/** "至 2024-06-30": the last day of membership, in Beijing. */
export function vipEndText(ms: number): string {
  return `至 ${DateUtils.formatActivityTime(Utils.fixedBeijingTime(ms), 'yyyy-MM-dd')}`;
}

export function quotaText(quota: number): string {
  return quota === 0 ? '暂无名额' : `${quota}个名额`;
}

const row = (o: Partial<PageInfo> & Pick<PageInfo, 'title' | 'icon' | 'trackName'>): PageInfo => ({
  dotKey: null,
  url: '',
  showText: '',
  hideNextIcon: false,
  ...o,
});

export function getPageInfo(record: UserLoginDTO | null, permission: readonly string[] | null): PageInfo[] {
  const rows: PageInfo[] = [];
  const vip = record !== null && num(record.vipLevel) === 1;
  if (record?.displayUserRule === true) {
    rows.push(
      row({
        title: '学员守则',
        icon: 'enhanced_encryption',
        dotKey: '',
        url: 'vantoruni://h5/vantor.webapp/3.0/student-rules.html',
        trackName: 'Button_stuRules',
      }),
    );
  }
  if (record?.displayClassmateList === true) {
    rows.push(
      row({
        title: '我的校友',
        icon: 58920,
        dotKey: '',
        url: record.classmateListUrl,
        trackName: 'Button_schoolmate',
      }),
    );
  }
  if (record !== null && num(record.orgId) === 7) {
    rows.push(row({ title: '我的共建', icon: 58930, trackName: 'Button_MyBution' }));
  }
  const end = num(record?.vipEffectiveEndTime);
  if (vip && end !== null) {
    rows.push(
      row({
        title: '会员有效期',
        icon: 58972,
        showText: vipEndText(end),
        hideNextIcon: true,
        trackName: 'Button_VipEffectiveEndTime',
      }),
    );
  }
  const quota = num(record?.inviteQuota);
  if (record !== null && quota !== null) {
    rows.push(
      row({
        title: '邀请',
        icon: 58971,
        url: record.inviteUrl ?? '',
        showText: quotaText(quota),
        trackName: 'Button_Invite',
      }),
    );
  }
  if (vip)
    rows.push(
      row({ title: '我的困惑', icon: 58962, dotKey: 'unreadConfusion', trackName: 'Button_Confusion' }),
    );
  if (record !== null) {
    rows.push(row({ title: '在栖汀', icon: 58961, trackName: 'Button_VantorIdea' }));
    if (permission?.includes('appbar_course_review')) {
      rows.push(row({ title: '我的下载', icon: 58946, trackName: 'Button_DownLoad' }));
    }
    rows.push(
      row({
        title: '我的消息',
        icon: 58897,
        dotKey: 'count',
        url: 'vantoruni://h5/vantor.webapp/3.0/my-news.html',
        trackName: 'Button_News',
      }),
    );
    if (permission?.includes('approval_content')) {
      rows.push(
        row({
          title: '留言审核',
          icon: 'filter_center_focus',
          url: 'vantoruni://h5/vantor.webapp/3.0/approval.html',
          trackName: 'Button_approval',
        }),
      );
    }
  }
  rows.push(row({ title: '设置', icon: 58893, trackName: 'Button_Setting' }));
  return rows;
}
