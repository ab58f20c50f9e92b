/*
 * Drives the navigation helpers against the real container model and compares the resulting route
 * stack or top container. The container, its route generator and the configured services are
 * shared by all tests, so the stack is reset before each one and `user` is cleared after it. The
 * last tests cover the connectivity codes and the opening of outside links.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  container,
  noRoute,
  pageRoute,
  pushNamedAndRemoveUntil,
  type NavContext,
} from '../platform/container';
import { UserLoginDTO } from '../gateway/records/user';
import {
  configureNavigation,
  dealPushPage,
  isNetWorkAvailable,
  jumpHome,
  launchURL,
  toPageAfterLogin,
} from './navigation';

/**
 * Absent arguments become null, so that whole stacks can be compared as plain pairs.
 */
const stack = () => container.routes.map((r) => [r.settings.name, r.settings.arguments ?? null]);
const top = (): NavContext => container.currentNavContext()!;
/**
 * The service configured below reads this variable on each call, so a test signs a user in by
 * assigning it.
 */
let user: UserLoginDTO | null = null;

beforeAll(() => {
  container.setRouteGenerator((s) => pageRoute(s, () => null));
  container.start({ pageName: 'vantoruni://Splash' });
  configureNavigation({ currentUser: () => user });
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Closes a container that an earlier test may have left open, then leaves Start as the only
  // route.
  container.closeCurrent();
  void pushNamedAndRemoveUntil(top().navigator, 'vantoruni://Start', noRoute);
});
afterEach(() => void (user = null));

describe('toPageAfterLogin', () => {
  // Tab 0 goes to role 1 from any home route and to any role coming from QuarnHome; other members
  // get tab 1.
  test.each([
    ['vantoruni://QuarnHome', 2, 0],
    ['vantoruni://MineEntrance', 2, 1],
    ['vantoruni://MineEntrance', 1, 0],
    ['vantoruni://Splash', 5, 1],
  ])(
    'a member (from %s, role %s) gets the main tab page on tab %s in place of the sign-in pages',
    (from, role, tab) => {
      user = new UserLoginDTO({ vipLevel: 1, role });
      void top().navigator.pushNamed('vantoruni://LoginEntrance');
      void top().navigator.pushNamed('vantoruni://SmsEnter');
      toPageAfterLogin(from, top());
      // Removal stops at the first route that is no sign-in page, so Start stays below the new
      // page.
      expect(stack()).toEqual([
        ['vantoruni://Start', null],
        ['vantoruni://entry', { selectIndex: tab }],
      ]);
    },
  );

  // Here `noRoute` keeps nothing, so Start goes too. Role 1 does not help a user whose `vipLevel`
  // is 0.
  test.each([null, new UserLoginDTO({ vipLevel: 0, role: 1 })])('%s: the university home alone', (u) => {
    user = u;
    void top().navigator.pushNamed('vantoruni://LoginEntrance');
    toPageAfterLogin('vantoruni://UnivHome', top());
    expect(stack()).toEqual([['vantoruni://UnivHome', null]]);
  });

  // None of these is a home route, so the membership set here plays no part and the page
  // underneath reappears.
  test.each(['', 'vantoruni://CourseDetail', null])(
    'from %o it closes the sign-in container only',
    (from) => {
      user = new UserLoginDTO({ vipLevel: 1, role: 1 });
      container.open('vantoruni://LoginEntrance');
      toPageAfterLogin(from, top());
      expect(stack()).toEqual([['vantoruni://Start', null]]);
    },
  );
});

test.each([
  [1, 1, ['vantoruni://entry', { selectIndex: 0 }]],
  [2, 1, ['vantoruni://entry', { selectIndex: 1 }]],
  [1, 0, ['vantoruni://UnivHome', null]],
])('jumpHome(role %s, vipLevel %s)', (role, vip, page) => {
  jumpHome(top(), role, vip);
  expect(stack()).toEqual([page]);
});

test('jumpHome never fails towards its caller', async () => {
  // With no route to build, the push fails. The awaited microtask lets that failure settle before
  // the generator is restored for the later tests.
  container.setRouteGenerator(() => null);
  expect(() => jumpHome(top(), 1, 1)).not.toThrow();
  await Promise.resolve();
  container.setRouteGenerator((s) => pageRoute(s, () => null));
  expect(stack()).toEqual([['vantoruni://Start', null]]);
});

test('dealPushPage opens a container with the arguments; arguments that are no map open nothing', () => {
  dealPushPage(null, 'vantoruni://Rule', { arguments: { from: 'push' } });
  expect(container.topContainer).toMatchObject({ pageName: 'vantoruni://Rule', params: { from: 'push' } });
  container.closeCurrent();
  // Both type checks come before `container.open`, so the top container is still Splash after the
  // two refusals.
  expect(() =>
    dealPushPage(null, 'vantoruni://Rule', { arguments: ['x'] as unknown as Record<string, unknown> }),
  ).toThrow(TypeError);
  expect(() => dealPushPage(null, 7 as unknown as string)).toThrow(TypeError);
  expect(container.topContainer?.pageName).toBe('vantoruni://Splash');
});

test.each([
  ['mobile', '1'],
  ['wifi', '2'],
  ['none', '0'],
  ['ethernet', null],
])('isNetWorkAvailable on %s is %s', async (kind, text) => {
  configureNavigation({ checkConnectivity: async () => kind });
  expect(await isNetWorkAvailable()).toBe(text);
});

test('launchURL opens web links outside the app and refuses other schemes', async () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  await launchURL('https://example.com/app.apk');
  // No host answers the app channel here, so `launchURL` falls back to `window.open`.
  expect(open).toHaveBeenCalledWith('https://example.com/app.apk', '_blank', 'noopener,noreferrer');
  // This text parses as a URL, but its scheme is not in the launchable set, so it is refused
  // before anything is opened and the call count stays at one.
  await expect(launchURL('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
  expect(open).toHaveBeenCalledTimes(1);
});
