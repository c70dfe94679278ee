/** What an upload is, judged by its first bytes; the name and media type its sender claims count for nothing. */
export interface FileKind {
  group: 'picture' | 'pdf' | 'video';
  mediaType: string;
  /** The extension it is stored under. */
  ext: string;
}

/**
 * Content too short to hold the whole pattern never matches.
 */
const startsWith = (content: Buffer, bytes: readonly number[], at = 0) =>
  content.length >= at + bytes.length && bytes.every((byte, i) => content[at + i] === byte);
/**
 * A range past the end gives a shorter string, so short content simply fails the comparisons;
 * latin1 maps each byte to one character.
 */
const ascii = (content: Buffer, from: number, to: number) => content.subarray(from, to).toString('latin1');

// ISO base media files (MP4, QuickTime, 3GP, HEIF, AVIF) name their kind by the brand of their first box.
const PICTURE_BRANDS: Readonly<Record<string, FileKind>> = {
  heic: { group: 'picture', mediaType: 'image/heic', ext: 'heic' },
  heix: { group: 'picture', mediaType: 'image/heic', ext: 'heic' },
  mif1: { group: 'picture', mediaType: 'image/heif', ext: 'heif' },
  msf1: { group: 'picture', mediaType: 'image/heif', ext: 'heif' },
  avif: { group: 'picture', mediaType: 'image/avif', ext: 'avif' },
};
/**
 * One object shared by many brands below, so callers must not change it.
 */
const MP4: FileKind = { group: 'video', mediaType: 'video/mp4', ext: 'mp4' };
/**
 * Brands are always four characters, padded with spaces; trimming keys such as 'qt  ' would stop
 * them matching.
 */
const VIDEO_BRANDS: Readonly<Record<string, FileKind>> = {
  'qt  ': { group: 'video', mediaType: 'video/quicktime', ext: 'mov' },
  '3gp4': { group: 'video', mediaType: 'video/3gpp', ext: '3gp' },
  '3gp5': { group: 'video', mediaType: 'video/3gpp', ext: '3gp' },
  '3gp6': { group: 'video', mediaType: 'video/3gpp', ext: '3gp' },
  '3g2a': { group: 'video', mediaType: 'video/3gpp2', ext: '3g2' },
  isom: MP4, iso2: MP4, iso4: MP4, iso5: MP4, iso6: MP4, mp41: MP4, mp42: MP4, avc1: MP4, 'M4V ': MP4, dash: MP4,
};

/**
 * Tests run from top to bottom and the first match wins; empty or unrecognised content gives null.
 * At most the first twelve bytes are looked at, so a result names the kind and does not show that
 * the rest is well formed.
 */
export function sniffFileKind(content: Buffer): FileKind | null {
  if (startsWith(content, [0xff, 0xd8, 0xff])) return { group: 'picture', mediaType: 'image/jpeg', ext: 'jpg' };
  if (startsWith(content, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { group: 'picture', mediaType: 'image/png', ext: 'png' };
  if (ascii(content, 0, 6) === 'GIF87a' || ascii(content, 0, 6) === 'GIF89a') return { group: 'picture', mediaType: 'image/gif', ext: 'gif' };
  // Bytes 4 to 7 of a RIFF file hold its size and are skipped; the form type at 8 to 11 tells WebP
  // from AVI.
  if (ascii(content, 0, 4) === 'RIFF' && ascii(content, 8, 12) === 'WEBP') return { group: 'picture', mediaType: 'image/webp', ext: 'webp' };
  if (ascii(content, 0, 4) === 'RIFF' && ascii(content, 8, 12) === 'AVI ') return { group: 'video', mediaType: 'video/x-msvideo', ext: 'avi' };
  if (ascii(content, 0, 5) === '%PDF-') return { group: 'pdf', mediaType: 'application/pdf', ext: 'pdf' };
  // Matroska files share this EBML header with WebM, so both are reported as video/webm.
  if (startsWith(content, [0x1a, 0x45, 0xdf, 0xa3])) return { group: 'video', mediaType: 'video/webm', ext: 'webm' };
  // The box length fills bytes 0 to 3, which puts the type at 4 and the major brand at 8. With
  // "heic" there the result is a picture, with "mp42" an MP4 video, and a brand in neither table
  // gives null.
  if (ascii(content, 4, 8) === 'ftyp') {
    const brand = ascii(content, 8, 12);
    return PICTURE_BRANDS[brand] ?? VIDEO_BRANDS[brand] ?? null;
  }
  return null;
}
