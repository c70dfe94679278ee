// Writes the web build's Content-Security-Policy into its index.html, from the build's own settings
// (environment.ts or environment.prod.ts), so the policy always names the servers that build talks to.
// Usage: node tools/write-csp.mjs dist/demo/browser src/environments/environment.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const VIDEO_HOST = 'https://www.youtube.com';

export function contentSecurityPolicy({ siteUrl, complaintUrl }) {
  const site = new URL(siteUrl).origin;
  const portal = new URL(complaintUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components set inline styles and add their own style elements.
    "style-src 'self' 'unsafe-inline'",
    // data: for the icons, blob: for a photo just taken.
    `img-src 'self' ${site} data: blob:`,
    "font-src 'self' data:",
    // The icons and a taken photo are read with fetch from data: and blob: addresses.
    `connect-src ${site} ${portal} data: blob:`,
    `frame-src ${VIDEO_HOST} ${site}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export function settingsOf(environmentFile) {
  const text = readFileSync(environmentFile, 'utf8');
  const read = (name) => {
    const match = text.match(new RegExp(`${name}:\\s*'([^']+)'`));
    if (!match) throw new Error(`${environmentFile} has no ${name}`);
    return match[1];
  };
  return { siteUrl: read('siteUrl'), complaintUrl: read('complaintUrl') };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [browserDir, environmentFile] = process.argv.slice(2);
  if (!browserDir || !environmentFile) {
    console.error('usage: node tools/write-csp.mjs BROWSER_DIR ENVIRONMENT_FILE');
    process.exit(2);
  }
  const indexFile = join(browserDir, 'index.html');
  const policy = contentSecurityPolicy(settingsOf(environmentFile));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const html = readFileSync(indexFile, 'utf8').replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/, '');
  writeFileSync(indexFile, html.replace(/(<meta charset="utf-8"\s*\/?>)/, `$1\n    ${meta}`));
  console.log(`Content-Security-Policy written to ${indexFile}`);
}
