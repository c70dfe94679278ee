// Writes the two files the maker's web server must serve under /.well-known/, from app-links.json.
// Usage: node --import tsx tools/app-links/write-site-files.ts [out-folder] [settings-file]
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppLinkSettingsError, checkedSettings, siteFiles } from './site-files';

const outDir = process.argv[2] ?? 'dist/well-known';
const settingsFile = process.argv[3] ?? 'app-links.json';

try {
  const settings = checkedSettings(JSON.parse(readFileSync(settingsFile, 'utf8')));
  mkdirSync(outDir, { recursive: true });
  for (const [name, text] of Object.entries(siteFiles(settings))) {
    writeFileSync(join(outDir, name), text);
    console.log(`wrote ${join(outDir, name)}`);
  }
  console.log(`Serve both at https://${settings.webHost}/.well-known/<name> as application/json, without redirects.`);
} catch (failure) {
  const reason = failure instanceof AppLinkSettingsError ? `${settingsFile}: ${failure.message}` : String(failure);
  console.error(`Cannot write the app link files. ${reason}`);
  process.exitCode = 1;
}
