/**
 * Whether the page runs inside Capacitor's native shell. The shell injects its bridge before the app
 * starts, so its global answers at once; reading it keeps @capacitor/core out of the first load.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
