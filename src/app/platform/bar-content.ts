/** Whether the system bars draw their text and icons light or dark. */
export type BarContent = 'light' | 'dark';

export type Rgb = readonly [number, number, number];

/**
 * Android's status-bar text and icons: white when light, 60 % black (#99000000) when dark, so the
 * dark ones take on some of the colour under them.
 */
export function barContentColour(content: BarContent, background: Rgb): Rgb {
  return content === 'light' ? [255, 255, 255] : [background[0] * 0.4, background[1] * 0.4, background[2] * 0.4];
}

/** WCAG 2 relative luminance of an sRGB colour (channels 0 to 255). */
function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2 contrast ratio, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

/** The content that stands out more from the background (the light one on a tie). */
export function barContentOn(background: Rgb): BarContent {
  const light = contrastRatio(barContentColour('light', background), background);
  const dark = contrastRatio(barContentColour('dark', background), background);
  return dark > light ? 'dark' : 'light';
}

/** A computed CSS colour ("rgb(r, g, b)" or "rgba(r, g, b, a)", as getComputedStyle gives it). */
export function parseComputedColour(text: string): Rgb | undefined {
  const match = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/.exec(text.trim());
  if (!match) return undefined;
  const alpha = match[4] === undefined ? 1 : match[4].endsWith('%') ? parseFloat(match[4]) / 100 : Number(match[4]);
  // A see-through colour shows what is under it: not a colour to judge by.
  if (alpha < 1) return undefined;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}
