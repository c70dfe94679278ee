// Renders the app's pictures and icons from HTML/SVG with Chromium and writes
// them into the repo; when the icon and splash sources under assets/ are among
// them, @capacitor/assets then makes the Android, iOS and web ones from those. Usage:
//   node tools/make-images/make-images.mjs            all pictures
//   node tools/make-images/make-images.mjs 1.jpg icon  only rows whose path contains a word
// Nothing is written unless every selected picture renders within its limits.

import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createRequire } from 'node:module';
import * as art from './art.mjs';
import { makeNativePictures } from './native-pictures.mjs';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
// The generator's own image library, so both steps read and write pictures alike.
const sharp = createRequire(createRequire(import.meta.url).resolve('@capacitor/assets'))('sharp');
const MAX_BYTES = 60 * 1000;
// Tried from the top until the file fits; below the last one text gets blotchy.
const JPEG_QUALITIES = [92, 88, 84, 80, 76, 72, 68, 64, 60];

const IMG = 'public/assets/img';
const ICON = 'public/assets/icon';
const ASSETS = 'assets';

/**
 * Both helpers wait for the size before they draw, so the art is built again for a repeated shot,
 * such as a lower JPEG quality.
 */
const tile = (draw) => (size) => art.artTile(draw(), size);
const care = (draw, caption) => (size) => art.captionTile(draw(), caption, size);

// One row per file: path from the repo root, size, and a builder that gets
// { width, height } and returns the page body. The format follows the extension.
// Another table (e.g. product pictures for the demo server) can be added to TABLES.
const APP_PICTURES = [
  { out: `${IMG}/homepage-menu1.jpg`, width: 400, height: 400, build: tile(art.headset) },
  { out: `${IMG}/homepage-menu2.jpg`, width: 400, height: 400, build: tile(art.shoppingBag) },
  {
    out: `${IMG}/palvo-pm-blue.png`,
    width: 600,
    height: 160,
    transparent: true,
    build: (size) =>
      art.wordMark(size, { words: [['Palvo', art.C.blue]], tagline: 'Kitchen appliances' }),
  },
  { out: `${IMG}/choco-cat.png`, width: 360, height: 360, build: tile(art.chocoGrinder) },
  { out: `${IMG}/mixer-cat.jpg`, width: 360, height: 360, build: tile(art.mixerGrinder) },
  { out: `${IMG}/grinder-cat.jpg`, width: 360, height: 360, build: tile(art.wetGrinder) },
  { out: `${IMG}/cooker-cat.jpg`, width: 360, height: 360, build: tile(art.pressureCooker) },
  { out: `${IMG}/gasstove-cat.png`, width: 360, height: 360, build: tile(art.gasStove) },
  { out: `${IMG}/diet-steamer.jpg`, width: 360, height: 360, build: tile(art.steamer) },
  { out: `${IMG}/acc-cat.jpg`, width: 360, height: 360, build: tile(art.accessories) },
  {
    out: `${IMG}/Palvo-Care-Logo.png`,
    width: 600,
    height: 160,
    transparent: true,
    build: (size) =>
      art.wordMark(size, {
        words: [
          ['Palvo', art.C.blue],
          ['Care', art.C.saffron],
        ],
        tagline: 'Service and support',
      }),
  },
  { out: `${IMG}/1.jpg`, width: 360, height: 360, build: care(art.testimonials, 'Testimonials') },
  {
    out: `${IMG}/2.jpg`,
    width: 360,
    height: 360,
    build: care(art.registerComplaint, 'Register Complaint'),
  },
  {
    out: `${IMG}/3.jpg`,
    width: 360,
    height: 360,
    build: care(art.faqVideos, 'FAQs &amp; DIY Videos'),
  },
  {
    out: `${IMG}/4.jpg`,
    width: 360,
    height: 360,
    build: care(art.warrantyCharges, 'Warranty Charges'),
  },
  {
    out: `${IMG}/5.jpg`,
    width: 360,
    height: 360,
    build: care(art.serviceCentres, 'Service Centres'),
  },
  { out: `${IMG}/6.jpg`, width: 360, height: 360, build: care(art.trackOrder, 'Track Your Order') },
  {
    out: `${IMG}/7.jpg`,
    width: 360,
    height: 360,
    build: care(art.complaintStatus, 'Complaint Status'),
  },
  { out: `${IMG}/no-image.jpg`, width: 400, height: 400, build: art.noImage },
  // The home-screen icon iOS Safari takes (index.html); the manifest's icons come from NATIVE_SOURCES.
  { out: `${ICON}/icon-192.png`, width: 192, height: 192, opaque: true, build: art.launcherIcon },
  {
    out: `${ICON}/favicon.png`,
    width: 32,
    height: 32,
    transparent: true,
    build: (size) => art.appIcon(size, { rounded: true }),
  },
  {
    out: 'public/favicon.ico',
    sizes: [16, 32, 48],
    transparent: true,
    build: (size) => art.appIcon(size, { rounded: true }),
  },
  {
    out: 'server/seed/media/banner/home-banner.jpg',
    width: 800,
    height: 400,
    build: art.homeBanner,
  },
];

// Product pictures of the demo shop, one look per product type, served under
// /pub/media/catalog/product/ with the store's two-letter folders (c/o/cooker.jpg).
// Each type has a main picture and a second one for the slide show.
const PRODUCT_DIR = 'server/seed/media/catalog/product';
/**
 * The first item names both the file and its folders, the second draws the picture, and the third
 * is the caption, which goes on the main picture only. Two types may share a drawing, as cooker
 * and diet-cooker do.
 */
const PRODUCT_TYPES = [
  ['wet-grinder', art.wetGrinder, 'Wet Grinder'],
  ['mixer', art.mixerGrinder, 'Mixer Grinder'],
  ['cooker', art.pressureCooker, 'Pressure Cooker'],
  ['diet-cooker', art.pressureCooker, 'Diet Cooker'],
  ['gas-stove', art.gasStove, 'Gas Stove'],
  ['choco', art.chocoGrinder, 'Chocogrind'],
  ['steamer', art.steamer, 'Diet Steamer'],
  ['accessory', art.accessories, 'Accessory'],
  ['spare', art.accessories, 'Spare Part'],
];
/**
 * The folders are the first two characters of the type: gas-stove goes to g/a, choco to c/h.
 */
const productFolder = (type) => `${PRODUCT_DIR}/${type[0]}/${type[1]}`;
const PRODUCT_PICTURES = PRODUCT_TYPES.flatMap(([type, draw, caption]) => [
  { out: `${productFolder(type)}/${type}.jpg`, width: 400, height: 400, build: care(draw, caption) },
  { out: `${productFolder(type)}/${type}-2.jpg`, width: 400, height: 400, build: tile(draw) },
]);

// The sources @capacitor/assets makes every Android, iOS and web manifest icon and splash from
// (native-pictures.mjs). iOS refuses an app icon with an alpha channel, so the opaque ones lose it.
const NATIVE_SOURCES = [
  { out: `${ASSETS}/icon-only.png`, width: 1024, height: 1024, opaque: true, build: art.launcherIcon },
  { out: `${ASSETS}/icon-foreground.png`, width: 1024, height: 1024, transparent: true, build: art.launcherForeground },
  { out: `${ASSETS}/icon-background.png`, width: 1024, height: 1024, opaque: true, build: art.launcherBackground },
  { out: `${ASSETS}/splash.png`, width: 2732, height: 2732, opaque: true, maxBytes: 200 * 1000, build: (size) => art.launchSplash(size) },
  {
    out: `${ASSETS}/splash-dark.png`,
    width: 2732,
    height: 2732,
    opaque: true,
    maxBytes: 200 * 1000,
    build: (size) => art.launchSplash(size, { dark: true }),
  },
];

const TABLES = [APP_PICTURES, PRODUCT_PICTURES, NATIVE_SOURCES];

/**
 * Keys are lower case because render lowers the extension before looking it up. Apart from ico,
 * which is packed from PNG shots, the values are the screenshot types Playwright takes.
 */
const FORMATS = { '.jpg': 'jpeg', '.jpeg': 'jpeg', '.png': 'png', '.ico': 'ico' };

/**
 * The body goes in as raw markup, so a bare ampersand in a text has to be escaped by whoever
 * supplies it. The transparent page background is what lets omitBackground give a PNG real
 * transparency.
 */
function pageHtml(body, { width, height }) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    .frame { width: ${width}px; height: ${height}px; overflow: hidden; }
    svg { display: block; }
  </style></head><body><div class="frame">${body}</div></body></html>`;
}

/**
 * Sets the viewport before the content, so the page is laid out at its final size, and waits for
 * the fonts, since a shot taken earlier could show fallback letters. PNG callers leave quality
 * out, as it only applies to JPEG.
 */
async function shoot(page, row, size, type, quality) {
  await page.setViewportSize(size);
  await page.setContent(pageHtml(row.build(size), size), { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({
    type,
    quality,
    omitBackground: Boolean(row.transparent) && type === 'png',
    clip: { x: 0, y: 0, ...size },
  });
}

// Width and height read back from the encoded file, to catch a wrong scale factor.
function imageSize(buf) {
  // A PNG has an 8-byte signature, then the header chunk's length and type, 4 bytes each, which
  // puts the width at byte 16 and the height at byte 20.
  if (buf.length > 24 && buf.readUInt32BE(0) === 0x89504e47) {
    return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }
  if (buf.length > 4 && buf[0] === 0xff && buf[1] === 0xd8) {
    // Skips the two-byte start marker, then walks from segment to segment until a frame header
    // turns up.
    let i = 2;
    while (i + 9 < buf.length) {
      if (buf[i] !== 0xff) break;
      const marker = buf[i + 1];
      const len = buf.readUInt16BE(i + 2);
      // Markers C0 to CF start a frame, except C4 (Huffman tables), C8 (reserved) and CC
      // (arithmetic coding settings).
      const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
      // Marker, length and sample precision take 5 bytes, and the height is stored ahead of the
      // width.
      if (isFrame) return { width: buf.readUInt16BE(i + 7), height: buf.readUInt16BE(i + 5) };
      // The length counts its own two bytes but not the marker: a segment at 2 with length 16 is
      // followed by one at 20.
      i += 2 + len;
    }
  }
  return null;
}

// ICO that embeds PNGs (read by every current browser and Windows since Vista).
function packIco(pngs) {
  // A 6-byte header and a 16-byte entry per picture: three sizes make 54 bytes, so the first PNG
  // starts at 54. Bytes not set below stay zero.
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach((png, n) => {
    const { width, height } = imageSize(png);
    const at = 6 + 16 * n;
    // One byte can't hold 256, so the format writes that size as 0.
    header.writeUInt8(width >= 256 ? 0 : width, at);
    header.writeUInt8(height >= 256 ? 0 : height, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs]);
}

/**
 * Throws on a mismatch, which main records against the row. At a scale factor of 2, for instance,
 * a 400x400 row would come back as 800x800.
 */
function expectSize(buf, size) {
  const got = imageSize(buf);
  if (!got || got.width !== size.width || got.height !== size.height) {
    throw new Error(
      `rendered ${got ? `${got.width}x${got.height}` : 'an unreadable file'}, expected ${size.width}x${size.height}`,
    );
  }
}

async function render(page, row) {
  const format = FORMATS[extname(row.out).toLowerCase()];
  if (!format) throw new Error(`unknown picture type "${extname(row.out)}"`);
  if (format === 'ico') {
    const pngs = [];
    for (const px of row.sizes) {
      const size = { width: px, height: px };
      const png = await shoot(page, row, size, 'png');
      expectSize(png, size);
      pngs.push(png);
    }
    return { buf: packIco(pngs), note: `${row.sizes.join('/')} px` };
  }
  const size = { width: row.width, height: row.height };
  if (format === 'png') {
    const shot = await shoot(page, row, size, 'png');
    const buf = row.opaque ? await sharp(shot).removeAlpha().png({ compressionLevel: 9 }).toBuffer() : shot;
    expectSize(buf, size);
    return { buf, note: `${size.width}x${size.height}${row.opaque ? ' opaque' : ''}` };
  }
  let buf;
  for (const quality of JPEG_QUALITIES) {
    buf = await shoot(page, row, size, 'jpeg', quality);
    if (buf.length <= (row.maxBytes ?? MAX_BYTES)) {
      expectSize(buf, size);
      return { buf, note: `${size.width}x${size.height} q${quality}` };
    }
  }
  return { buf, note: `${size.width}x${size.height} even at q${JPEG_QUALITIES.at(-1)}` };
}

function selectRows(words) {
  const rows = TABLES.flat();
  // Checked over the whole tables, even when words narrow the run, because two rows with one path
  // would overwrite each other.
  const dup = rows.map((r) => r.out).find((out, i, all) => all.indexOf(out) !== i);
  if (dup) throw new Error(`${dup} appears twice in the picture tables`);
  if (!words.length) return rows;
  const unknown = words.filter((w) => !rows.some((r) => r.out.includes(w)));
  if (unknown.length) {
    throw new Error(
      `no picture matches ${unknown.map((w) => `"${w}"`).join(', ')}; known:\n  ${rows.map((r) => r.out).join('\n  ')}`,
    );
  }
  // A plain, case-sensitive substring test: "1.jpg" picks homepage-menu1.jpg as well as img/1.jpg.
  return rows.filter((r) => words.some((w) => r.out.includes(w)));
}

async function main() {
  const rows = selectRows(process.argv.slice(2));
  const executablePath = process.env.CHROME_BIN || '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    throw new Error(
      `Chromium not found at ${executablePath}; install it (apt-get install chromium) or set CHROME_BIN`,
    );
  }

  const browser = await chromium.launch({ executablePath });
  const results = [];
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const row of rows) {
      try {
        results.push({ row, ...(await render(page, row)) });
      } catch (err) {
        results.push({ row, error: err.message });
      }
    }
  } finally {
    await browser.close();
  }

  let failed = 0;
  for (const r of results) {
    const kb = r.buf ? `${(r.buf.length / 1000).toFixed(1)} kB` : '';
    const limit = r.row.maxBytes ?? MAX_BYTES;
    const over = r.buf && r.buf.length > limit;
    if (r.error || over) failed++;
    const status = r.error
      ? `FAILED: ${r.error}`
      : over
        ? `TOO BIG, limit ${limit / 1000} kB (${r.note})`
        : r.note;
    console.log(`${r.row.out.padEnd(44)} ${kb.padStart(8)}  ${status}`);
  }
  if (failed) {
    throw new Error(`${failed} picture(s) failed; nothing was written`);
  }

  for (const { row, buf } of results) {
    const path = join(ROOT, row.out);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, buf);
  }
  console.log(`wrote ${results.length} picture(s)`);

  if (rows.some((row) => NATIVE_SOURCES.includes(row))) await makeNativePictures(ROOT, ASSETS);
}

main().catch((err) => {
  console.error(`make-images: ${err.message}`);
  // Sets the code without calling exit, so pending output can still drain.
  process.exitCode = 1;
});
