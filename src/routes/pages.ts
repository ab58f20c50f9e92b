// The page of each route whose page has been built. When a page lands, add its import and one line
// here, e.g. `SplashPage: () => new SplashPage(),`; a route without a line builds nothing.
import { registerPageTypes } from './routeTable';
import { BrowserPage } from '../pages/common/browser/page';

registerPageTypes({
  BrowserPage: () => new BrowserPage(),
});
