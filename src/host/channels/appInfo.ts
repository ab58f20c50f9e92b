// Native side of "app_info": the app's version (the bundle's, or the setting "app.version" to play
// another install) and opening outside links in a new window.
// Named imports: the start bundle carries only these two fields of the package file.
import { name as packageName, version } from '../../../package.json';
import { HostError } from '../hostError';
import { hostSettings, registerHostChannel } from '../registry';

registerHostChannel('app_info', {
  methods: {
    packageInfo: () => ({
      appName: '梵拓',
      packageName,
      version: typeof hostSettings['app.version'] === 'string' ? hostSettings['app.version'] : version,
      buildNumber: '',
    }),
    launchUrl: (args: { url?: unknown } | null) => {
      const url = typeof args?.url === 'string' ? args.url : null;
      if (!url) throw new HostError('BAD_ARGS', 'launchUrl needs a url');
      // The page has checked the scheme.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  },
});
