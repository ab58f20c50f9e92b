// The course strip of the classic collection: a progress circle per course and a tab per course title.
import type { JsonMap } from '../../../gateway/util/json';
import type { TabController } from '../../../platform/ui/tabController';
import { MyIcon, registerGlyphs, stroke } from '../../../components/icon/MyIcon';
import { H_Tab } from '../../../components/tabs/h_tab/H_Tab';
import { H_TabBar } from '../../../components/tabs/h_tab/H_TabBar';
import { insets } from '../../../components/tabs/h_tab/tabControllerScope';
import { VerticalText } from '../../../components/verticalText/VerticalText';
import { parseInt } from '../../../gateway/util/parse';
import { dip, ScreenUtil } from '../../../utils/screen';
import { FontFamily, Styles } from '../../../utils/styles';

export interface NarrowWidgetProps {
  visible: boolean;
  tabController: TabController;
  coItemList: JsonMap[];
  activeCoId: number | null;
  /**
   * At exactly 100 this opens each course that is neither offline nor finished; any other value
   * leaves only the course named by unlockCoId open.
   */
  unlockProgress: number | null;
  unlockCoId: number | null;
}

const FINISHED_GLYPH = 58969;
const LOCKED_GLYPH = 58970;
// Runs once when the module loads, so both shapes are registered before any circle renders.
registerGlyphs({
  [FINISHED_GLYPH]: stroke('M5 12.5 L10 17 L19 7'),
  [LOCKED_GLYPH]: stroke('M6 11 H18 V20 H6 Z M8.5 11 V8 A3.5 3.5 0 0 1 15.5 8 V11'),
});
/**
 * Mixes the colour with transparent instead of editing its digits, so it takes any CSS colour
 * text: an opacity of 0.6 gives a 60% share of the colour.
 */
const fade = (color: string, opacity: number) =>
  `color-mix(in srgb, ${color} ${opacity * 100}%, transparent)`;
/**
 * The parseInt used here is the imported helper, not the global one. Its null is passed on by hand
 * because Number(null) is 0, which would make a course without a readable state count as offline.
 */
const num = (v: unknown) => {
  const n = parseInt(v);
  return n === null ? null : Number(n);
};

/**
 * These words also reach the markup, as the circle's data attribute and, except for an open
 * course, as part of its aria-label.
 */
export type CircleKind = 'offline' | 'finished' | 'open' | 'locked';

/** What a course's circle shows, in the order the rules apply. */
export function circleKind(
  entry: JsonMap,
  unlockProgress: number | null,
  unlockCoId: number | null,
): CircleKind {
  // Comes first, so a course with state 0 shows as offline even at a study progress of 100.
  if (num(entry.state) === 0) return 'offline';
  if (num(entry.studyProgress) === 100) return 'finished';
  // The null check on unlockCoId matters: without it an entry whose id can't be read would equal a
  // null unlockCoId and open. With unlockProgress 40 and unlockCoId 7, course 7 is open and an
  // unfinished course 8 is locked.
  if (unlockProgress === 100 || (unlockCoId !== null && num(entry.id) === unlockCoId)) return 'open';
  return 'locked';
}

function ProgressCircle({ entry, p }: { entry: JsonMap; p: NarrowWidgetProps }) {
  const kind = circleKind(entry, p.unlockProgress, p.unlockCoId);
  // Colours only the border, at a fifth of its strength; the icons and labels inside choose their
  // own colours.
  const accent = kind === 'finished' ? Styles.tabYellow : Styles.tabBlue;
  const label = {
    fontFamily: FontFamily.w6,
    fontSize: ScreenUtil.getInstance().setSp(7),
    color: fade(Styles.tabBlue, 0.6),
  };
  // An open course with no readable progress shows 0%, and the aria-label falls back in the same
  // way.
  const content =
    kind === 'offline' ? (
      <span style={label}>未上线</span>
    ) : kind === 'finished' ? (
      <MyIcon code={FINISHED_GLYPH} size={dip(12)} color="#dcc082" />
    ) : kind === 'open' ? (
      <span style={label}>{`${num(entry.studyProgress) ?? 0}%`}</span>
    ) : (
      <MyIcon code={LOCKED_GLYPH} size={dip(12)} color={fade(Styles.tabBlue, 0.5)} />
    );
  return (
    <div
      data-course-circle={kind}
      aria-label={`${String(entry.title ?? '')} ${kind === 'open' ? `${num(entry.studyProgress) ?? 0}%` : kind}`}
      style={{
        width: dip(25),
        height: dip(25),
        boxSizing: 'border-box',
        border: `${dip(1)}px solid ${fade(accent, 0.2)}`,
        borderRadius: dip(12.5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {content}
    </div>
  );
}

// A tab is its label inset plus the upright title; each circle stands centred over its title, so the
// circles scroll with the tabs and the connector fills the middle of the gap to the previous one.
const TITLE_WIDTH = 20;
/**
 * Serves as both the label padding and the indicator padding, which lines the indicator up with
 * the title rather than with the whole tab. Together with the title it makes a tab 20 + 2 · 12 =
 * 44 units wide.
 */
const LABEL_INSET = 12;
/**
 * Wider than the title column by 5 units, so the circle's wrapper gets a margin of −2.5 units on
 * each side to stay centred without widening the tab.
 */
const CIRCLE = 25;
const CONNECTOR = 12;
const CIRCLE_GAP = 10;
/**
 * Last part of the tab height: 25 + 10 + 55 + 5 = 95 units, inside the 98 of the strip. The 55 is
 * the active title's height; inactive titles take 50, so a change of course doesn't change the
 * tab's height.
 */
const TITLE_GAP = 5;
const INDICATOR = 2;

function Connector({ index }: { index: number }) {
  // Free space between two neighbouring circles: 44 − 25 = 19 units. The 12 unit line leaves 7, so
  // it starts 3.5 units left of its own circle and ends 3.5 short of the previous one. The first
  // course gets no connector, and the second gets a transparent one.
  const gap = TITLE_WIDTH + 2 * LABEL_INSET - CIRCLE;
  return (
    <div
      data-course-connector=""
      style={{
        position: 'absolute',
        top: dip(CIRCLE / 2),
        right: `calc(100% + ${dip((gap - CONNECTOR) / 2)}px)`,
        width: dip(CONNECTOR),
        height: dip(1),
        background: index === 1 ? 'transparent' : fade(Styles.quarnBlue, 0.15),
      }}
    />
  );
}

export function NarrowWidget(p: NarrowWidgetProps) {
  if (p.visible !== true) return null;
  const tabs = p.coItemList.map((e, i) => {
    // The highlight follows activeCoId, not the controller's index, so the caller has to keep the
    // two in step. Tabs are built in list order, and that order is what the controller's index
    // counts.
    const active = num(e.id) === p.activeCoId;
    const title = String(e.title ?? '');
    return (
      <H_Tab
        key={String(e.id)}
        height={dip(CIRCLE + CIRCLE_GAP + 55 + TITLE_GAP)}
        child={
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              alignSelf: 'flex-start',
              width: dip(TITLE_WIDTH),
            }}
          >
            <div style={{ position: 'relative', margin: `0 ${dip((TITLE_WIDTH - CIRCLE) / 2)}px` }}>
              {i > 0 && <Connector index={i} />}
              <ProgressCircle entry={e} p={p} />
            </div>
            <div style={{ height: dip(CIRCLE_GAP), flex: 'none' }} />
            <VerticalText
              text={title}
              width={dip(TITLE_WIDTH)}
              height={active ? dip(55) : dip(50)}
              fontSize={active ? Styles.font16 : Styles.font14}
              color={active ? Styles.tabBlue : Styles.black6}
              fontFamily={active ? FontFamily.songBold : `"HanSeri", ${FontFamily.songBold}`}
            />
          </div>
        }
      />
    );
  });
  return (
    <div
      data-course-strip
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: dip(98),
        background: '#fff',
        boxShadow: `0 ${dip(5)}px ${dip(25)}px ${dip(1)}px rgba(0,0,0,${25 / 255})`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      <H_TabBar
        tabs={tabs}
        controller={p.tabController}
        isScrollable
        indicatorColor={Styles.quarnBlue}
        indicatorWeight={dip(INDICATOR)}
        indicatorPadding={insets(dip(LABEL_INSET))}
        labelColor={Styles.quarnBlue}
        inactiveLabelColor="rgba(0, 0, 0, 0.6)"
        labelStyle={{ fontSize: Styles.font16, color: Styles.tabBlue, fontFamily: FontFamily.songBold }}
        inactiveLabelStyle={{
          fontSize: Styles.font14,
          color: Styles.black6,
          fontFamily: `"HanSeri", ${FontFamily.songBold}`,
        }}
        labelPadding={insets(dip(LABEL_INSET))}
      />
    </div>
  );
}
