// Writes the build's Content-Security-Policy into its index.html, from the build's own settings
// (environment.ts or environment.prod.ts), so the policy always names the servers that build talks to.
// The same files run in a browser and on a phone (https://localhost, capacitor://localhost).
// Usage: node --import tsx tools/write-csp.mjs dist/demo/browser src/environments/environment.ts
// CSP_IMG_SRC (e.g. "https://shop.dervikpalvo.in https://media.dervikpalvo.in") replaces the default picture sources.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where pictures may come from unless CSP_IMG_SRC says otherwise: the shop, and any https host its replies name. */
export function defaultImageSources({ siteUrl }) {
  return `${new URL(siteUrl).origin} https:`;
}

export function contentSecurityPolicy({ siteUrl, complaintUrl }, imageSources = defaultImageSources({ siteUrl })) {
  const site = new URL(siteUrl).origin;
  const portal = new URL(complaintUrl).origin;
  // The app frames any https address, and plain http only on the demo servers' own hosts.
  const httpDemoHosts = [site, portal].filter((origin) => origin.startsWith('http:'));
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components set inline styles and add their own style elements.
    "style-src 'self' 'unsafe-inline'",
    // data: for the icons, blob: for a photo just taken in a browser.
    `img-src 'self' ${imageSources} data: blob:`,
    "font-src 'self' data:",
    // 'self': on a phone the camera's picture and Capacitor's own files are on the app's origin.
    // data: and blob: for the icons and a photo taken in a browser.
    `connect-src 'self' ${site} ${portal} data: blob:`,
    ['frame-src https:', ...httpDemoHosts].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The servers an environment file names, read by importing it (the scripts run under tsx). */
export async function settingsOf(environmentFile) {
  const { environment } = await import(pathToFileURL(resolve(environmentFile)).href);
  for (const name of ['siteUrl', 'complaintUrl']) {
    if (typeof environment?.[name] !== 'string' || !environment[name]) throw new Error(`${environmentFile} has no ${name}`);
  }
  return { siteUrl: environment.siteUrl, complaintUrl: environment.complaintUrl };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [browserDir, environmentFile] = process.argv.slice(2);
  if (!browserDir || !environmentFile) {
    console.error('usage: node --import tsx tools/write-csp.mjs BROWSER_DIR ENVIRONMENT_FILE');
    process.exit(2);
  }
  const imageSources = process.env.CSP_IMG_SRC?.trim() || undefined;
  if (imageSources && /[;,"]/.test(imageSources)) {
    console.error(`CSP_IMG_SRC "${imageSources}" must be sources separated by spaces`);
    process.exit(2);
  }
  const indexFile = join(browserDir, 'index.html');
  const settings = await settingsOf(environmentFile);
  const policy = contentSecurityPolicy(settings, imageSources ?? defaultImageSources(settings));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const html = readFileSync(indexFile, 'utf8').replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/, '');
  writeFileSync(indexFile, html.replace(/(<meta charset="utf-8"\s*\/?>)/, `$1\n    ${meta}`));
  console.log(`Content-Security-Policy written to ${indexFile}`);
}
