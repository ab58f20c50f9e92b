// The page of each route whose page has been built. When a page lands, add its import and one line
// here, e.g. `SplashPage: () => new SplashPage(),`; a route without a line builds nothing.
import { registerPageTypes } from './routeTable';
import { BrowserPage } from '../pages/common/browser/page';
import { SplashPage } from '../pages/splash/page';
import { IntroPage } from '../pages/intro/page';
import { entryPage } from '../pages/entry/page';
import { PrivacyPolicyPage } from '../pages/policy/page';

registerPageTypes({
  BrowserPage: () => new BrowserPage(),
  SplashPage: () => new SplashPage(),
  IntroPage: () => new IntroPage(),
  entryPage: () => new entryPage(),
  PrivacyPolicyPage: () => new PrivacyPolicyPage(),
});
