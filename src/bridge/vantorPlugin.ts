// The page side of the native bridge: web pages, sign-in hand-over, server address, small key/value
// exchanges, and the links the host sends, routed to pages.
import { reportUncaught, type Stream, type StreamSubscription } from '../platform/async';
import { EventChannel, MethodChannel, PlatformException } from '../platform/channel';
import { container, currentNavContext } from '../platform/container/model';
import { type NavContext } from '../platform/container/types';
import { setServerPrefix } from '../platform/http/ownHosts';
import { isMap, type JsonMap } from '../gateway/util/json';
import { ActivityEventsFromH5, QuestionEventsFromH5, TamrinEventBus } from './eventBus';
import { decideLink, linkForLog } from './links';
import { Log } from './log';
import { ManagedNav } from './managedNav';
import { Platform } from './platform';
import { bridgeRoutes } from './routeMap';
import { bridgeLogin, bridgeLogout } from './vantorSession';

const TAG = 'VantorPlugin';

const channel = new MethodChannel('vantor_plugin');
const eventChannel = new EventChannel('vantor_plugin/event');

/** Opens a route in a new native container. */
export type PushPage = (
  ctx: NavContext | null,
  routeName: string,
  o: { arguments?: Record<string, unknown> },
) => void;

export type BridgeEventHandler = (event: JsonMap) => void;

/** Present means there and not null, as the host sends absent keys either way. */
const has = (event: JsonMap, key: string): boolean => event[key] != null;

/** The context a dialog is seen on: the given one while its container is on top, else the top page's. */
function visibleContext(ctx: NavContext | null): NavContext | null {
  if (ctx?.mounted && ctx.route.container === container.topContainer) return ctx;
  return currentNavContext() ?? ctx;
}

let starting = false;
let subscription: StreamSubscription | null = null;

export class VantorPlugin {
  /** Every route of the route table with its page type, in table order; filled by the router. */
  static readonly router = bridgeRoutes;
  static pushPage: PushPage | null = null;
  /** Handlers of bridge events that carry none of the known keys. */
  static readonly callbacks: BridgeEventHandler[] = [];
  /** The context links from the host open with. */
  static mContext: NavContext | null = null;
  /** The host's event stream, once link handling has started. */
  static event: Stream<unknown> | null = null;

  private constructor() {}

  /** Sends the route names to the host; Android only. A host error is printed and swallowed. */
  static async initRouters(routers: readonly string[]): Promise<void> {
    if (!Platform.isAndroid) return;
    try {
      await channel.invokeMethod('initRouters', { routers: [...routers] });
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      console.log(`result:${e.message}`);
    }
  }

  static set(key: string, value: string | null): Promise<string | null> {
    return channel.invokeMethod<string | null>('set', { key, value });
  }

  static notify(key: string, value: string): Promise<string | null> {
    return channel.invokeMethod<string | null>('notify', { key, value });
  }

  static async initSDKAfterUserAgree(): Promise<void> {
    await channel.invokeMethod('initSDKAfterUserAgree');
  }

  /** The empty text when the app is current, else a map whose "value" holds the newest "version". */
  static update(): Promise<unknown> {
    return channel.invokeMethod('update');
  }

  /**
   * The server's base address for uploads and server pages; callers append their path. The server
   * the host names is the app's own: its https origin gets the session.
   */
  static async getServerUrlPrefix(): Promise<string> {
    const prefix = await channel.invokeMethod<string>('getServerUrlPrefix');
    setServerPrefix(prefix);
    return prefix;
  }

  /** Opens `url` in the host's web container; the second argument is accepted and not sent. */
  static async openH5(url: string, _from?: string): Promise<void> {
    await channel.invokeMethod('openH5', { url });
  }

  /** See bridgeLogin. */
  static login(user: JsonMap, o: { isCurrent?: () => boolean } = {}): Promise<string | null> {
    return bridgeLogin(user, o);
  }

  static vantorLogout(): Promise<void> {
    return bridgeLogout();
  }

  static setOpenUrlContext(ctx: NavContext): void {
    Log.e(TAG, 'setOpenUrlContext  ');
    VantorPlugin.mContext = ctx;
  }

  /**
   * Starts link handling once per run: tells the host the main page is up, opens a link that reached
   * the host earlier and listens to the host's events. Later calls only move the context; null then.
   */
  static async handleOpenURL(ctx: NavContext): Promise<StreamSubscription | null> {
    VantorPlugin.mContext = ctx;
    Log.e(TAG, 'handleOpenURL   mContext  = ctx  ');
    if (VantorPlugin.event || starting) return null;
    starting = true;
    try {
      VantorPlugin.set('MAINPAGE_STARTED', '1').catch(reportUncaught);
      Log.e(TAG, 'VantorPlugin.set    MAINPAGE_STARTED');
      VantorPlugin.initRouters([...VantorPlugin.router.keys()]).catch(reportUncaught);
      const pending = await VantorPlugin.set('PENDING_URL', null);
      Log.e(TAG, 'handleOpenURL    url ');
      // A pending link takes the road of every host link, never straight to a launcher.
      if (typeof pending === 'string' && pending) {
        try {
          VantorPlugin.openUrl(VantorPlugin.mContext, pending, { isPushOpenPage: true });
        } catch (e) {
          reportUncaught(e);
        }
      }
      const stream = eventChannel.receiveBroadcastStream();
      VantorPlugin.event = stream;
      subscription = stream.listen(onBridgeEvent);
      return subscription;
    } finally {
      starting = false;
    }
  }

  /**
   * Turns a link into navigation: web links and the host's own web pages go to its web container,
   * app links open their route (from the host: in a new container), unknown routes ask for an
   * upgrade, and links of any other scheme are dropped.
   */
  static openUrl(ctx: NavContext | null, urlToOpen: string, o: { isPushOpenPage?: boolean } = {}): void {
    const link = decideLink(urlToOpen);
    Log.e(
      TAG,
      `vantor_plugin   openUrl   ${linkForLog(urlToOpen)}  scheme  ${link.scheme} host  ${link.host}`,
    );
    if (link.kind === 'dropped') {
      Log.e(TAG, `openUrl   dropped a link of scheme  ${link.scheme}`);
      return;
    }
    if (link.kind === 'web') {
      VantorPlugin.openH5(urlToOpen, '').catch(reportUncaught);
      return;
    }
    if (VantorPlugin.router.has(link.routeName)) {
      Log.e(TAG, `router.containsKey(domainHost)   ${link.routeName}`);
      if (o.isPushOpenPage) {
        VantorPlugin.pushPage?.(ctx, link.routeName, { arguments: link.args });
        return;
      }
      const nav = ctx ?? currentNavContext();
      if (!nav) {
        Log.e(TAG, `openUrl   no page to open ${link.routeName} on`);
        return;
      }
      ManagedNav.pushNamed(nav, link.routeName, { arguments: link.args }).catch(reportUncaught);
      return;
    }
    const shownOn = visibleContext(ctx);
    if (shownOn) import('./upgradeDialog').then((m) => m.showUpgradeDialog(shownOn)).catch(reportUncaught);
  }
}

function describeEvent(event: unknown): string {
  // Keys or kind only: a link's query may carry what no log should.
  if (!isMap(event)) return Array.isArray(event) ? 'a list' : `a ${typeof event}`;
  return `{${Object.keys(event).join(', ')}}`;
}

function onBridgeEvent(event: unknown): void {
  Log.e(TAG, 'handleOpenURL   receiveBroadcastStream  url');
  if (event != null) Log.e(TAG, `handleOpenURL   m   ${describeEvent(event)}`);
  if (!isMap(event)) throw new TypeError('bridge event is not a map');
  if (has(event, 'url')) {
    if (typeof event.url !== 'string') throw new TypeError('bridge event "url" is not a text');
    VantorPlugin.openUrl(VantorPlugin.mContext, event.url, { isPushOpenPage: true });
  } else if (has(event, 'quarn_activity_submit')) {
    TamrinEventBus.eventBus.fire(new ActivityEventsFromH5(true));
  } else if (has(event, 'question_submitted')) {
    TamrinEventBus.eventBus.fire(new QuestionEventsFromH5(true));
  } else {
    for (const handler of [...VantorPlugin.callbacks]) handler(event);
  }
}

/** Forgets link handling and the routing state (tests). */
export function resetVantorPluginForTest(): void {
  subscription?.cancel();
  subscription = null;
  VantorPlugin.router.clear();
  VantorPlugin.callbacks.length = 0;
  VantorPlugin.pushPage = null;
  VantorPlugin.mContext = null;
  VantorPlugin.event = null;
  starting = false;
}
