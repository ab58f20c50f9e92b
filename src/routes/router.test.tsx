/*
 * Checks the route table, the router filled from it, and the copying of global fields into page
 * states. Two stub pages are registered before Router.singleton is first read, because the
 * constructor builds each route's page once and keeps the result. The tests compare names, codes
 * and page types with fixed lists, then build pages through the builders and the generator. The
 * last group mounts the router's own page objects and dispatches to the shared GlobalStore, which
 * is not reset afterwards.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Page, mountPageForTest } from '../platform/redux';
import { UserLoginDTO } from '../gateway/records/user';
import { VantorPlugin } from '../bridge/vantorPlugin';
import { GlobalActionCreator, GlobalState, GlobalStore } from '../store';
import type { SmsSender } from '../utils/smsSenderManager';
import { ROUTE_PREFIX, RouteTable, mirroringPageTypes, registerPageTypes } from './routeTable';
import { Router, generateRoute, updateFromGlobal } from './router';

/**
 * Takes its clone from GlobalState; title is a field updateFromGlobal never writes, so it shows
 * whether a copy keeps the page's own data.
 */
class MirrorState extends GlobalState {
  title = 'mine';
}
/**
 * Has userInfo and a clone, so updateFromGlobal would copy it if it ran. That it stays untouched
 * below depends on its page type being absent from mirroringPageTypes, not on the shape of the
 * state.
 */
class PlainState {
  userInfo: UserLoginDTO | null = null;
  clone(): PlainState {
    return Object.assign(new PlainState(), this);
  }
}
registerPageTypes({
  LoginEntrancePage: () =>
    new Page<MirrorState>({ initState: () => new MirrorState(), view: (s) => <p>{s.title}</p> }),
  OpenCourseListPage: () =>
    new Page<PlainState, Record<string, unknown>>({
      initState: () => new PlainState(),
      view: (_s, _d) => <p>open courses</p>,
    }),
});

/**
 * Order matters: the list is compared with the insertion order of the route maps, and each
 * position matches one character of the site string further down. A new route needs its name here
 * and a character there at the same place.
 */
const NAMES = [
  'Splash',
  'Intro',
  'entry',
  'Rule',
  'UnivHome',
  'VisitorUnivHome',
  'UnivInfo',
  'ReviewVideo',
  'ReviewCls',
  'Review',
  'PickDLC',
  'TrainingCampIntro',
  'TrainingCampList',
  'TrainingCampDetail',
  'Browser',
  'MiniPlayer',
  'openCourseList',
  'ActivityDetail',
  'ShortVideoDetail',
  'activityList',
  'RequiredCourse',
  'openCourseDetail',
  'tagInfo',
  'openCourseTable',
  'classicCourseInfo',
  'classicTempIntro',
  'confusion',
  'classicCourseDetail',
  'ClassicCourseSelfInfo',
  'QuarnHome',
  'Downloading',
  'MineEntrance',
  'VantorIdea',
  'MyConfusion',
  'qrCodePage',
  'Sex',
  'Position',
  'Industry',
  'Info',
  'Name',
  'Company',
  'MyDownload',
  'Contribution',
  'PwdChange',
  'PwdSet',
  'About',
  'SettingMenu',
  'NewTel',
  'TelCheck',
  'DelAccount',
  'PwdFind',
  'LoginEntrance',
  'SmsEnter',
  'InfoFill',
  'PwdCreate',
  'PrivacyPolicy',
].map((n) => ROUTE_PREFIX + n);

describe('route table', () => {
  const router = Router.singleton;
  const code = (n: string) => RouteTable.pageCodeOf(ROUTE_PREFIX + n);

  it('fills the bridge route map with the 56 routes in table order, each with its page type', () => {
    expect([...VantorPlugin.router.keys()]).toEqual(NAMES);
    expect(VantorPlugin.router.get('vantoruni://PickDLC')).toBe('CourseDownloadPage');
    expect(VantorPlugin.router.get('vantoruni://MyDownload')).toBe('DownloadPage');
    expect([...router.routeTable.routeMap.keys()]).toEqual(NAMES);
    // A second router sets the same keys again; Map.set on an existing key keeps its place, so
    // neither count nor order changes.
    new Router();
    expect([...VantorPlugin.router.keys()]).toEqual(NAMES);
  });

  it('gives each route a code of its site, with the fixed exceptions and shared codes', () => {
    const special: Record<string, string> = { Review: '', MiniPlayer: '1', PwdSet: '1' };
    // Routes in a row share one code. The first of each row stays in the uniqueness check for its
    // group; the later ones, seven in all, are dropped from it.
    const shared = [
      ['Splash', 'Intro'],
      ['entry', 'InfoFill'],
      ['UnivHome', 'TrainingCampIntro'],
      ['openCourseTable', 'QuarnHome'],
      ['VantorIdea', 'MyConfusion', 'MyDownload'],
      ['DelAccount', 'PrivacyPolicy'],
    ];
    for (const group of shared) expect(new Set(group.map(code)).size).toBe(1);
    const sharing = new Set(shared.flatMap((g) => g.slice(1)));
    // 56 names less 7 sharing, 3 special and confusion leave 45, which must give 45 distinct
    // codes. confusion is matched alone because its part after the dot has seven digits, not
    // eight.
    const rest = NAMES.map((n) => n.slice(ROUTE_PREFIX.length)).filter(
      (n) => !sharing.has(n) && !(n in special) && n !== 'confusion',
    );
    expect(new Set(rest.map(code)).size).toBe(rest.length);
    for (const [n, c] of Object.entries(special)) expect(code(n)).toBe(c);
    expect(code('confusion')).toMatch(/^([a-z0-9]{6})\.1111111$/);
    const sites = new Set(rest.map((n) => code(n)!.split('.')[0]));
    expect(sites.size).toBe(2);
    for (const n of rest) expect(code(n)).toMatch(/^[a-z0-9]{6}\.\d{8}$/);
    // The site of each code in table order: 1 the first site, 2 the second, - no site.
    const first = code('Splash')!.split('.')[0];
    const siteOf = (n: string) => {
      const c = code(n.slice(ROUTE_PREFIX.length))!;
      return !c.includes('.') ? '-' : c.startsWith(`${first}.`) ? '1' : '2';
    };
    expect(NAMES.map(siteOf).join('')).toBe('111111111-11111-2222222222122211112111111111-11112111112');
    // Lookup is case-sensitive: entry is a route, Entry is not.
    expect(RouteTable.pageCodeOf('vantoruni://Entry')).toBeNull();
  });

  it('marks the eighteen mirroring page types', () => {
    // Both sides are sorted, so only membership counts. The Router constructor connects pages of
    // these types to the store; a type added here also needs a state with a clone method, or
    // updateFromGlobal hands the state back unchanged.
    expect([...mirroringPageTypes].sort()).toEqual(
      [
        'UserRulePage',
        'UniversityPage',
        'VisitorUniversityPage',
        'ReviewClsPage',
        'MiniPlayerPage',
        'QuarnHomePage',
        'MineEntrancePage',
        'InfoPage',
        'ContributionPage',
        'PwdChangePage',
        'PwdSetPage',
        'SettingPage',
        'NewTelPage',
        'TelCheckPage',
        'DelAccountPage',
        'PwdFindPage',
        'LoginEntrancePage',
        'SmsEnterPage',
      ].sort(),
    );
  });

  it('builds nothing for a name that is not a route, or a route whose page is not built', () => {
    expect(router.buildPage('vantoruni://Entry', {})).toBeNull();
    expect(generateRoute({ name: 'vantoruni://Entry' })).toBeNull();
    expect(Object.keys(router.getPageBuilders())).toEqual(NAMES);
    // A route whose page has not landed (none, once every page is in).
    const unbuilt = [...new RouteTable().routeMap].find(
      ([, [info]]) => RouteTable.instanceFromClazz(info.clazz, {}) === null,
    )?.[0];
    if (unbuilt === undefined) return;
    // The name is a key of router.pages with a null page. buildPage stops at the null, while
    // generateRoute only asks whether the key exists and so still returns a route.
    expect(router.buildPage(unbuilt, {})).toBeNull();
    expect(router.getPageBuilders()[unbuilt](unbuilt, {}, '1')).toBeNull();
    expect(generateRoute({ name: unbuilt })).toMatchObject({
      kind: 'page',
      transition: { durationMs: 500 },
    });
  });

  it('builds a route page with its arguments through the builders and the generator', () => {
    const { unmount } = render(<>{generateRoute({ name: 'vantoruni://openCourseList' })!.build(null!)}</>);
    expect(screen.getByText('open courses')).toBeTruthy();
    unmount();
  });
});

describe('connection to the global store', () => {
  it('a change of the global state reaches a mirroring page but not another page', () => {
    const router = Router.singleton;
    // The singleton's own page objects are mounted because its constructor connected those to the
    // store; a newly made Page would not hear the dispatches.
    const login = mountPageForTest(router.pages.get('vantoruni://LoginEntrance')!);
    const open = mountPageForTest(router.pages.get('vantoruni://openCourseList')!);
    const before = open.ctx.state;
    const user = new UserLoginDTO({ uid: 1 });
    GlobalStore.store.dispatch(GlobalActionCreator.onsetUserInfo(user));
    GlobalStore.store.dispatch(GlobalActionCreator.changeMiniPlayerShowAction(true));
    GlobalStore.store.dispatch({ type: 'GlobalAction.changePlayInfo', payload: { id: 9 } });
    const state = login.ctx.state as MirrorState;
    expect(state).toBeInstanceOf(MirrorState);
    expect(state).toMatchObject({ userInfo: user, miniPlayerShow: true, playInfo: { id: 9 }, title: 'mine' });
    // Identity is enough: a run of updateFromGlobal on this state would have put a clone in its
    // place.
    expect(open.ctx.state).toBe(before);
    login.dispose();
    open.dispose();
  });

  // updateFromGlobal reads just getKey and timeCount of a sender, so two members suffice behind
  // the cast.
  const sender = (key: string, timeCount: number) => ({ getKey: () => key, timeCount }) as SmsSender;
  const a60 = sender('138_86', 60);
  // Each row holds the page's sender, the global one and the result, where 'global' means that
  // row's global object, created inline and so without a name to repeat. The global sender wins
  // only if both exist and differ in key or count: 138_86 with 60 against 138_86 with 59 is
  // enough.
  it.each([
    ['no sender of its own: keeps none', null, a60, null],
    ['global has none: keeps its own', a60, null, a60],
    ['same key and count: keeps its own', a60, sender('138_86', 60), a60],
    ['same key, other count: takes the global', a60, sender('138_86', 59), 'global'],
    ['another key: takes the global', a60, sender('139_86', 60), 'global'],
  ] as const)('SMS sender, %s', (_n, own, global, expected) => {
    const page = Object.assign(new GlobalState(), { smsSender: own });
    const g = Object.assign(new GlobalState(), { smsSender: global });
    const next = updateFromGlobal(page, g);
    // A copy is made even in the rows where the sender is kept.
    expect(next).not.toBe(page);
    expect(next.smsSender).toBe(expected === 'global' ? global : expected);
  });

  it('leaves a state that cannot be copied as it is', () => {
    const s = { userInfo: null };
    expect(updateFromGlobal(s, new GlobalState())).toBe(s);
  });
});
