/*
 * Builds the one store the app shares when first imported, hands it to the reader, and re-exports
 * the folder's public names.
 */
import { Preferences } from './preferences';
import { provideAppPreferences } from './reader';

export { Preferences, registerProtectedKey, isProtectedKey } from './preferences';
export { LocalStorageBackend, MemoryBackend, type PrefsBackend } from './backend';
export { WebCryptoSecretBox, type SecretBox } from './secretBox';

/** The app-wide store over localStorage. */
export const prefs = new Preferences();
provideAppPreferences(prefs);
