// Makes every Android and iOS icon and splash, and the web manifest's icons, from the sources in
// assets/ with the Capacitor ecosystem's generator (@capacitor/assets), then tidies what it leaves.

import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  copyFile,
  mkdir,
  mkdtemp,
  readFile,
  readdir,
  rename,
  rm,
  writeFile,
} from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';

const MANIFEST = 'public/manifest.webmanifest';
const WEB_ICONS = 'public/assets/icons';
const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const IOS_SETS = ['AppIcon.appiconset', 'Splash.imageset'].map(
  (set) => `ios/App/App/Assets.xcassets/${set}`,
);
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

export async function makeNativePictures(root, assetPath) {
  const androidManifest = await readFile(join(root, ANDROID_MANIFEST), 'utf8');

  generate(root, ['--android', '--ios', '--assetPath', assetPath]);
  // Given the splash sources too, the web step writes 26 Apple start-up pictures that no page
  // links to; it gets the icon alone. --pwaNoAppleFetch keeps it offline.
  // The generator takes a folder inside the project only (the git-ignored tmp/).
  await mkdir(join(root, 'tmp'), { recursive: true });
  const webSources = await mkdtemp(join(root, 'tmp', 'web-icon-'));
  try {
    await copyFile(join(root, assetPath, 'icon-only.png'), join(webSources, 'icon-only.png'));
    const folder = relative(root, webSources);
    generate(root, [
      '--pwa',
      '--assetPath',
      folder,
      '--pwaManifestPath',
      MANIFEST,
      '--pwaNoAppleFetch',
    ]);
  } finally {
    await rm(webSources, { recursive: true, force: true });
  }

  await keepAndroidManifest(root, androidManifest);
  await nameWebIconsForTheirFormat(root);
  for (const set of IOS_SETS) await removeUnlistedPictures(join(root, set));
}

function generate(root, args) {
  const generator = join(
    dirname(createRequire(import.meta.url).resolve('@capacitor/assets/package.json')),
    'bin',
    'capacitor-assets',
  );
  console.log(`\ncapacitor-assets generate ${args.join(' ')}`);
  const run = spawnSync(process.execPath, [generator, 'generate', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0)
    throw new Error(`@capacitor/assets failed (exit ${run.status ?? run.signal})`);
}

// The generator sets the launcher icons in the manifest and rewrites the whole file while at it.
// They are set already, so the file stays as written.
async function keepAndroidManifest(root, before) {
  const iconsSet = [
    'android:icon="@mipmap/ic_launcher"',
    'android:roundIcon="@mipmap/ic_launcher_round"',
  ];
  if (iconsSet.every((attribute) => before.includes(attribute))) {
    await writeFile(join(root, ANDROID_MANIFEST), before);
  }
}

// The generator writes PNG data under .webp names and lists them as image/png: the files get the
// name their bytes have, so that servers send, and browsers expect, the right type.
async function nameWebIconsForTheirFormat(root) {
  const manifestPath = join(root, MANIFEST);
  const manifest = JSON.parse(await readFile(manifestPath, 'utf8'));
  for (const icon of manifest.icons ?? []) {
    if (!icon.src.endsWith('.webp')) continue;
    const from = join(root, 'public', icon.src);
    if (!(await readFile(from)).subarray(0, 4).equals(PNG_SIGNATURE)) continue;
    icon.src = icon.src.replace(/\.webp$/, '.png');
    icon.type = 'image/png';
    await rename(from, join(root, 'public', icon.src));
  }
  await writeFile(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  const listed = new Set(manifest.icons.map((icon) => icon.src.split('/').pop()));
  for (const name of await readdir(join(root, WEB_ICONS))) {
    if (!listed.has(name)) await rm(join(root, WEB_ICONS, name));
  }
}

// The generator writes its own file names into an asset set's Contents.json and leaves the
// pictures it replaced (the template's, the first time) beside them.
async function removeUnlistedPictures(setDir) {
  if (!existsSync(setDir)) return;
  const contents = JSON.parse(await readFile(join(setDir, 'Contents.json'), 'utf8'));
  const listed = new Set(contents.images.map((image) => image.filename).filter(Boolean));
  for (const name of await readdir(setDir)) {
    if (name !== 'Contents.json' && !listed.has(name)) {
      await rm(join(setDir, name));
      console.log(`removed ${join(setDir, name)}: no longer in Contents.json`);
    }
  }
}
