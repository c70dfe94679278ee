// Writes package.json's "version" into the iOS project as its marketing version (MARKETING_VERSION,
// which Info.plist shows as CFBundleShortVersionString), so that the App Store and Google Play show
// one version; Android's build reads package.json itself. `npm version 1.2.0` runs this through the
// "version" script. The build number (CURRENT_PROJECT_VERSION) is set per upload, not here.
//   node tools/release/ios-version.mjs           write it
//   node tools/release/ios-version.mjs --check   only say whether the project holds it

import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The project text with every build configuration's MARKETING_VERSION set to the version. */
export function withMarketingVersion(project, version) {
  // The App Store takes one to three whole numbers with dots, no pre-release or build part.
  if (!/^\d+(\.\d+){0,2}$/.test(version)) {
    throw new Error(
      `"${version}" can't be an App Store version: use one to three whole numbers, e.g. 1.4.0`,
    );
  }
  const setting = /^(\s*MARKETING_VERSION = )[^;\n]*;/gm;
  if (!setting.test(project)) throw new Error(`no MARKETING_VERSION in ${PROJECT}`);
  return project.replace(setting, `$1${version};`);
}

function main() {
  const { version } = JSON.parse(readFileSync(`${ROOT}package.json`, 'utf8'));
  const path = `${ROOT}${PROJECT}`;
  const before = readFileSync(path, 'utf8');
  const after = withMarketingVersion(before, version);
  if (process.argv.includes('--check')) {
    if (after !== before)
      throw new Error(`${PROJECT} does not hold version ${version}: run npm run version`);
    return;
  }
  if (after !== before) writeFileSync(path, after);
  console.log(`${PROJECT}: MARKETING_VERSION = ${version}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (err) {
    console.error(`ios-version: ${err.message}`);
    process.exitCode = 1;
  }
}
