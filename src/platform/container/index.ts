export * from './types';
export * from './context';
export * from './routeHooks';
export {
  HybridContainer,
  container,
  currentNavContext,
  noRoute,
  pageRoute,
  withName,
  type ContainerHost,
  type RouteGenerator,
} from './model';
export { ContainerView } from './view';
export { NavOverlayEntry } from './motion';
export { showDialog, showPopup } from './dialogs';
export { CONTAINER_CHANNEL, connectContainerHost, readFirstPage, type FirstPage } from './channel';
export { popUntil, pushNamedAndRemoveUntil } from './removeUntil';
