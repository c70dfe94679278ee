import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

// The pictures of the native project templates that @capacitor/cli ships as archives: the
// Capacitor logo as launcher icon and splash, and Android Studio's default vector icon.

export interface TemplatePicture {
  /** Archive and path inside it, e.g. "android-template: app/src/main/res/drawable/splash.png". */
  where: string;
  sha256: string;
}

export const TEMPLATE_ARCHIVES = ['android-template', 'ios-spm-template', 'ios-pods-template'];

const PICTURE = /\.(png|jpe?g|webp|gif)$/i;

/** A file is a picture by its name, or, under an Android drawable folder, when it is a vector. */
export function isPicture(path: string, bytes: Buffer): boolean {
  if (PICTURE.test(path)) return true;
  return (
    /(^|\/)res\/(drawable|mipmap)[^/]*\/[^/]+\.xml$/.test(path) &&
    /<vector[\s>]/.test(bytes.toString('utf8'))
  );
}

export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The regular files of a gzipped tar archive (ustar, with pax long names). */
export function tarFiles(gzipped: Buffer): Map<string, Buffer> {
  const tar = gunzipSync(gzipped);
  const files = new Map<string, Buffer>();
  let paxPath: string | undefined;
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const text = (from: number, length: number) =>
      header
        .subarray(from, from + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1) || '0';
    const body = tar.subarray(at + 512, at + 512 + size);
    if (type === 'x') {
      paxPath = /(?:^|\n)\d+ path=([^\n]*)\n/.exec(body.toString('utf8'))?.[1];
    } else {
      const prefix = text(345, 155);
      const name = paxPath ?? (prefix ? `${prefix}/${text(0, 100)}` : text(0, 100));
      if (type === '0') files.set(name.replace(/^\.\//, ''), Buffer.from(body));
      paxPath = undefined;
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The template pictures in one @capacitor/cli package folder. */
export function templatePictures(cliFolder: string): TemplatePicture[] {
  return TEMPLATE_ARCHIVES.flatMap((archive) =>
    [...tarFiles(readFileSync(join(cliFolder, 'assets', `${archive}.tar.gz`)))]
      .filter(([path, bytes]) => isPicture(path, bytes))
      .map(([path, bytes]) => ({ where: `${archive}: ${path}`, sha256: sha256(bytes) })),
  );
}
