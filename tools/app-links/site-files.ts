/**
 * The two files a web host serves under /.well-known/ so that Android (App Links) and iOS
 * (universal links) hand its addresses to the app instead of the browser.
 */

export interface AppLinkSettings {
  /** The Android application id and the iOS bundle id; the same for both. */
  appId: string;
  /** The web host the links are on, without scheme: the intent filter and the entitlement name it. */
  webHost: string;
  /** The address patterns that open the app ("/product/*"); every other address stays in the browser. */
  paths: string[];
  /** SHA-256 of each certificate the store signs the app with (Play Console, App signing). */
  androidSha256CertFingerprints: string[];
  /** The Apple Developer team id: ten letters and digits. */
  appleTeamId: string;
}

export class AppLinkSettingsError extends Error {}

const APP_ID = /^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/;
const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/** The settings checked and tidied (fingerprints upper-case and colon-separated); throws naming each fault. */
export function checkedSettings(raw: unknown): AppLinkSettings {
  const value = (raw ?? {}) as Partial<Record<keyof AppLinkSettings, unknown>>;
  const faults: string[] = [];
  const appId = typeof value.appId === 'string' ? value.appId : '';
  if (!APP_ID.test(appId)) faults.push('appId must be an application id such as "in.dervikpalvo.app"');
  const webHost = typeof value.webHost === 'string' ? value.webHost.toLowerCase() : '';
  if (!HOST.test(webHost)) faults.push('webHost must be a host name such as "shop.dervikpalvo.in", without scheme or path');
  const paths = Array.isArray(value.paths) ? value.paths : [];
  if (paths.length === 0 || !paths.every((path) => typeof path === 'string' && /^\/[^\s?#]*$/.test(path))) {
    faults.push('paths must list address patterns starting with "/", such as "/product/*"');
  }
  const fingerprints = Array.isArray(value.androidSha256CertFingerprints) ? value.androidSha256CertFingerprints : [];
  const tidied = fingerprints.map((print) => (typeof print === 'string' ? tidyFingerprint(print) : null));
  if (tidied.length === 0 || tidied.some((print) => print === null)) {
    faults.push(
      'androidSha256CertFingerprints must list the SHA-256 fingerprint (32 bytes in hex) of each signing certificate',
    );
  }
  const appleTeamId = typeof value.appleTeamId === 'string' ? value.appleTeamId : '';
  if (!TEAM_ID.test(appleTeamId)) faults.push('appleTeamId must be the ten-character Apple Developer team id');
  if (faults.length > 0) throw new AppLinkSettingsError(faults.join('; '));
  return {
    appId,
    webHost,
    paths: paths as string[],
    androidSha256CertFingerprints: tidied as string[],
    appleTeamId,
  };
}

/** "ab:cd..." or "ABCD..." as "AB:CD:...", or null when it is not 32 bytes of hex. */
function tidyFingerprint(print: string): string | null {
  const hex = print.replace(/[\s:]/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) return null;
  return hex.match(/../g)!.join(':');
}

/** /.well-known/assetlinks.json */
export function assetLinks(settings: AppLinkSettings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.appId,
        sha256_cert_fingerprints: settings.androidSha256CertFingerprints,
      },
    },
  ];
}

/** /.well-known/apple-app-site-association (iOS 13 and later read the components form). */
export function appleAppSiteAssociation(settings: AppLinkSettings): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${settings.appId}`],
          components: settings.paths.map((path) => ({ '/': path })),
        },
      ],
    },
  };
}

/** The two files by their name under /.well-known/, as the JSON text to serve. */
export function siteFiles(settings: AppLinkSettings): Record<'assetlinks.json' | 'apple-app-site-association', string> {
  return {
    'assetlinks.json': `${JSON.stringify(assetLinks(settings), null, 2)}\n`,
    'apple-app-site-association': `${JSON.stringify(appleAppSiteAssociation(settings), null, 2)}\n`,
  };
}
