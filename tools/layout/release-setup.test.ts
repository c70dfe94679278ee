/*
 * Checks the iOS project's release settings: its marketing version against package.json, and its
 * privacy manifest against the APIs that native code calls. The version tests run
 * withMarketingVersion on the real project and on short samples. The privacy tests search the
 * sources of the app and its dependencies as text, then follow the manifest through the Xcode
 * project to the Resources phase. package.json is read once and supplies both the version and the
 * dependency names.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT, withMarketingVersion } from '../release/ios-version.mjs';

const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const packageJson = JSON.parse(readFileSync('package.json', 'utf8')) as {
  version: string;
  dependencies: Record<string, string>;
};

describe('one version for both stores', () => {
  it("the iOS project's marketing version is package.json's", () => {
    const project = readFileSync(PROJECT, 'utf8');
    expect(project.match(/MARKETING_VERSION = [^;]*;/g)?.length).toBeGreaterThan(0);
    // Writing a version that is already there must change nothing, so a configuration with another
    // number shows up as a difference.
    expect(withMarketingVersion(project, packageJson.version)).toBe(project);
  });

  it('writes the version into every build configuration', () => {
    // One value is bare and the other quoted; both must come out bare, with the line between them
    // untouched.
    const project =
      '\t\t\t\tMARKETING_VERSION = 1.0;\n\t\t\t\tX = 1;\n\t\t\t\tMARKETING_VERSION = "2.0";\n';
    expect(withMarketingVersion(project, '1.4.2')).toBe(
      '\t\t\t\tMARKETING_VERSION = 1.4.2;\n\t\t\t\tX = 1;\n\t\t\t\tMARKETING_VERSION = 1.4.2;\n',
    );
  });

  it.each([
    ['1.4.0-beta.1', /can't be an App Store version/],
    ['1.2.3.4', /can't be an App Store version/],
    ['', /can't be an App Store version/],
  ])('refuses the version "%s"', (version, message) => {
    // The project text does hold a version line, so the refusal has to come from the version
    // itself.
    expect(() => withMarketingVersion('MARKETING_VERSION = 1.0;', version)).toThrow(message);
  });

  it('refuses a project without a marketing version rather than changing nothing', () => {
    expect(() => withMarketingVersion('CURRENT_PROJECT_VERSION = 1;', '1.0.0')).toThrow(
      /no MARKETING_VERSION/,
    );
  });
});

// The App Store's required-reason APIs, and what calls them in Swift or Objective-C.
const REQUIRED_REASON_APIS: Record<string, RegExp> = {
  UserDefaults: /\b(NS)?UserDefaults\b/,
  FileTimestamp:
    /\b(creationDate|modificationDate|contentModificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist|fstat|lstat)\b/,
  SystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  DiskSpace:
    /\b(volumeAvailableCapacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statfs|fstatfs)\b/,
  ActiveKeyboards: /\bactiveInputModes\b/,
};

/**
 * A missing folder gives an empty list, because a dependency need not have any iOS code.
 */
function nativeSources(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return nativeSources(path);
    return /\.(swift|m|mm|h)$/.test(name) ? [path] : [];
  });
}

/** Which required-reason APIs each part of the app calls that has no privacy manifest of its own. */
function requiredReasonUses(): { where: string; category: string }[] {
  // Only direct runtime dependencies are searched, each in the ios folder of its package.
  const parts = [
    { where: 'the app', folder: 'ios/App/App' },
    ...Object.keys(packageJson.dependencies).map((name) => ({
      where: name,
      folder: join('node_modules', name, 'ios'),
    })),
  ];
  return parts.flatMap(({ where, folder }) => {
    const sources = nativeSources(folder);
    // A dependency with its own manifest answers for itself and is left out. The app never is,
    // since its manifest is the one under test. The folder check must come before findFiles, which
    // throws when the folder is missing.
    const ownManifest =
      where !== 'the app' &&
      existsSync(folder) &&
      findFiles(folder, 'PrivacyInfo.xcprivacy').length > 0;
    if (ownManifest) return [];
    // The search is purely textual, so a name in a source comment counts as a call. The patterns
    // carry no g flag; with one, test would remember its position from one part to the next and
    // could miss matches.
    const text = sources.map((path) => readFileSync(path, 'utf8')).join('\n');
    return Object.entries(REQUIRED_REASON_APIS)
      .filter(([, calls]) => calls.test(text))
      .map(([category]) => ({ where, category }));
  });
}

function findFiles(folder: string, fileName: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return findFiles(path, fileName);
    return name === fileName ? [path] : [];
  });
}

/** The categories the privacy manifest declares, each with its reasons. */
function declaredReasons(): Map<string, string[]> {
  const manifest = readFileSync(PRIVACY_MANIFEST, 'utf8');
  const declared = new Map<string, string[]>();
  // The reasons must directly follow their category, with nothing but white space between the
  // tags. The prefix is cut off, so NSPrivacyAccessedAPICategoryUserDefaults is stored as
  // UserDefaults, the same key that REQUIRED_REASON_APIS uses.
  for (const entry of manifest.matchAll(
    /<string>NSPrivacyAccessedAPICategory(\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/g,
  )) {
    declared.set(
      entry[1]!,
      [...entry[2]!.matchAll(/<string>([^<]+)<\/string>/g)].map((reason) => reason[1]!),
    );
  }
  return declared;
}

describe('the privacy manifest', () => {
  it('declares, with a reason, every required-reason API that the app and its plugins call', () => {
    const uses = requiredReasonUses();
    // A use known to exist proves that the search reached the plugins; an empty result would
    // otherwise pass the check below.
    expect(uses).toContainEqual({ where: '@capacitor/preferences', category: 'UserDefaults' });
    const declared = declaredReasons();
    // A category with an empty list of reasons counts as undeclared, just like one that is absent.
    const undeclared = uses.filter(({ category }) => !(declared.get(category)?.length ?? 0));
    expect(undeclared).toEqual([]);
  });

  it("is copied into the app, in the App target's resources", () => {
    // Xcode links a resource in three steps, each looked up by the id found before it: the file
    // reference, the build file that points to it, and the Resources phase that lists the build
    // file.
    const project = readFileSync(PROJECT, 'utf8');
    const fileRef =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1];
    // Stops here when the id is missing, before the word undefined could end up inside the next
    // pattern.
    expect(fileRef).toBeDefined();
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(project)?.[1];
    expect(buildFile).toBeDefined();
    const resources =
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
        project,
      )?.[1];
    expect(resources).toContain(buildFile);
  });
});
