/**
 * What Capacitor's Preferences puts before each key in a browser's localStorage. The app's browser
 * store and the early script of index.html read the same names.
 */
export const BROWSER_KEY_PREFIX = 'CapacitorStorage.';
