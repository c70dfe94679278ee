import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

export interface AppSettings {
  /** Shop server base: scheme, host, no path, no trailing slash. */
  readonly siteUrl: string;
  /** Service portal base, same form. */
  readonly complaintUrl: string;
  /** Care toll-free number shown on service-centre entries. */
  readonly careTollFree: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => ({
    siteUrl: environment.siteUrl,
    complaintUrl: environment.complaintUrl,
    careTollFree: environment.careTollFree,
  }),
});
