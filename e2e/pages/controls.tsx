// Test-only page of the browser tests: mounts the shared controls, one demo per `?c=` name (the
// gallery without one), and lists what their callbacks reported.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserHost } from '../../src/host';
import {
  ContainerView,
  connectContainerHost,
  container,
  useNavContext,
  type NavContext,
} from '../../src/platform/container';
import { trustOrigin } from '../../src/platform/http';
import { OverlayHost, useValueListenable } from '../../src/platform/ui';
import { ValueNotifier } from '../../src/platform/async';
import { ManagedNav } from '../../src/bridge/managedNav';
import { BannerVO } from '../../src/gateway/records/feed';
import { RegionCodeDTO } from '../../src/gateway/records/user';
import { Styles, argb, dip, vtTextW3 } from '../../src/utils';
import { MobilePhoneInput } from '../../src/components/inputs/MobilePhoneInput';
import { PasswordInput } from '../../src/components/inputs/PasswordInput';
import { BottomBtn } from '../../src/components/bottomBtn/BottomBtn';
import { createBanner, getBanner } from '../../src/components/banner/banner';
import { TimelineComponent } from '../../src/components/timeline/TimelineComponent';
import { TimelineModel } from '../../src/components/timeline/TimelineModel';
import { PanelController, SlidingUpPanel } from '../../src/components/slidePanel/SlidingUpPanel';
import { H_Tab } from '../../src/components/tabs/h_tab/H_Tab';
import { H_TabBar } from '../../src/components/tabs/h_tab/H_TabBar';
import { H_TabBarView } from '../../src/components/tabs/h_tab/H_TabBarView';
import { DefaultTabController, insets } from '../../src/components/tabs/h_tab/tabControllerScope';
import { SearchDelegate } from '../../src/components/searchHack/SearchDelegate';
import { showSearch } from '../../src/components/searchHack/showSearch';
import { ExpandableText } from '../../src/components/ExpandableText/ExpandableText';
import { PagesBar } from '../../src/components/PagesBar/PagesBar';
import { LoadingWidget } from '../../src/components/LoadingWidget/LoadingWidget';
import { DefaultWidget } from '../../src/components/DefaultWidget/DefaultWidget';
import { VTImage } from '../../src/components/VTImage/VTImage';
import { Blur } from '../../src/components/Blur/Blur';
import { MyIcon } from '../../src/components/icon/MyIcon';
import { VerticalText } from '../../src/components/verticalText/VerticalText';
import { imagePreviewRoute } from '../../src/components/imagePreview/ImagePreview';
import { BrowserPage } from '../../src/pages/common/browser/page';
import { PageChangeUserTrackObserver } from '../../src/routes/tracking';

const img = (name: string) => `${location.origin}/demo/img/${name}`;

// The log re-renders only itself, so noting something never rebuilds the control that reported it.
function LogView({ lines }: { lines: ValueNotifier<string[]> }) {
  const shown = useValueListenable(lines);
  return (
    <ol aria-label="记录" style={{ margin: 0, padding: '4px 4px 4px 24px', color: '#666', fontSize: 12 }}>
      {shown.map((line, i) => (
        <li key={i}>{line}</li>
      ))}
    </ol>
  );
}

/**
 * Gives a demo its own log: note appends a line and view is the element that shows the lines. The
 * notifier sits in a ref, so the same one survives each re-render of the demo and earlier lines
 * are kept. The demo itself does not listen to it; only LogView does.
 */
function useLog() {
  const lines = useRef(new ValueNotifier<string[]>([])).current;
  // Assigns a new array instead of pushing into the old one, because listeners hear of a change
  // through the assignment to value; a push would alter the list without passing through it.
  const note = (line: string) => (lines.value = [...lines.value, line]);
  return { note, view: <LogView lines={lines} /> };
}

const button: CSSProperties = {
  padding: '6px 10px',
  border: '1px solid #ddd',
  borderRadius: 6,
  background: '#fafafa',
  fontSize: 13,
};

function Inputs() {
  const { note, view } = useLog();
  // The function form parses the record on the first render only. The exclamation mark asserts
  // that fromMap returned a record, so the map here has to stay one that it accepts.
  const [region, setRegion] = useState(() =>
    RegionCodeDTO.fromMap({ name: '中国大陆 + 86', code: 86, index: 0 })!,
  );
  // Held here because BottomBtn below depends on it: the button is clickable only at exactly 11
  // characters, so '1380000000' (10) leaves it disabled and '13800000000' enables it. The region
  // code plays no part in that check.
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);
  return (
    <div style={{ paddingTop: 20 }}>
      <MobilePhoneInput
        initRegionCode={region}
        onChange={(c) => {
          // Each change reports region and number together, and both are stored. The region goes
          // back into the input through initRegionCode, so the prop agrees with the last choice on
          // the next render.
          setRegion(c.regionCode);
          setPhone(c.phone);
          // With code 86 and the number 138, the line reads 手机:+86 138. A change of region alone
          // is logged through the same callback.
          note(`手机:+${String(c.regionCode.code)} ${c.phone}`);
        }}
      />
      <PasswordInput onChange={(t) => note(`密码:${t}`)} />
      <div style={{ height: 24 }} />
      <BottomBtn
        text="登录"
        isClickable={phone.length === 11}
        isLoading={loading}
        onClick={() => {
          note('登录');
          // Nothing in this demo sets loading back to false, so after one press the button stays
          // in its loading state until the demo is mounted again.
          setLoading(true);
        }}
      />
      {view}
    </div>
  );
}

/**
 * Ids and the b parameter of the links count from 1 without repeating, while the pictures cycle
 * through three files: the fourth banner (i = 3) has id 4 and b=4 but shows banner-1.jpg again.
 * Links can therefore tell apart two banners that look the same. A count of 0 gives an empty list.
 */
const banners = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    BannerVO.fromMap({
      id: i + 1,
      cover: img(`banner-${(i % 3) + 1}.jpg`),
      jumpLink: `${location.origin}/app/privacy/privacyPolicy.html?b=${i + 1}`,
    }),
  );

/**
 * Shows a filled banner and, below it, one built from an empty list. The paragraph after them
 * makes it visible how much height the empty one takes.
 */
function Banners() {
  const ctx = useNavContext();
  // Three banners when n is absent. The fallback covers only a missing parameter: an empty ?n=
  // becomes 0 and a word becomes NaN, and Array.from turns both into an empty list.
  const n = Number(new URLSearchParams(location.search).get('n') ?? 3);
  return (
    <div style={{ paddingTop: 20 }}>
      {createBanner(ctx, banners(n), argb(0x66264b9e), 'rgba(255, 255, 255, 0.6)', 70)}
      <div style={{ height: 20 }} />
      {getBanner(ctx, [], null, null, 70)}
      <p style={{ fontSize: 12, color: '#999', margin: '0 20px' }}>横幅之下</p>
    </div>
  );
}

/**
 * The texts double as React keys and as Counter labels, so they must stay distinct. Gallery takes
 * the first five, and its controller length has to match that slice.
 */
const TAB_TEXTS = ['推荐', '商业模式', '团队', '融资之道', '品牌', '营销增长', '组织管理', '战略'];

/**
 * The count lives in the component, so it returns to 0 if the page is unmounted. A count that
 * survives a change of tab shows that the page stayed mounted, and the list's scroll position can
 * be read the same way.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ padding: 20 }}>
        <p style={{ fontSize: 18 }}>{`${label}的内容`}</p>
        <button type="button" style={button} onClick={() => setN(n + 1)}>
          {`${label}点了${n}次`}
        </button>
      </div>
      {/* A scroller inside swiping pages leaves sideways moves to them. */}
      <ul
        aria-label={`${label}的列表`}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, touchAction: 'pan-y' }}
      >
        {Array.from({ length: 30 }, (_, i) => (
          <li key={i} style={{ height: 40 }}>{`${label}第${i + 1}行`}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The controller length, the tabs and the pages all come from the one texts array, which keeps
 * their counts equal. The first press of the lower button takes 8 tabs to 9 and moves each old one
 * up by one index: 推荐 goes from 0 to 1.
 */
function Tabs() {
  const { note, view } = useLog();
  // Only the exact value never turns the option on; otherwise undefined is passed and H_TabBarView
  // uses its own default.
  const never = new URLSearchParams(location.search).get('physics') === 'never';
  // A new tab count gives the pages a new controller.
  const [texts, setTexts] = useState(TAB_TEXTS);
  return (
    <DefaultTabController length={texts.length}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <H_TabBar
          tabs={texts.map((t) => (
            <H_Tab key={t} text={t} />
          ))}
          indicatorColor={Styles.vantorRed}
          indicatorWeight={3}
          indicatorPadding={insets(dip(10))}
          labelPadding={insets(dip(10))}
          labelColor={Styles.vantorRed}
          inactiveLabelColor="#666666"
          labelStyle={{ fontSize: Styles.font16, fontWeight: 600 }}
          inactiveLabelStyle={{ fontSize: Styles.font14 }}
          onTap={(i) => note(`点了标签${i}`)}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <H_TabBarView physics={never ? 'never' : undefined}>
            {texts.map((t) => (
              <Counter key={t} label={t} />
            ))}
          </H_TabBarView>
        </div>
        <button type="button" style={button} onClick={() => setTexts(['新标签', ...texts])}>
          前面加一个标签
        </button>
        {view}
      </div>
    </DefaultTabController>
  );
}

/**
 * The base class holds query and switches between suggestions and results; this class supplies
 * what each state shows. One instance serves several openings, so query carries over unless the
 * opener sets it.
 */
class DemoSearch extends SearchDelegate<string> {
  constructor(private readonly note: (l: string) => void) {
    super();
  }
  buildSuggestions(ctx: NavContext) {
    const history = ['商业模式', '团队管理'];
    return (
      <ul aria-label="搜索历史" style={{ margin: 0, padding: 16, listStyle: 'none' }}>
        <li style={{ color: '#999', fontSize: 12 }}>{`建议:${this.query}`}</li>
        {history.map((h) => (
          <li key={h}>
            <button
              type="button"
              style={{ ...button, marginTop: 8 }}
              onClick={() => {
                // The query has to be set before showResults, since buildResults reads it to make
                // its text. Picking 团队管理 thus leads to 「团队管理」的结果.
                this.query = h;
                this.showResults(ctx);
              }}
            >
              {h}
            </button>
          </li>
        ))}
      </ul>
    );
  }
  /**
   * Notes a line each time it is built, not once per search, so a rebuild with the same query
   * shows up as a repeated line. An empty query gives an empty paragraph instead of a pair of
   * empty quotation marks.
   */
  buildResults() {
    this.note(`结果:${this.query}`);
    return <p style={{ padding: 16, margin: 0 }}>{this.query === '' ? '' : `「${this.query}」的结果`}</p>;
  }
  /**
   * The cancel button closes the search without passing a result, unlike a close that hands a
   * string to the caller of showSearch.
   */
  buildActions(ctx: NavContext) {
    return [
      <button
        key="cancel"
        type="button"
        onClick={() => this.close(ctx)}
        style={{ ...vtTextW3(16, '#000'), marginRight: dip(20), border: 'none', background: 'none' }}
      >
        取消
      </button>,
    ];
  }
}

function Search() {
  const ctx = useNavContext();
  const { note, view } = useLog();
  const delegate = useRef<DemoSearch | null>(null);
  // Creates the delegate on the first render and keeps it afterwards. Its notes go to the console
  // and not to the visible log, because buildResults calls note while building, and writing to the
  // notifier there would ask LogView to update in the middle of a render.
  delegate.current ??= new DemoSearch((l) => console.debug(l));
  return (
    <div style={{ padding: 20 }}>
      <button
        type="button"
        style={button}
        onClick={() => {
          // Set on every press and before opening, so each search starts from the same old query,
          // whatever the previous one left in the shared delegate.
          delegate.current!.query = '旧的查询';
          // The line is written when the search's promise resolves, not when it opens. String(r)
          // also prints a missing result as text.
          void showSearch(ctx, delegate.current!).then((r) => note(`搜索关闭:${String(r)}`));
        }}
      >
        打开搜索
      </button>
      {view}
    </div>
  );
}

const LONG =
  '本课程从商业模式的基本要素讲起，结合真实企业案例，带你理解价值主张、客户细分、渠道通路与收入来源之间的关系，并在课后练习中动手画出自己企业的商业模式画布。';

function Expandables() {
  return (
    <div style={{ padding: dip(16), display: 'flex', flexDirection: 'column', gap: 24 }}>
      <section aria-label="长文本">
        <ExpandableText text={LONG} style={{ ...vtTextW3(14, '#333'), lineHeight: 1.5 }} />
      </section>
      <section aria-label="短文本">
        <ExpandableText text="一行就能放下的简介。" style={{ ...vtTextW3(14, '#333'), lineHeight: 1.5 }} />
      </section>
      <p style={{ fontSize: 12, color: '#999' }}>文本之下</p>
    </div>
  );
}

function Panel() {
  const { note, view } = useLog();
  // Created here and not inside the panel, so the same controller is handed over when the panel is
  // removed and put back. The constructor runs on each render, but the ref keeps only the first
  // instance.
  const controller = useRef(new PanelController()).current;
  // Shared by two parties: the textarea fills the ref and SlidingUpPanel receives it as focus. It
  // is null while the panel is out of the tree, and points to a new element once the panel is
  // back.
  const field = useRef<HTMLTextAreaElement>(null);
  const [shown, setShown] = useState(true);
  // The number itself is never read. Raising it re-renders Panel, which hands SlidingUpPanel new
  // callbacks and new content while the controller and the field ref stay the same.
  const [, rebuild] = useState(0);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ padding: 12, display: 'flex', gap: 8 }}>
        <button type="button" style={button} onClick={() => controller.close()}>
          关闭面板
        </button>
        <button type="button" style={button} onClick={() => rebuild((n) => n + 1)}>
          重建
        </button>
        <button type="button" style={button} onClick={() => setShown((s) => !s)}>
          {shown ? '移除' : '放回'}
        </button>
      </div>
      {view}
      {shown && (
        <SlidingUpPanel
          maxHeight={300}
          controller={controller}
          focus={field}
          onPanelOpened={() => note('打开')}
          onPanelClosed={() => note('关闭')}
          panel={
            <div style={{ padding: 16 }}>
              <p style={{ margin: '0 0 8px' }}>写评论</p>
              <textarea
                ref={field}
                aria-label="评论"
                rows={3}
                style={{ width: '100%', boxSizing: 'border-box' }}
              />
            </div>
          }
        />
      )}
    </div>
  );
}

/**
 * The entries differ in type and in the form of value: a decimal, a text, '0.0' and none at all.
 * The last one carries 48 and 51 characters to exercise long texts; Gallery leaves it out by
 * taking the first three.
 */
const EVENTS = [
  new TimelineModel({
    id: '1',
    timeText: '2024年3月2日',
    eventText: '参加线下课程《商业模式》',
    type: 1,
    value: '3.5',
  }),
  new TimelineModel({
    id: '2',
    timeText: '2024年2月18日',
    eventText: '为梵拓公益基金捐赠',
    type: 408,
    value: '捐赠200元',
  }),
  new TimelineModel({ id: '3', timeText: '2024年1月5日', eventText: '担任课程助教', type: 2, value: '0.0' }),
  new TimelineModel({ id: '4', timeText: '一'.repeat(48), eventText: '二'.repeat(51), type: 408 }),
];

function Timeline() {
  // Only n=1 shortens the list, to its first entry; n=2 still shows all four.
  const only = new URLSearchParams(location.search).get('n') === '1';
  return (
    <TimelineComponent
      timelineList={only ? EVENTS.slice(0, 1) : EVENTS}
      header={<div style={{ padding: 16, fontSize: 18, fontWeight: 600 }}>我的贡献</div>}
      lineColor={argb(0xffcccccc)}
      timeTextColor={argb(0x66000000)}
      eventTextColor="#000"
    />
  );
}

/**
 * Tapping the picture pushes the preview route, and the log line follows only when the promise
 * from push resolves. The thumbnail is an avatar while the preview loads a different picture, the
 * cover.
 */
function Preview() {
  const ctx = useNavContext();
  const { note, view } = useLog();
  return (
    <div style={{ padding: 20 }}>
      <img
        src={img('avatar-10002.png')}
        alt="头像"
        data-hero-tag="simple"
        onClick={() =>
          void ManagedNav.push(ctx, imagePreviewRoute(img('cover-1.jpg'))).then(() => note('预览关闭'))
        }
        style={{ width: 64, height: 64, borderRadius: 32, objectFit: 'cover' }}
      />
      {view}
    </div>
  );
}

function Browser() {
  // Without an address the parameters are an empty object, so the url key is absent and not merely
  // undefined. The name must equal the one registered with the page builders below; the buttons
  // send a page of this origin, a script address and nothing, and buildPage receives each as
  // given.
  const open = (url?: string) => container.open('vantoruni://Browser', url === undefined ? {} : { url });
  return (
    <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
      <button
        type="button"
        style={button}
        onClick={() => open(`${location.origin}/app/privacy/privacyPolicy.html`)}
      >
        打开网页
      </button>
      <button type="button" style={button} onClick={() => open('javascript:alert(1)')}>
        打开脚本地址
      </button>
      <button type="button" style={button} onClick={() => open()}>
        打开空地址
      </button>
    </div>
  );
}

/**
 * Places many controls in one scrolling page with fixed input and no log. The tab bar has a
 * controller but no pages, and the login button is loading from the start.
 */
function Gallery() {
  const ctx = useNavContext();
  // State without a setter, used to parse the record once and pass the same object on every
  // render.
  const [region] = useState(() => RegionCodeDTO.fromMap({ name: '中国大陆 + 86', code: 86, index: 0 })!);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <PagesBar
        title="控件"
        elevation={4}
        action={<span style={{ ...vtTextW3(14, Styles.vantorRed), marginRight: 16 }}>完成</span>}
        bottom={<span style={vtTextW3(13, '#666')}>筛选：全部</span>}
      />
      <div style={{ height: 12 }} />
      {createBanner(ctx, banners(3), argb(0x66264b9e), 'rgba(255, 255, 255, 0.6)', 70)}
      <div style={{ height: 8 }} />
      <DefaultTabController length={5}>
        <H_TabBar
          tabs={TAB_TEXTS.slice(0, 5).map((t) => (
            <H_Tab key={t} text={t} />
          ))}
          indicatorColor={Styles.quarnBlue}
          indicatorWeight={dip(2)}
          indicatorPadding={insets(dip(10))}
          labelPadding={insets(dip(10))}
          labelColor={Styles.quarnBlue}
          inactiveLabelColor="#666666"
          labelStyle={{ fontSize: Styles.font16, fontWeight: 600 }}
          inactiveLabelStyle={{ fontSize: Styles.font14 }}
        />
      </DefaultTabController>
      <div style={{ height: 8 }} />
      <MobilePhoneInput initRegionCode={region} initMobileValue="13800000000" />
      <PasswordInput />
      <div style={{ height: 12 }} />
      <BottomBtn text="登录" isClickable isLoading />
      <div style={{ height: 8 }} />
      <BottomBtn text="下一步" isClickable={false} />
      <div style={{ padding: dip(16) }}>
        <ExpandableText text={LONG} style={{ ...vtTextW3(14, '#333'), lineHeight: 1.5 }} />
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '0 16px', alignItems: 'center' }}>
        <div style={{ width: 120, height: 68 }}>
          <VTImage url={img('cover-2.jpg')} fit="cover" width={600} />
        </div>
        <div style={{ width: 120, height: 68 }}>
          <Blur image={<VTImage url={img('cover-3.jpg')} fit="cover" />} />
        </div>
        <VerticalText text="课程目录" width={24} height={90} fontSize={14} color={Styles.tabBlue} />
      </div>
      <div style={{ display: 'flex', height: 150 }}>
        <div style={{ flex: 1, background: '#333' }}>
          <LoadingWidget text="加载中" color={Styles.quarnBlue} />
        </div>
        <div style={{ flex: 1 }}>
          <DefaultWidget icon={<MyIcon code={58885} size={40} color="#ccc" />} text="暂无内容" />
        </div>
      </div>
      <div style={{ height: 260 }}>
        <TimelineComponent
          timelineList={EVENTS.slice(0, 3)}
          lineColor={argb(0xffcccccc)}
          timeTextColor={argb(0x66000000)}
          eventTextColor="#000"
        />
      </div>
    </div>
  );
}

/**
 * Each entry is a function, so only the chosen demo is ever created. The hooks live in the
 * components, not in these functions, which can therefore be called from a page builder.
 */
const demos: Record<string, () => ReactNode> = {
  inputs: () => <Inputs />,
  banner: () => <Banners />,
  tabs: () => <Tabs />,
  search: () => <Search />,
  expandable: () => <Expandables />,
  panel: () => <Panel />,
  timeline: () => <Timeline />,
  preview: () => <Preview />,
  browser: () => <Browser />,
};

/**
 * A missing parameter becomes an empty string, which has no entry in demos and so leads to the
 * gallery, as does an unknown name: ?c=tabs shows Tabs, ?c=other shows Gallery.
 */
const which = new URLSearchParams(location.search).get('c') ?? '';
/**
 * One instance builds every browser page opened through the container.
 */
const browserPage = new BrowserPage();

// The rest of the module waits for this, so nothing is registered or drawn until the host is
// installed. If it rejects, the page stays empty.
await installBrowserHost();
// Registers the page's own origin with the http layer before any demo is built; the demo pictures
// and banner links start with that origin.
trustOrigin(location.origin);
// The platform is fixed, so the controls are told android in whichever browser the tests run.
connectContainerHost({ platform: 'android' });
// Added before start, so the observer is already in place when the first page opens.
container.addNavigatorObserver(new PageChangeUserTrackObserver());
// Must come before start, which asks for ControlLab by name. The second builder serves the
// addresses opened by the Browser demo.
container.registerPageBuilders({
  ControlLab: () => (demos[which] ?? (() => <Gallery />))(),
  'vantoruni://Browser': (_name, params) => browserPage.buildPage(params),
});
container.start({ pageName: 'ControlLab' });
// ContainerView and OverlayHost share one clipped box of full height, with the overlays after the
// pages in the tree. The container has already been started, so its first render has a page to
// show.
createRoot(document.getElementById('root')!).render(
  <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
    <ContainerView />
    <OverlayHost />
  </div>,
);
