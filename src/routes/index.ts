// The route table and the router that builds every page of the app.
export {
  ROUTE_PREFIX,
  ROUTE_SCHEME,
  RouteTable,
  mirroringPageTypes,
  registerPageTypes,
  type PageFactory,
  type PageType,
  type RouteInfo,
} from './routeTable';
export { Router, VantorPageRoute, generateRoute, updateFromGlobal } from './router';
