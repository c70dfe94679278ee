/*
 * Checks how `checkedSettings` normalises app link settings and refuses bad ones. The tests start
 * from the valid `GOOD` object and spread one changed setting over it, so a refusal can only come
 * from that setting.
 */
import { describe, expect, it } from 'vitest';
import { checkedSettings } from '../../tools/app-links/site-files';

const GOOD = {
  appId: 'in.dervikpalvo.app',
  webHost: 'shop.dervikpalvo.in',
  paths: ['/product/*'],
  androidSha256CertFingerprints: ['14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5'],
  appleTeamId: 'ABCDE12345',
};

describe('app link settings', () => {
  it('tidies fingerprints given in lower case or without colons', () => {
    // Leaves the 64 hex digits of a 32-byte hash; they must come back in upper case with colons
    // between the pairs.
    const bare = GOOD.androidSha256CertFingerprints[0]!.replace(/:/g, '').toLowerCase();
    expect(checkedSettings({ ...GOOD, androidSha256CertFingerprints: [bare] }).androidSha256CertFingerprints).toEqual(
      GOOD.androidSha256CertFingerprints,
    );
  });

  // The SHA-1 row builds 20 bytes, nineteen "AB:" and a last "AB", where SHA-256 needs 32.
  it.each([
    ['no fingerprint', { androidSha256CertFingerprints: [] }, 'androidSha256CertFingerprints'],
    ['a SHA-1 fingerprint', { androidSha256CertFingerprints: ['AB:'.repeat(19) + 'AB'] }, 'androidSha256CertFingerprints'],
    ['no team id', { appleTeamId: '' }, 'appleTeamId'],
    ['a lower-case team id', { appleTeamId: 'abcde12345' }, 'appleTeamId'],
    ['a host with its scheme', { webHost: 'https://shop.dervikpalvo.in' }, 'webHost'],
    ['a path without its slash', { paths: ['product/*'] }, 'paths'],
    ['no app id', { appId: '' }, 'appId'],
  ])('refuses %s, naming the setting', (_case, change, setting) => {
    expect(() => checkedSettings({ ...GOOD, ...change })).toThrow(setting);
  });

  it('names every fault at once', () => {
    // A dot matches no line break, so the names must stand in this order on one line.
    expect(() => checkedSettings(null)).toThrow(/appId.*webHost.*paths.*androidSha256CertFingerprints.*appleTeamId/);
  });
});
