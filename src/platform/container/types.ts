// Shapes shared by the navigation container, the page-state framework and the pages.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'popup';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

export interface TransitionSpec {
  kind: 'slide' | 'fade' | 'sheet' | 'dialog' | 'none';
  durationMs: number;
  reverseDurationMs?: number;
}

export interface RouteSpec<T = unknown> {
  settings: RouteSettings;
  kind: RouteKind;
  /** Pages are opaque; dialogs and popups leave the route below painted. */
  opaque?: boolean;
  /** Covered routes always stay mounted; the flag is accepted for route objects that set it. */
  maintainState?: boolean;
  barrier?: { color: string; dismissible: boolean };
  transition: TransitionSpec;
  build(ctx: NavContext): ReactNode;
  /** Type marker for the result the route pops with. */
  readonly __result?: T;
}

export interface ContainerInfo {
  readonly uniqueId: string;
  readonly pageName: string;
  readonly params: Readonly<Record<string, unknown>>;
}

export interface RouteHandle {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly container: ContainerInfo;
  readonly isFirst: boolean;
  readonly isCurrent: boolean;
}

export type RoutePredicate = (route: RouteHandle) => boolean;

/** Where a route's own transition stands: entering, shown, leaving, gone. */
export type RouteTransitionStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/** Asked before a back or barrier tap pops the route; false keeps it. */
export type WillPopGuard = () => boolean | Promise<boolean>;

export interface OverlayEntry {
  build(): ReactNode;
  markNeedsBuild(): void;
}

export interface Navigator {
  push<T>(route: RouteSpec<T>): Promise<T | undefined>;
  pushNamed<T>(name: string, o?: { arguments?: unknown }): Promise<T | undefined>;
  pushReplacementNamed<T, R = unknown>(
    name: string,
    o?: { arguments?: unknown; result?: R },
  ): Promise<T | undefined>;
  pop<R>(result?: R): void;
  maybePop<R>(result?: R): Promise<boolean>;
  readonly overlay: { insert(e: OverlayEntry): void; remove(e: OverlayEntry): void };
}

/** The build context of a route: where a page is, and the navigator it pushes on. */
export interface NavContext {
  readonly route: RouteHandle;
  readonly navigator: Navigator;
  /** False once the route has left the tree. */
  readonly mounted: boolean;
  /** True while this route is the top route of the top container. */
  isCurrentRoute(): boolean;
}

export interface NavigatorObserver {
  didPush?(route: RouteHandle, previous: RouteHandle | null): void;
  didPop?(route: RouteHandle, previous: RouteHandle | null): void;
  didRemove?(route: RouteHandle, previous: RouteHandle | null): void;
  didReplace?(a: { newRoute: RouteHandle | null; oldRoute: RouteHandle | null }): void;
}

export type ContainerOp = 'push' | 'pop' | 'remove';

export interface ContainerObserver {
  onContainer(op: ContainerOp, c: ContainerInfo): void;
}

export type ContainerLifecycleEvent = 'appear' | 'disappear';

export interface ContainerLifecycleObserver {
  onLifecycle(ev: ContainerLifecycleEvent, c: ContainerInfo): void;
}

export type PageBuilder = (pageName: string, params: Record<string, unknown>, uniqueId: string) => ReactNode;

/** Events a page's subtree receives as its route is covered, uncovered and removed. */
export interface PageEventHandlers {
  appear?(): void;
  disappear?(): void;
  /** At each cover by an opaque page, each uncover, and before an uncovered page is removed. */
  deactivate?(): void;
}
