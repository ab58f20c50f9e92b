/*
 * Drives a real HybridContainer over a fake host and checks which tracking calls its page changes
 * cause. Pushes, pops and replaces reach PageChangeUserTrackObserver, which hands them to
 * UserTrackManger, and the host records the resulting plug-in calls. Those calls are not awaited
 * by the tracking code, so the helpers flush before they read. The current page, the pending click
 * and the remembered tabs are static fields shared by all tests, hence the reset after each one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FakeHost } from '../platform/channel/fakeHost';
import { HybridContainer, pageRoute, type NavContext } from '../platform/container';
import { AppLifecycle } from '../platform/ui';
import { RouteTable } from './routeTable';
import {
  LifecycleUserTrackWidgetsBindingObserver,
  PageChangeUserTrackObserver,
  UserTrackManger,
  UserTrackPage,
  resetTrackingForTest,
} from './tracking';

/**
 * Expected codes are looked up in the table, so a changed route code does not break these tests.
 */
const code = (name: string) => RouteTable.pageCodeOf(`vantoruni://${name}`);
const special = UserTrackPage.specialPageNameSpmMap;
/**
 * A zero timeout runs after the pending promise callbacks, which gives the unawaited plug-in calls
 * time to reach the host.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let host: FakeHost;
let hub: HybridContainer;

beforeEach(() => {
  host = FakeHost.install();
  for (const m of ['enterPage', 'leavePage', 'click', 'eventHappen', 'updateProperties'])
    host.on('tq_plugin', m, () => null);
  hub = new HybridContainer();
  // Builds a route for whatever name it gets without asking the route table, which is what lets a
  // test push NotARoute.
  hub.setRouteGenerator((s) => pageRoute(s, () => null));
  // Has to come before start, or the push of the start page would go unobserved and there would be
  // no first enter.
  hub.addNavigatorObserver(new PageChangeUserTrackObserver());
  hub.start({ pageName: 'vantoruni://Splash' });
});
afterEach(() => {
  resetTrackingForTest();
  host.uninstall();
});

const top = (): NavContext => hub.currentNavContext()!;
const push = (name: string, args?: unknown) =>
  void top().navigator.pushNamed(`vantoruni://${name}`, { arguments: args });

/** Tracking calls since the last look, as [method, page name or id, spm-cnt, spm-url]. */
async function sent(): Promise<unknown[][]> {
  await flush();
  const out = host.calls
    .filter((c) => c.channel === 'tq_plugin')
    .map((c) => {
      // leavePage carries only the page id, made of route id and page name, so the numeric part is
      // cut off: 3_Splash becomes Splash.
      const a = c.args as { pageName?: string; pageId: string; properties?: Record<string, unknown> };
      return c.method === 'leavePage'
        ? ['leave', a.pageId.replace(/^\d+_/, '')]
        : [
            c.method === 'enterPage' ? 'enter' : c.method,
            a.pageName,
            a.properties?.['spm-cnt'],
            a.properties?.['spm-url'],
          ];
    });
  // Emptied in place, so the next look starts from here. entered() leaves the list alone and can
  // therefore be called before sent() on the same calls.
  (host.calls as unknown[]).length = 0;
  return out;
}

async function entered(): Promise<Record<string, unknown>> {
  await flush();
  const enter = host.calls.filter((c) => c.method === 'enterPage').at(-1)!;
  return (enter.args as { properties: Record<string, unknown> }).properties;
}

describe('page changes', () => {
  test('the start page, then a push: leave before enter, origin from the page left', async () => {
    expect(await sent()).toEqual([['enter', 'Page_vtSplash', code('Splash'), undefined]]);
    push('About');
    expect(await sent()).toEqual([
      ['leave', 'Splash'],
      ['enter', 'Page_vtAbout', code('About'), code('Splash')],
    ]);
  });

  // Only a selectIndex that parses to 1 selects the university tab. The page name changes with the
  // tab, but the code was set from the route name entry before the renaming, so it stays that of
  // entry.
  test.each<[unknown, string]>([
    [0, 'QuarnHome'],
    ['0', 'QuarnHome'],
    [1, 'UnivHome'],
    ['1', 'UnivHome'],
    // The page shows its first tab for these.
    [7, 'QuarnHome'],
    [undefined, 'QuarnHome'],
  ])(
    'the main page with selectIndex %j enters %s with the code of the main page',
    async (selectIndex, page) => {
      await sent();
      push('entry', selectIndex === undefined ? {} : { selectIndex });
      const properties = await entered();
      // Index 0 is the leave of Splash. The selectIndex sent keeps the type it was pushed with,
      // text or number.
      expect((await sent())[1]).toEqual(['enter', `Page_vt${page}`, code('entry'), code('Splash')]);
      if (selectIndex !== undefined) expect(properties.selectIndex).toBe(selectIndex);
    },
  );

  test('the login page enters its SMS form whatever was shown last; switching enters the password form', async () => {
    // Leaves 'pwd' remembered as the login tab; the next push has to overwrite it with 'sms'.
    push('LoginEntrance');
    UserTrackManger.executeLoginEntrancePageTabChange('pwd');
    top().navigator.pop();
    await sent();
    push('LoginEntrance');
    expect((await sent()).at(-1)).toEqual([
      'enter',
      'Page_vtSmsLogin',
      code('LoginEntrance'),
      code('Splash'),
    ]);
    UserTrackManger.executeLoginEntrancePageTabChange('pwd');
    // The repeat yields the same page id as the current page, so executePageChange returns early
    // and just one leave and one enter are sent.
    UserTrackManger.executeLoginEntrancePageTabChange('pwd');
    expect(await sent()).toEqual([
      ['leave', 'SmsLogin'],
      ['enter', 'Page_vtPwdLogin', special.PwdLogin, code('LoginEntrance')],
    ]);
  });

  test('back to the university home enters the tab shown when it was covered', async () => {
    push('UnivHome');
    // The tab change on the next line uses up this click, so it must not show in the origin after
    // the pop, which is the bare code of classicCourseDetail.
    UserTrackManger.customClickAndJump('Button_Timetable');
    UserTrackManger.executeUnivHomePageTabChange('课表');
    push('classicCourseDetail');
    await sent();
    top().navigator.pop();
    expect(await sent()).toEqual([
      ['leave', 'classicCourseDetail'],
      ['enter', 'Page_vtTimetable', special.Timetable, code('classicCourseDetail')],
    ]);
  });

  test('back to the main page on its university tab enters UnivHome and resets the inner tab', async () => {
    push('entry', { selectIndex: 1 });
    // Remembers the homework tab, which returning to entry discards by setting the inner tab back
    // to the first. The code after a pop is that of UnivHome, while the push of entry used the
    // code of entry.
    UserTrackManger.executeUnivHomePageTabChange('作业');
    push('About');
    await sent();
    top().navigator.pop();
    expect((await sent())[1]).toEqual(['enter', 'Page_vtUnivHome', special.UnivHome, code('About')]);
    push('About');
    top().navigator.pop();
    // Picks the tab already current, so nothing is sent and the last enter is still the one from
    // the pop. Had it counted as a change, the origin would be UnivHome instead of About.
    UserTrackManger.executeHomeEntryPageBottom('梵拓大学');
    expect((await sent()).at(-1)).toEqual(['enter', 'Page_vtUnivHome', special.UnivHome, code('About')]);
  });

  test('a click that opens a page names it in the next page only; a page without code passes none on', async () => {
    await sent();
    UserTrackManger.customClickAndJump('Button_About');
    push('About');
    push('SettingMenu');
    push('NotARoute');
    // Clicked on a page without a code. The origin is built as code.control, so with no code Info
    // gets none at all, yet the click is still cleared and cannot leak into a later page.
    UserTrackManger.customClickAndJump('Button_X');
    push('Info');
    expect((await sent()).filter((c) => c[0] === 'enter')).toEqual([
      ['enter', 'Page_vtAbout', code('About'), `${code('Splash')}.Button_About`],
      ['enter', 'Page_vtSettingMenu', code('SettingMenu'), code('About')],
      ['enter', 'Page_vtNotARoute', undefined, code('SettingMenu')],
      ['enter', 'Page_vtInfo', code('Info'), undefined],
    ]);
    expect(UserTrackManger.nextPageClickFrom).toBeNull();
  });

  test('a dialog sends nothing; a replace leaves the old page and enters the new one', async () => {
    push('About');
    await sent();
    // A route that is not of kind page is ignored on push. On its pop the observer is given About,
    // whose id equals the current one, so that is ignored too.
    void top().navigator.push({
      settings: { name: null },
      kind: 'dialog',
      opaque: false,
      transition: { kind: 'dialog', durationMs: 0 },
      build: () => null,
    });
    top().navigator.pop();
    expect(await sent()).toEqual([]);
    void top().navigator.pushReplacementNamed('vantoruni://SettingMenu');
    expect(await sent()).toEqual([
      ['leave', 'About'],
      ['enter', 'Page_vtSettingMenu', code('SettingMenu'), code('About')],
    ]);
  });

  test('route arguments reach tracking whole, without the user, session, tokens, codes and passwords', async () => {
    // Keys decide what is dropped: accessToken goes because the token pattern matches anywhere in
    // a name, while code inside regionCode stays because only smsCode and verifyCode match whole.
    // The Date goes for not being a plain value. The id exceeds 9007199254740991, the largest
    // integer a number holds safely, hence the bigint.
    push('SmsEnter', {
      source: 'reset_phone',
      phone: '13800000000',
      n: 3,
      token: 'proof',
      smsCaptcha: '123456',
      password: 'pw',
      sid: 'session',
      userInfo: { uid: 1, sid: 'session' },
      regionCode: { name: '中国大陆', code: 86 },
      courses: [{ id: 12345678901234567890n, accessToken: 't', tags: ['a'] }, 2],
      when: new Date(0),
    });
    expect(await entered()).toEqual({
      source: 'reset_phone',
      phone: '13800000000',
      n: 3,
      // Lists and maps are kept, minus secret keys at any depth; a large id stays exact.
      regionCode: { name: '中国大陆', code: 86 },
      courses: [{ id: 12345678901234567890n, tags: ['a'] }, 2],
      'spm-cnt': code('SmsEnter'),
      'spm-url': code('Splash'),
    });
  });
});

describe('clicks, events and the app lifecycle', () => {
  test('numbers of a click become texts in the caller map; events likewise', async () => {
    // Held in a variable because customClick rewrites the caller's own object, 12 to '12' and 2.5
    // to '2.5', which the first check below reads back.
    const properties: Record<string, unknown> = { whole: 12, real: 2.5, text: 'x' };
    UserTrackManger.customClick('Button_Play', { properties });
    UserTrackManger.customEvent('play', { properties: { at: 3 } });
    await flush();
    expect(properties).toEqual({ whole: '12', real: '2.5', text: 'x' });
    expect(host.callsOf('tq_plugin', 'click')).toEqual([
      { pageName: 'Page_vtSplash', ctrlName: 'Button_Play', properties },
    ]);
    expect(host.callsOf('tq_plugin', 'eventHappen')).toEqual([
      { pageName: 'Page_vtSplash', eventLabel: 'play', properties: { at: '3' } },
    ]);
  });

  test('background leaves the current page, foreground enters it again as it was', async () => {
    push('About');
    await flush();
    // Kept before sent() empties the list, to compare the later enter with this one, origin
    // included.
    const [enter] = host.callsOf('tq_plugin', 'enterPage').slice(-1) as { pageId: string }[];
    await sent();
    const lifecycle = new AppLifecycle();
    const observer = new LifecycleUserTrackWidgetsBindingObserver();
    observer.initState(lifecycle);
    lifecycle.handleHostEvent('inactive');
    // paused must add nothing: inactive has already sent the leave, and a second one would break
    // the expected pair.
    lifecycle.handleHostEvent('paused');
    lifecycle.handleHostEvent('resumed');
    await flush();
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['leavePage', { pageId: enter.pageId }],
      ['enterPage', enter],
    ]);
    observer.dispose();
    // After dispose the subscription is gone; otherwise this would add a third call.
    lifecycle.handleHostEvent('inactive');
    await flush();
    expect(host.calls).toHaveLength(2);
  });
});

test('the special page codes: ten names, the three route codes they repeat, the two site codes', () => {
  expect(Object.keys(special).sort()).toEqual(
    [
      'AvatarPickerCrop',
      'AvatarPreview',
      'Homework',
      'PwdLogin',
      'QuarnHome',
      'Review',
      'ReviewSearch',
      'SmsLogin',
      'Timetable',
      'UnivHome',
    ].sort(),
  );
  // These three are read from the route table when the class is initialised, so they follow the
  // routes; the other seven are literals.
  expect([special.UnivHome, special.SmsLogin, special.QuarnHome]).toEqual([
    code('UnivHome'),
    code('LoginEntrance'),
    code('QuarnHome'),
  ]);
  const codes = Object.values(special);
  for (const c of codes) expect(c).toMatch(/^[a-z0-9]{6}\.\d{7,8}$/);
  // Joins the sites of the special codes with those of the route table, skipping codes without a
  // dot. Two in total means the special codes bring in no third site.
  const sites = new Set(
    [...codes, ...[...new RouteTable().routeMap.values()].map((e) => e[0].tq_spm)]
      .filter((c) => c.includes('.'))
      .map((c) => c.split('.')[0]),
  );
  expect(sites.size).toBe(2);
});
