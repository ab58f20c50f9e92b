// Turns a route name and its arguments into the route's page, for the container and for in-app
// navigation alike; keeps the pages that mirror global fields in step with the global store.
import type { ReactNode } from 'react';
import { pageRoute } from '../platform/container/model';
import {
  type NavContext,
  type PageBuilder,
  type RouteSettings,
  type RouteSpec,
} from '../platform/container/types';
import type { Page } from '../platform/redux';
import { bridgeRoutes } from '../bridge/routeMap';
import { MonitorErrorBoundary } from '../monitor/driver/errorBoundary';
import { initScreenUtils } from '../utils/screen';
import { GlobalStore, type GlobalBaseState, type GlobalState } from '../store/start';
import { SplashPage } from '../pages/splash/page';
import { RouteTable, mirroringPageTypes, registerPageTypes } from './routeTable';
import { setPageTable } from './lazyPage';

// The start page is part of the start bundle; the table of every other page's module follows it.
registerPageTypes({ SplashPage: () => new SplashPage() });
setPageTable(() => import('./pages'));

type Mirror = Partial<GlobalBaseState> & { clone?: () => unknown };

/** A page state after a change of the global state: always a new copy, carrying the global fields. */
export function updateFromGlobal<S>(state: S, global: GlobalState): S {
  const s = state as Mirror | null;
  if (typeof s?.clone !== 'function') return state;
  const copy = s.clone() as GlobalBaseState;
  if (s.userInfo !== global.userInfo) copy.userInfo = global.userInfo;
  const mine = s.smsSender;
  const theirs = global.smsSender;
  if (mine && theirs && (mine.getKey() !== theirs.getKey() || mine.timeCount !== theirs.timeCount)) {
    copy.smsSender = theirs;
  }
  if (s.miniPlayerShow !== global.miniPlayerShow) copy.miniPlayerShow = global.miniPlayerShow;
  if (s.playInfo !== global.playInfo) copy.playInfo = global.playInfo;
  if (s.permission !== global.permission) copy.permission = global.permission;
  return copy as S;
}

class RouteConfigError extends Error {
  override name = 'AssertionError';
}

let shared: Router | null = null;

export class Router {
  readonly routeTable = new RouteTable();
  /** Route name to its page object; null while the route's page has not been built. */
  readonly pages = new Map<string, Page<any, any> | null>();

  /** Every router fills the bridge's route map and connects its own mirroring pages. */
  constructor() {
    for (const [name, entries] of this.routeTable.routeMap) {
      const type = entries[0]?.clazz;
      bridgeRoutes.set(name, type);
      if (!type) throw new RouteConfigError(`路由配置错误: ${name}`);
      const page = RouteTable.instanceFromClazz(type, {});
      this.pages.set(name, page);
      if (page && mirroringPageTypes.has(type)) page.connectExtraStore(GlobalStore.store, updateFromGlobal);
    }
  }

  static get singleton(): Router {
    return (shared ??= new Router());
  }

  /** One builder per route for the container's pages. */
  getPageBuilders(): Record<string, PageBuilder> {
    const builders: Record<string, PageBuilder> = {};
    for (const name of this.pages.keys()) builders[name] = (_page, params) => this.buildPage(name, params);
    return builders;
  }

  /** The page of the route built with `args`; null for a name that is not a route or has no page yet. */
  buildPage(name: string, args: unknown): ReactNode {
    const page = this.pages.get(name);
    if (!page) return null;
    // A page that fails to build is reported and left blank; the rest of the app goes on.
    return <MonitorErrorBoundary>{page.buildPage(args)}</MonitorErrorBoundary>;
  }
}

/** The in-app page route: kept alive while covered, 500 ms slide both ways. */
export function VantorPageRoute(settings: RouteSettings, build: (ctx: NavContext) => ReactNode): RouteSpec {
  return { ...pageRoute(settings, build), maintainState: true };
}

/** The route generator of in-app navigation; a name that is not a route gives no route. */
export function generateRoute(settings: RouteSettings): RouteSpec | null {
  const name = settings.name;
  if (name == null || !Router.singleton.pages.has(name)) return null;
  return VantorPageRoute(settings, (ctx) => {
    initScreenUtils(ctx);
    return Router.singleton.buildPage(name, settings.arguments);
  });
}
