/*
 * Compares app-links.json with the release environment, the Capacitor config, the Android manifest
 * and the iOS project, all read as text. The settings and the release site are read once as the
 * suite is collected, and each test holds other files against them. Paths resolve from the working
 * folder, which must be the repository root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(path, 'utf8');

// The phones trust a link only when the app, its host's files and the release build all name one host.
describe('app links', () => {
  const settings = JSON.parse(read('app-links.json')) as { appId: string; webHost: string; paths: string[] };
  const releaseSite = /siteUrl:\s*'([^']+)'/.exec(read('src/environments/environment.prod.ts'))![1]!;

  it('name the release build\'s shop host and the app id of both projects', () => {
    expect(new URL(releaseSite).host).toBe(settings.webHost);
    expect(read('capacitor.config.ts')).toContain(`'${settings.appId}'`);
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`);
  });

  it('are verified by Android for the product addresses of that host', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Only the first auto-verified filter is looked at; with none, the empty string fails the
    // first check below.
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    expect(filter).toContain('android.intent.action.VIEW');
    expect(filter).toContain('android.intent.category.BROWSABLE');
    expect(filter).toContain('<data android:scheme="https" />');
    expect(filter).toContain(`<data android:host="${settings.webHost}" />`);
    const prefixes = [...filter.matchAll(/android:pathPrefix="([^"]+)"/g)].map((match) => `${match[1]}*`);
    expect(prefixes).toEqual(settings.paths);
  });

  it('are claimed by iOS for that host, in every build configuration', () => {
    expect(read('ios/App/App/App.entitlements')).toContain(`<string>applinks:${settings.webHost}</string>`);
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // Bundle id lines stand for build configurations, so one lacking its entitlements line makes
    // the counts differ.
    const configs = project.match(/PRODUCT_BUNDLE_IDENTIFIER = /g)!.length;
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(configs);
  });
});
