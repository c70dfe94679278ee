import { fail, field, secondDecoding, text } from './decode';

/** What the content pages show of a content block; a field that is no text shows nothing. */
export interface ContentBlock {
  title: string | undefined;
  /** HTML markup, shown after cleaning. */
  content: string | undefined;
}

/** The banner picture's address, from its double-encoded text; anything else leaves the banner empty. */
export function decodeHomeBanner(raw: unknown): string {
  const address = secondDecoding('getHomeBanner', raw);
  return typeof address === 'string' && address !== ''
    ? address
    : fail('getHomeBanner', 'holds no picture address', raw);
}

/** Never fails: a block without content leaves its page empty. */
export function decodeContentBlock(raw: unknown): ContentBlock {
  return { title: text(field(raw, 'title')), content: text(field(raw, 'content')) };
}
