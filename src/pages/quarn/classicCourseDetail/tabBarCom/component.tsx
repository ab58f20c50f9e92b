// The collection as one strip: upright course titles over the progress track, "好公司" as a wide bar
// below. A course tab opens its course only once "好公司" is finished.
import type { ReactNode } from 'react';
import {
  CachedConnector,
  Component,
  createAction,
  refuseSet,
  type Action,
  type Dispatch,
} from '../../../../platform/redux';
import { VerticalText } from '../../../../components/verticalText/VerticalText';
import type { JsonMap } from '../../../../gateway/util/json';
import { UserTrackManger } from '../../../../routes/tracking';
import { Utils } from '../../../../utils/utils';
import { dip } from '../../../../utils/screen';
import { Styles } from '../../../../utils/styles';
import { MyPainter, TabPaint } from '../../common/TabPaint';
import { ClassicCourseDetailActionCreator as A } from '../action';
import { intId, type ClassicCourseDetailState } from '../state';

/**
 * Shown when a locked tab is tapped.
 */
export const UNLOCK_RULE = '“好公司”下课程内容的学习进度达100%后，解锁其它课程';
/**
 * Titles are compared exactly. These lists decide just the side: within a side, tabs follow the
 * order of the course list.
 */
const LEFT = ['使命', '愿景', '价值观'];
const RIGHT = ['组织', '人才', 'KPI'];
const CENTRE = '战略';
const COMPANY = '好公司';

export class TabBarComState {
  courseList: JsonMap[] = [];
  /** The active course's id (not a list position). */
  currentCourseIndex: number | null = 0;

  clone(): TabBarComState {
    return Object.assign(new TabBarComState(), this);
  }
}

export enum tabBarComAction {
  action = 'tabBarComAction.action',
}

/**
 * Derives the tab bar's small state from the detail page's state, in that direction only.
 */
export class TabBarConnector extends CachedConnector<ClassicCourseDetailState, TabBarComState> {
  factors(s: ClassicCourseDetailState): readonly unknown[] {
    // These are the two fields computed reads. If computed starts to use another one, add it here
    // too, or its change can go unnoticed.
    return [s.courseItemList, s.currentCourseId];
  }
  computed(s: ClassicCourseDetailState): TabBarComState {
    return Object.assign(new TabBarComState(), {
      courseList: s.courseItemList,
      currentCourseIndex: s.currentCourseId,
    });
  }
  set(): ClassicCourseDetailState {
    // Refuses writes back into the page: a tab changes the course by dispatching a detail page
    // action instead.
    return refuseSet('the course tab bar writes nothing into the detail page');
  }
}

/**
 * The current course has its full colour; the others are mixed down to 60 percent of it.
 */
const faded = (color: string, current: boolean) =>
  current ? color : `color-mix(in srgb, ${color} 60%, transparent)`;
/**
 * Keeps 0 as "0" and gives null just for a missing entry or progress, so tracking can tell the two
 * apart.
 */
const progressText = (e: JsonMap | undefined) => (e?.studyProgress == null ? null : String(e.studyProgress));

/**
 * The result of one walk over the course list, made anew for each render.
 */
export interface Grouping {
  left: JsonMap[];
  right: JsonMap[];
  centre: JsonMap | null;
  /**
   * Stays 0 when the list has no "好公司"; the bar then compares and dispatches 0.
   */
  companyId: number;
  /** The unlock value each tab was built with: that of "好公司" reached so far in the walk. */
  unlockAt: Map<JsonMap, number>;
  /**
   * The value after the whole walk, used for the bar. A tab must use its own value from unlockAt,
   * which can be lower.
   */
  unlock: number;
  /**
   * Progress values in list order for every course but "好公司", including courses that get no tab.
   * They are passed on unparsed.
   */
  track: unknown[];
}

/** Sorts the courses into the strip's places in one walk of the list. */
export function groupCourses(courseList: readonly JsonMap[]): Grouping {
  const g: Grouping = {
    left: [],
    right: [],
    centre: null,
    companyId: 0,
    unlockAt: new Map(),
    unlock: 0,
    track: [],
  };
  // The order of the list matters, because a course is unlocked only by a "好公司" entry before it.
  // For the list "使命", "好公司" at 100, "愿景", the unlock values are 0, 100 and 100.
  for (const e of courseList) {
    const title = e.title;
    if (title !== COMPANY) g.track.push(e.studyProgress);
    // Any title may reach this point, and one that fits no group gets no tab. A second "战略" would
    // replace the first as the centre, while the sides collect all their entries.
    if (LEFT.includes(title as string)) g.left.push(e);
    else if (RIGHT.includes(title as string)) g.right.push(e);
    else if (title === CENTRE) g.centre = e;
    else if (title === COMPANY) {
      // An unreadable id or progress counts as 0, which keeps the courses after it locked.
      g.companyId = intId(e.id) ?? 0;
      g.unlock = intId(e.studyProgress) ?? 0;
    }
    // Set after the branches above, so "好公司" itself gets its own new value. The key is the entry
    // object, so look it up with the same object and not with a copy.
    g.unlockAt.set(e, g.unlock);
  }
  return g;
}

/**
 * Handles a tap on a course tab: first it reports the tap, then it opens the course or explains
 * the rule.
 */
function selectCourse(state: TabBarComState, dispatch: Dispatch, entry: JsonMap, unlock: number): void {
  // The course now shown, found by its id.
  const current = state.courseList.findLast((e) => intId(e.id) === state.currentCourseIndex);
  // Sent before the unlock check, so taps on locked tabs are reported too.
  UserTrackManger.customClick('Button_Course', {
    properties: {
      CCourse: current?.title == null ? null : String(current.title),
      CCourseProgress: progressText(current),
      NCourse: entry.title == null ? null : String(entry.title),
      NCourseProgress: progressText(entry),
    },
  });
  // Exactly 100 unlocks; 99 still brings up the dialog. Tapping the tab of the current course
  // dispatches as well.
  if (unlock === 100) dispatch(A.changeTabAction(intId(entry.id)));
  else Utils.displayDialog(null, UNLOCK_RULE, { positiveTextColor: Styles.quarnBlue });
}

/**
 * Draws one upright title. The unlock value is fixed at render time and does not affect the look:
 * a locked tab can still be tapped, and the tap explains why it does not open.
 */
function courseTab(state: TabBarComState, dispatch: Dispatch, entry: JsonMap, unlock: number): ReactNode {
  // Both sides are numbers here, so an id given as '2' matches the current course 2.
  const current = intId(entry.id) === state.currentCourseIndex;
  // Yellow marks this course's own completion, not whether it is unlocked.
  const color = faded(intId(entry.studyProgress) === 100 ? Styles.tabYellow : Styles.tabBlue, current);
  const title = String(entry.title ?? '');
  return (
    <button
      key={String(entry.id)}
      type="button"
      data-course-tab={title}
      aria-pressed={current}
      onClick={() => selectCourse(state, dispatch, entry, unlock)}
      style={{
        position: 'relative',
        width: dip(26),
        height: dip(72),
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
      }}
    >
      <VerticalText
        text={title}
        width={current ? 24 : 20}
        height={current ? 72 : 66}
        fontSize={current ? Styles.font24 : Styles.font20}
        fontFamily={current ? '"HanSeriBold"' : '"HanSeri"'}
        color={color}
      />
      {intId(entry.state) === 0 && (
        <span
          style={{
            position: 'absolute',
            bottom: 0,
            width: dip(9),
            height: dip(27),
            background: 'rgba(0, 0, 0, 0.5)',
            color: '#fff',
            fontSize: Styles.font8,
            fontFamily: '"HanSeri"',
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          未上线
        </span>
      )}
    </button>
  );
}

/**
 * Draws the wide "好公司" bar. It never checks the unlock value before opening, since this is the
 * course that must be finished to unlock the others.
 */
function companyBar(state: TabBarComState, dispatch: Dispatch, g: Grouping): ReactNode {
  // Uses the final value of the walk, so it does not matter where "好公司" stands in the list.
  const done = g.unlock === 100;
  // Decides the size, font and strength of the label; the backdrop stays faded either way.
  const current = g.companyId === state.currentCourseIndex;
  const accent = done ? Styles.tabYellow : Styles.tabBlue;
  return (
    <button
      type="button"
      data-company-bar
      onClick={() => {
        // A tap on the bar of the current course does nothing, unlike a tap on a current tab.
        // Nothing is tracked here.
        if (g.companyId !== state.currentCourseIndex) dispatch(A.changeTabAction(g.companyId));
      }}
      style={{
        position: 'relative',
        width: dip(270),
        height: dip(70),
        alignSelf: 'center',
        border: 'none',
        padding: 0,
        // The strip's two backdrops: gold once "好公司" is finished, blue before.
        background: `linear-gradient(180deg, transparent, ${faded(accent, false)})`,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: dip(100),
          height: dip(38),
          borderRadius: dip(19),
          background: faded(accent, current),
          color: '#fff',
          fontSize: current ? Styles.font24 : Styles.font20,
          fontFamily: current ? '"HanSeriBold"' : '"HanSeri"',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {COMPANY}
      </span>
    </button>
  );
}

/**
 * Groups the courses once, then lays out the left tabs, the centre and the right tabs in a row,
 * with the progress track placed over the strip and the bar at the bottom.
 */
function buildView(state: TabBarComState, dispatch: Dispatch): ReactNode {
  const g = groupCourses(state.courseList);
  // Hands each tab the unlock value noted for its entry during the walk. The 0 is a fallback that
  // means locked.
  const tab = (e: JsonMap) => courseTab(state, dispatch, e, g.unlockAt.get(e) ?? 0);
  return (
    <div
      data-course-tab-bar
      style={{
        position: 'relative',
        height: dip(207),
        background: '#fff',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-end' }}>
        {g.left.map(tab)}
        {g.centre && tab(g.centre)}
        {g.right.map(tab)}
      </div>
      <div style={{ position: 'absolute', top: dip(90), left: '50%' }}>
        <TabPaint painter={new MyPainter(0xff92a5cf, 0xffdbbe7f, g.track)} />
      </div>
      <div style={{ flex: 1 }} />
      {companyBar(state, dispatch, g)}
    </div>
  );
}

/**
 * Joins the view with a reducer and an effect for the bar's single own action. Taps do not use
 * that action; they dispatch the detail page's actions.
 */
export class TabBarComComponent extends Component<TabBarComState> {
  constructor() {
    super({
      view: buildView,
      effect: { [tabBarComAction.action]: () => undefined },
      reducer: { [tabBarComAction.action]: (s: TabBarComState, _a: Action) => s.clone() },
    });
  }
}

export const tabBarComActionCreator = { onAction: (): Action => createAction(tabBarComAction.action) };
