import { SplashScreen } from '@capacitor/splash-screen';
import { logDiagnostic } from '../foundation/diagnostic-log';

/** Hides the native launch splash; a refusal leaves a diagnostic line, never a page error. */
export async function hideLaunchSplash(
  plugin: Pick<typeof SplashScreen, 'hide'> = SplashScreen,
): Promise<void> {
  try {
    await plugin.hide();
  } catch (failure) {
    logDiagnostic('launch splash', failure);
  }
}
