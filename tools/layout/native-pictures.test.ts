/*
 * Guards the pictures of the native projects and the web manifest. Template pictures are known by
 * SHA-256, from a recorded list and from the archives inside the installed Capacitor CLI, and the
 * files on disk are compared with both by content. A small tar archive built in memory tests the
 * archive reader, and the last suite checks that references, asset lists and PNG sizes agree with
 * the files present. Paths are relative to the repository root.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  isPicture,
  sha256,
  tarFiles,
  templatePictures,
  type TemplatePicture,
} from './template-pictures';

const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';
// Build output, and the web and plugin copies that `cap sync` writes: never committed.
const NOT_COMMITTED =
  /(^|\/)(build|\.gradle|Pods|DerivedData|xcuserdata|capacitor-cordova-\w+-plugins)(\/|$)|^android\/app\/src\/main\/assets\/|^ios\/App\/App\/public(\/|$)/;

/**
 * Walks depth first and keeps the starting folder in each path. The anchored patterns in
 * NOT_COMMITTED rely on that: they match only when the walk starts from android or ios relative to
 * the root. An excluded folder is dropped before it is opened.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (NOT_COMMITTED.test(path)) return [];
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Module resolution finds the package wherever it was installed, and the folder of its
 * package.json is where its assets lie.
 */
const installedCli = () =>
  dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json'));

/**
 * Turns the record, version to picture path to hash, into one list per version. The version is put
 * before each path so that a failure tells which template a file came from.
 */
function recordedTemplates(): Map<string, TemplatePicture[]> {
  const record = JSON.parse(
    readFileSync('tools/layout/capacitor-template-pictures.json', 'utf8'),
  ) as Record<string, Record<string, string> | string>;
  // The about entry is plain text, not a table of hashes, so it has to go before the cast holds.
  const versions = Object.entries(record).filter(([version]) => version !== 'about') as [
    string,
    Record<string, string>,
  ][];
  return new Map(
    versions.map(([version, pictures]) => [
      version,
      Object.entries(pictures).map(([where, hash]) => ({
        where: `${version} ${where}`,
        sha256: hash,
      })),
    ]),
  );
}

/** Each file under the folders whose bytes are a template picture's, whatever it is called now. */
function templatePicturesIn(folders: string[], templates: TemplatePicture[]): string[] {
  // Templates with identical bytes share one entry and the last one given supplies the name. A
  // copy is still found, but the report names just one of its sources.
  const byHash = new Map(templates.map((picture) => [picture.sha256, picture.where]));
  return folders
    .flatMap(filesUnder)
    .map((path) => ({ path, template: byHash.get(sha256(readFileSync(path))) }))
    .filter(({ template }) => template !== undefined)
    .map(({ path, template }) => `${path} is ${template}`);
}

/** Width, height and whether the PNG's colour type carries an alpha channel. */
function pngHeader(path: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1'), `${path} is not a PNG`).toBe('PNG');
  // Width and height are big-endian numbers in the header chunk that follows the signature. Byte
  // 25 is the colour type, where 4 is grey with alpha and 6 is RGB with alpha.
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: [4, 6].includes(bytes[25]!),
  };
}

describe('no picture of the Capacitor project templates is left in android/ or ios/', () => {
  it('has the template pictures of Capacitor 7 and 8 recorded, and reads those of the installed cli', () => {
    const recorded = recordedTemplates();
    // The order counts here, so recording another version means extending this list as well.
    expect([...recorded.keys()]).toEqual(['7.6.10', '8.6.3']);
    const installed = templatePictures(installedCli()).map((picture) => picture.where);
    // These samples prove that both sources really yield pictures. Were either list empty, the
    // search in the next test would have less to look for and could pass for that reason alone.
    // Recorded names carry their version in front, installed ones do not.
    for (const where of [
      'android-template: app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
      'android-template: app/src/main/res/drawable-port-xxxhdpi/splash.png',
      'android-template: app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
      'ios-spm-template: App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
      'ios-spm-template: App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
    ]) {
      expect(installed).toContain(where);
      for (const [version, pictures] of recorded)
        expect(pictures.map((p) => p.where)).toContain(`${version} ${where}`);
    }
  });

  it('holds none of them', () => {
    // The record covers versions that are not installed, and the archives cover an installed
    // version that is not yet recorded.
    const templates = [
      ...[...recordedTemplates().values()].flat(),
      ...templatePictures(installedCli()),
    ];
    expect(templatePicturesIn(['android', 'ios'], templates)).toEqual([]);
  });

  it('catches a template picture that was renamed or moved', () => {
    const folder = mkdtempSync(join(tmpdir(), 'template-picture-'));
    try {
      const archive = tarFiles(
        readFileSync(join(installedCli(), 'assets/android-template.tar.gz')),
      );
      const icon = 'app/src/main/res/mipmap-mdpi/ic_launcher.png';
      const template = { where: `android-template: ${icon}`, sha256: sha256(archive.get(icon)!) };
      mkdirSync(join(folder, 'res/drawable'), { recursive: true });
      writeFileSync(join(folder, 'res/drawable/brand.png'), archive.get(icon)!);
      // The extension plays no part in the search, so a copy under an unrelated name must be
      // reported too.
      writeFileSync(join(folder, 'notes.bin'), archive.get(icon)!);
      // One extra byte gives another hash, so this file must stay out of the result: only exact
      // copies count.
      writeFileSync(join(folder, 'own.png'), Buffer.concat([archive.get(icon)!, Buffer.from([0])]));
      expect(templatePicturesIn([folder], [template]).sort()).toEqual([
        `${join(folder, 'notes.bin')} is ${template.where}`,
        `${join(folder, 'res/drawable/brand.png')} is ${template.where}`,
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('reading the template archives', () => {
  it('reads long names from pax headers, strips "./" and skips folders', () => {
    // Builds one tar entry: a 512-byte header, the body, then zeros up to the next multiple of
    // 512. The size is written as eleven octal digits, so the body "png" gives 00000000003 and 509
    // bytes of padding, while an empty body gets none. The checksum field stays zero, so these
    // tests would fail if tarFiles began to verify it.
    const block = (name: string, type: string, body: Buffer) => {
      const header = Buffer.alloc(512);
      header.write(name, 0);
      header.write(`${body.length.toString(8).padStart(11, '0')}\0`, 124);
      header.write(type, 156);
      return Buffer.concat([header, body, Buffer.alloc((512 - (body.length % 512)) % 512)]);
    };
    // The path has 4 + 7 × 16 + 8 = 124 characters, more than the 100 bytes of the header's name
    // field, which is why it needs a pax record.
    const long = `App/${'Assets.xcassets/'.repeat(7)}icon.png`;
    // A pax record counts its own three digits: "135 path=...\n".
    const record = ` path=${long}\n`;
    const pax = Buffer.from(`${record.length + 3}${record}`);
    // The pax entry applies to the entry right after it, whose own name is cut to 99 characters
    // and must be overruled. The closing 1024 zero bytes are the two empty blocks that end a tar
    // archive.
    const archive = gzipSync(
      Buffer.concat([
        block('App/', '5', Buffer.alloc(0)),
        block('PaxHeader/icon.png', 'x', pax),
        block(long.slice(0, 99), '0', Buffer.from('png')),
        block('./res/drawable/splash.png', '0', Buffer.from('splash')),
        Buffer.alloc(1024),
      ]),
    );
    expect([...tarFiles(archive)].map(([name, bytes]) => [name, bytes.toString()])).toEqual([
      [long, 'png'],
      ['res/drawable/splash.png', 'splash'],
    ]);
  });

  // The PNG row has empty content, so its path alone must be enough. The XML rows show that a
  // vector tag counts under drawable but not under values, and that an adaptive icon is no picture
  // itself.
  it.each([
    ['app/src/main/res/drawable/splash.png', '', true],
    [
      'app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
      '<vector xmlns:android="x">',
      true,
    ],
    ['app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml', '<adaptive-icon>', false],
    ['app/src/main/res/values/styles.xml', '<vector>', false],
    ['App/App/Base.lproj/LaunchScreen.storyboard', '', false],
  ])('%s is a picture: %s', (path, text, expected) => {
    expect(isPicture(path, Buffer.from(text))).toBe(expected);
  });
});

describe('the generated native and web pictures hang together', () => {
  it('every drawable and mipmap that the Android resources and manifest name exists', () => {
    const present = new Set(
      filesUnder(RES).map((path) => {
        // Qualifiers and extensions are dropped, so mipmap-anydpi-v26/ic_launcher.xml becomes
        // mipmap/ic_launcher. A resource present in a single density therefore satisfies a
        // reference.
        const [folder, file] = relative(RES, path).split('/');
        return `${folder!.split('-')[0]}/${file!.replace(/\.[^.]+$/, '')}`;
      }),
    );
    const xml = [
      ...filesUnder(RES).filter((path) => path.endsWith('.xml')),
      'android/app/src/main/AndroidManifest.xml',
    ];
    // The naming file stays in front of each reference for the failure message, and is split off
    // again before the lookup.
    const named = xml.flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/@(drawable|mipmap)\/(\w+)/g)].map(
        (match) => `${path}: ${match[1]}/${match[2]}`,
      ),
    );
    // Without a minimum, a pattern that matched nothing would let the next check pass on an empty
    // list.
    expect(named.length).toBeGreaterThan(4);
    expect(named.filter((entry) => !present.has(entry.split(': ')[1]!))).toEqual([]);
  });

  it('every iOS asset set lists exactly the pictures it holds', () => {
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const folder = join(XCASSETS, set);
      const contents = JSON.parse(readFileSync(join(folder, 'Contents.json'), 'utf8')) as {
        images: { filename?: string }[];
      };
      // Entries without a file name are empty slots and are skipped. Both lists are sorted because
      // only membership matters, yet a stray file or a name listed twice still fails.
      const listed = contents.images
        .flatMap((image) => (image.filename ? [image.filename] : []))
        .sort();
      const held = readdirSync(folder)
        .filter((name) => name !== 'Contents.json')
        .sort();
      expect(held, set).toEqual(listed);
    }
  });

  it('the iOS app icon is 1024 px square without an alpha channel, which the App Store refuses', () => {
    // The name means 512 points at double scale, hence 1024 pixels.
    expect(pngHeader(join(XCASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'))).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
  });

  it('the web manifest lists PNG icons that exist at their stated sizes', () => {
    const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as {
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of manifest.icons) {
      // join also copes with a leading slash, so /icons/a.png is looked up as public/icons/a.png.
      const path = join('public', icon.src);
      expect(existsSync(path), path).toBe(true);
      expect([icon.type, path.slice(-4)], path).toEqual(['image/png', '.png']);
      const { width, height } = pngHeader(path);
      // The whole sizes text is compared, so an icon must state exactly one size.
      expect(`${width}x${height}`, path).toBe(icon.sizes);
    }
  });
});
