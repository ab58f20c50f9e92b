// Page tracking: every page change on the container's navigators becomes at most one leave and one
// enter at the tracking plug-in, with page codes and the page the user came from.
import { TqPlugin } from '../bridge/tq';
import { parseInt } from '../gateway/util/int';
import { isPlainObject } from '../gateway/util/plain';
import type { NavigatorObserver, RouteHandle } from '../platform/container';
import { appLifecycle, type AppLifecycleSource, type AppLifecycleState } from '../platform/ui/appLifecycle';
import { ROUTE_PREFIX, RouteTable } from './routeTable';
import { takeOverTracking } from './trackingStart';

export type TrackProperties = Record<string, unknown>;

const DIALOG = 'FendraDialog';

// Argument names whose values are secrets or the user record: never sent to tracking.
const SECRET_ARGUMENT = [
  /token/i,
  /passw(or)?d/i,
  /^pwd$/i,
  /captcha/i,
  /secret/i,
  /^sid$/i,
  /^session/i,
  /^(sms|verify)code$/i,
  /^playauth$/i,
  /^accesskey/i,
  /^user(info|logindto)?$/i,
];

const isSecretArgument = (key: string): boolean => SECRET_ARGUMENT.some((p) => p.test(key));

/** A plain copy of an argument value without its secrets; null for what is no plain JSON value. */
function trackable(v: unknown): unknown {
  if (v === null || ['string', 'number', 'boolean', 'bigint'].includes(typeof v)) return v;
  if (Array.isArray(v)) return v.map(trackable).filter((x) => x !== undefined);
  if (!isPlainObject(v)) return undefined;
  const out: TrackProperties = {};
  for (const [k, item] of Object.entries(v)) {
    if (isSecretArgument(k)) continue;
    const kept = trackable(item);
    if (kept !== undefined) out[k] = kept;
  }
  return out;
}

/**
 * The route's arguments as tracking may see them: plain values, lists and maps kept whole, minus
 * secret keys at any depth; records and other objects left out. Large integers stay exact.
 */
export function trackableArguments(args: unknown): TrackProperties {
  return isPlainObject(args) ? (trackable(args) as TrackProperties) : {};
}

const codeOfRoute = (name: string): string | null => RouteTable.pageCodeOf(ROUTE_PREFIX + name);

export class UserTrackPage {
  routeId: string | null = null;
  routeName: string | null = null;
  spmCnt: string | null = null;
  spmUrl: string | null = null;
  properties: TrackProperties | null = null;
  isValidPage = false;

  /** Codes of pages that have no route of their own: tabs, the two login forms, pushed route objects. */
  static readonly specialPageNameSpmMap: Readonly<Record<string, string>> = {
    Timetable: 'vtapp1.10000201',
    Review: 'vtapp1.10000202',
    Homework: 'vtapp1.10000203',
    UnivHome: codeOfRoute('UnivHome')!,
    PwdLogin: 'vtapp1.10000204',
    SmsLogin: codeOfRoute('LoginEntrance')!,
    ReviewSearch: 'vtapp1.10000205',
    AvatarPreview: 'vtapp1.10000206',
    AvatarPickerCrop: 'vtapp1.10000207',
    QuarnHome: codeOfRoute('QuarnHome')!,
  };

  static fromRoute(route: RouteHandle | null | undefined): UserTrackPage {
    const page = new UserTrackPage();
    page.routeId = page._parseRouteId(route);
    page.isValidPage = page._isValidPageRoute(route);
    page.routeName = page._parseRouteName(route);
    page._parseRouteArguments(route, page.routeName);
    return page;
  }

  static specialCode(name: string | null): string | null {
    return name != null && Object.hasOwn(UserTrackPage.specialPageNameSpmMap, name)
      ? UserTrackPage.specialPageNameSpmMap[name]
      : null;
  }

  private _parseRouteId(route: RouteHandle | null | undefined): string | null {
    return route?.settings ? String(route.id) : null;
  }

  private _parseRouteName(route: RouteHandle | null | undefined): string | null {
    const name = route?.settings?.name;
    if (name == null) return this._isValidPageRoute(route) ? null : DIALOG;
    if (name === '/') return 'Splash';
    if (!name.startsWith(ROUTE_PREFIX)) return name;
    const rest = name.slice(ROUTE_PREFIX.length);
    const again = rest.indexOf(ROUTE_PREFIX);
    return again < 0 ? rest : rest.slice(0, again);
  }

  private _parseRouteArguments(route: RouteHandle | null | undefined, routeName: string | null): void {
    this.properties = trackableArguments(route?.settings?.arguments);
    if (routeName == null || routeName === DIALOG) return;
    this.spmCnt = codeOfRoute(routeName) ?? UserTrackPage.specialCode(routeName);
  }

  private _isValidPageRoute(route: RouteHandle | null | undefined): boolean {
    return !!route?.settings && route.kind === 'page' && route.opaque;
  }

  getPageNameForTrack(): string | null {
    return this.routeName == null ? null : `Page_vt${this.routeName}`;
  }

  getPageIdForTrack(): string | null {
    if (this.routeId == null) return null;
    return this.routeName == null ? this.routeId : `${this.routeId}_${this.routeName}`;
  }

  /** The page's own map, with "spm-cnt" and "spm-url" written into it. */
  getPropertiesForTrack(): TrackProperties {
    const p = (this.properties ??= {});
    if (this.spmCnt != null) p['spm-cnt'] = this.spmCnt;
    if (this.spmUrl != null) p['spm-url'] = this.spmUrl;
    return p;
  }
}

/** A tab shown as a page of its own: the route's id, the tab's name and code, the route's properties. */
function tabPage(of: UserTrackPage, routeName: string): UserTrackPage {
  const page = new UserTrackPage();
  page.isValidPage = true;
  page.routeId = of.routeId;
  page.routeName = routeName;
  page.spmCnt = UserTrackPage.specialCode(routeName);
  page.properties = of.properties ??= {};
  return page;
}

export class UserTrackTabManger {
  static loginEntranceTabNameForPop = 'sms';
  static homeTabNameForPop = '首页';
  static bottomTabNameForPop = '梵拓大学';

  private constructor() {}

  static getLoginEntrancePageTab(page: UserTrackPage | null): UserTrackPage | null {
    if (!page) return null;
    return tabPage(page, UserTrackTabManger.loginEntranceTabNameForPop === 'pwd' ? 'PwdLogin' : 'SmsLogin');
  }

  static getUnivHomePageTab(page: UserTrackPage | null): UserTrackPage | null {
    if (!page) return null;
    const byTitle: Record<string, string> = { 课表: 'Timetable', 复习: 'Review', 作业: 'Homework' };
    return tabPage(page, byTitle[UserTrackTabManger.homeTabNameForPop] ?? 'UnivHome');
  }

  static getHomeEntryPageTab(page: UserTrackPage | null): UserTrackPage | null {
    if (!page) return null;
    if (UserTrackTabManger.bottomTabNameForPop === '在栖汀') return tabPage(page, 'QuarnHome');
    UserTrackTabManger.homeTabNameForPop = '首页';
    return tabPage(page, 'UnivHome');
  }
}

/** Numbers among a click's properties become their decimal texts, in the caller's map. */
function numbersToTexts(properties: TrackProperties | null | undefined): void {
  if (!properties) return;
  for (const [k, v] of Object.entries(properties)) {
    if (typeof v === 'number' || typeof v === 'bigint') properties[k] = String(v);
  }
}

/** Page visits, clicks and custom events for the tracking plug-in; nothing waits for it. */
export class UserTrackManger {
  static currentUserTrackPage: UserTrackPage | null = null;
  /** The control the next entered page names as its origin. */
  static nextPageClickFrom: string | null = null;

  private constructor() {}

  static customClick(ctrlName: string, o: { properties?: TrackProperties | null } = {}): void {
    numbersToTexts(o.properties);
    const page = UserTrackManger.currentUserTrackPage;
    void TqPlugin.click(page?.getPageNameForTrack() ?? null, ctrlName, o.properties);
  }

  static customClickAndJump(ctrlName: string, o: { properties?: TrackProperties | null } = {}): void {
    UserTrackManger.customClick(ctrlName, o);
    UserTrackManger.nextPageClickFrom = ctrlName;
  }

  static customEvent(eventLabel: string, o: { properties?: TrackProperties | null } = {}): void {
    numbersToTexts(o.properties);
    const page = UserTrackManger.currentUserTrackPage;
    void TqPlugin.eventHappen(page?.getPageNameForTrack() ?? null, eventLabel, o.properties);
  }

  /** Facts a page learns after it was entered; nothing to add them to before any page. */
  static addCurrentPageProperties(properties: TrackProperties): void {
    const id = UserTrackManger.currentUserTrackPage?.getPageIdForTrack();
    if (id != null) void TqPlugin.updateProperties(id, properties);
  }

  static executePageChange(page: UserTrackPage | null): void {
    const id = page?.getPageIdForTrack();
    if (!page || id == null || !page.isValidPage) return;
    const current = UserTrackManger.currentUserTrackPage;
    const currentId = current?.getPageIdForTrack();
    if (current && currentId === id) return;
    if (current && currentId != null) void TqPlugin.leavePage(currentId);
    if (current?.spmCnt != null) {
      const from = UserTrackManger.nextPageClickFrom;
      page.spmUrl = from != null ? `${current.spmCnt}.${from}` : current.spmCnt;
    }
    console.debug(`TqPlugin.enterPage:   ${page.routeName}`);
    void TqPlugin.enterPage(id, page.getPageNameForTrack(), page.getPropertiesForTrack());
    UserTrackManger.currentUserTrackPage = page;
    UserTrackManger.nextPageClickFrom = null;
  }

  static executeLoginEntrancePageTabChange(tabName: string): void {
    UserTrackTabManger.loginEntranceTabNameForPop = tabName;
    UserTrackManger.executePageChange(
      UserTrackTabManger.getLoginEntrancePageTab(UserTrackManger.currentUserTrackPage),
    );
  }

  static executeUnivHomePageTabChange(tabTitle: string): void {
    UserTrackTabManger.homeTabNameForPop = tabTitle;
    UserTrackManger.executePageChange(
      UserTrackTabManger.getUnivHomePageTab(UserTrackManger.currentUserTrackPage),
    );
  }

  static executeHomeEntryPageBottom(tabTitle: string): void {
    UserTrackTabManger.bottomTabNameForPop = tabTitle;
    UserTrackManger.executePageChange(
      UserTrackTabManger.getHomeEntryPageTab(UserTrackManger.currentUserTrackPage),
    );
  }
}

const usable = (page: UserTrackPage): boolean =>
  page.isValidPage && page.routeId != null && page.routeName != null;

/** Turns the pushes, pops and replaces of every container's navigator into page changes. */
export class PageChangeUserTrackObserver implements NavigatorObserver {
  didPush(route: RouteHandle, _previous: RouteHandle | null): void {
    UserTrackManger.executePageChange(this.setupPushPage(route));
  }

  didPop(_route: RouteHandle, previous: RouteHandle | null): void {
    UserTrackManger.executePageChange(this.setupPopPage(previous));
  }

  didReplace({ newRoute }: { newRoute: RouteHandle | null; oldRoute: RouteHandle | null }): void {
    UserTrackManger.executePageChange(this.setupPushPage(newRoute));
  }

  setupPushPage(route: RouteHandle | null): UserTrackPage {
    const page = UserTrackPage.fromRoute(route);
    if (!usable(page)) return page;
    switch (page.routeName) {
      case 'entry':
        // The tab the page shows: the university only for 1 (from a link the index is a text).
        if (parseInt(page.properties?.selectIndex) !== 1) {
          page.routeName = 'QuarnHome';
          UserTrackTabManger.bottomTabNameForPop = '在栖汀';
        } else {
          page.routeName = 'UnivHome';
          UserTrackTabManger.bottomTabNameForPop = '梵拓大学';
          UserTrackTabManger.homeTabNameForPop = '首页';
        }
        break;
      case 'UnivHome':
        UserTrackTabManger.homeTabNameForPop = '首页';
        break;
      case 'LoginEntrance':
      case 'SmsLogin':
        UserTrackTabManger.loginEntranceTabNameForPop = 'sms';
        page.routeName = 'SmsLogin';
        break;
    }
    return page;
  }

  setupPopPage(route: RouteHandle | null): UserTrackPage | null {
    const page = UserTrackPage.fromRoute(route);
    if (!usable(page)) return page;
    switch (page.routeName) {
      case 'entry':
        return UserTrackTabManger.getHomeEntryPageTab(page);
      case 'UnivHome':
        return UserTrackTabManger.getUnivHomePageTab(page);
      case 'LoginEntrance':
        return UserTrackTabManger.getLoginEntrancePageTab(page);
      default:
        return page;
    }
  }
}

/** The root view's app-lifecycle tracking: inactive leaves the current page, resumed enters it again. */
export class LifecycleUserTrackWidgetsBindingObserver {
  private stop: (() => void) | null = null;

  initState(source: AppLifecycleSource = appLifecycle): void {
    this.stop?.();
    this.stop = source.subscribe((s) => this.didChangeAppLifecycleState(s));
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const page = UserTrackManger.currentUserTrackPage;
    if (!page) return;
    if (state === 'inactive') void TqPlugin.leavePage(page.getPageIdForTrack());
    else if (state === 'resumed')
      void TqPlugin.enterPage(
        page.getPageIdForTrack(),
        page.getPageNameForTrack(),
        page.getPropertiesForTrack(),
      );
  }
}

/** Forgets the current page and the remembered tabs (tests). */
export function resetTrackingForTest(): void {
  UserTrackManger.currentUserTrackPage = null;
  UserTrackManger.nextPageClickFrom = null;
  UserTrackTabManger.loginEntranceTabNameForPop = 'sms';
  UserTrackTabManger.homeTabNameForPop = '首页';
  UserTrackTabManger.bottomTabNameForPop = '梵拓大学';
}

// The root view's observers (trackingStart.ts) hand over what they heard before this module came.
const lifecycleTracking = new LifecycleUserTrackWidgetsBindingObserver();
takeOverTracking({
  navigator: new PageChangeUserTrackObserver(),
  lifecycle: (state) => lifecycleTracking.didChangeAppLifecycleState(state),
});
