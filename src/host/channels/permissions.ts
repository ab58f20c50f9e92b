// Native side of "permissions": a browser has no settings page of the app to open.
import { registerHostChannel } from '../registry';

registerHostChannel('permissions', { methods: { openAppSettings: () => false } });
