import type { AppSettings } from './app-settings';

/**
 * Frames and the in-app browser load only addresses we can vouch for: https, or plain http on the
 * demo servers' own hosts. Anything else (javascript:, data:, relative junk) gives null.
 */
export function trustedAddress(url: unknown, settings: Pick<AppSettings, 'siteUrl' | 'complaintUrl'>): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:' && demoOrigins(settings).includes(parsed.origin)) return parsed.href;
  return null;
}

function demoOrigins(settings: Pick<AppSettings, 'siteUrl' | 'complaintUrl'>): string[] {
  return [settings.siteUrl, settings.complaintUrl]
    .map((base) => {
      try {
        const origin = new URL(base);
        return origin.protocol === 'http:' ? origin.origin : '';
      } catch {
        return '';
      }
    })
    .filter((origin) => origin !== '');
}
