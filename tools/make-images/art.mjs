// Drawing kit for the app's pictures: one palette, one line style, and SVG
// snippets that the compositions below put together. Art snippets draw into a
// 200x200 box so any of them can go into any composition.

export const C = {
  blue: '#1d3f8f',
  blueDark: '#132b63',
  blueMid: '#b7c7e8',
  blueSoft: '#e9effa',
  saffron: '#f2a516',
  saffronSoft: '#fdf0d5',
  steel: '#dde3ec',
  steelMid: '#aab5c6',
  steelDark: '#6f7b8f',
  granite: '#7b8598',
  ink: '#1b2333',
  muted: '#56637d',
  white: '#ffffff',
  batter: '#f6ecd6',
  cocoa: '#6b3f26',
  cocoaLight: '#8a5636',
  grey: '#8d96a5',
  greyMid: '#c5cbd4',
  greyLight: '#f1f3f6',
};

/**
 * The family names use single quotes because this text goes inside double-quoted `font-family` and
 * `style` attributes; a double quote here would end the attribute early.
 */
export const FONT = `'Liberation Sans', 'DejaVu Sans', Arial, sans-serif`;

// Outline used by every drawing, so all pictures share one line weight.
const line = (color = C.blue, width = 4) =>
  `stroke="${color}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * `box` is the side of the square coordinate system the body is drawn in, while `w` and `h` only
 * set the size on the page. With unequal `w` and `h` the drawing is fitted to the shorter side and
 * centred, not stretched. The body goes in unescaped, so it must already be valid SVG.
 */
export const svg = (body, { box = 200, w = '100%', h = '100%' } = {}) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}" width="${w}" height="${h}">${body}</svg>`;

// Places a 200-box art snippet at (x, y) with the given scale.
export const place = (art, x, y, scale = 1) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">${art}</g>`;

/**
 * SVG paints in document order, so a highlight has to come after the shape it shines on.
 */
const highlight = (x1, y1, x2, y2) =>
  `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="${C.white}" stroke-width="6" stroke-linecap="round" opacity="0.9"/>`;

// A rising wisp of `turns` S-bends, 20 units each, going up from (x, y).
const steam = (x, y, turns = 2) =>
  `<path d="M${x} ${y}${' c-8 -8 8 -12 0 -20'.repeat(turns)}" fill="none" ${line(C.blueMid, 4)}/>`;

/**
 * The pointer runs from 3 units below the top edge to 2 units above the centre: `knob(142, 151,
 * 9)` draws it from y 145 to y 149. A radius of 5 or less would leave it no length.
 */
const knob = (cx, cy, r = 10) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.saffron}" ${line(C.blueDark, 3)}/>` +
  `<path d="M${cx} ${cy - r + 3} V${cy - 2}" ${line(C.blueDark, 3)}/>`;

/**
 * Five-pointed star: ten corners, 36 degrees apart, that alternate between the full radius and
 * 0.45 of it. `star(56, 70, 12)` starts at 56.0,58.0 and goes on to 59.2,65.6.
 */
function star(cx, cy, r, fill = C.saffron) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Angle 0 points right and y grows downwards, so taking off a quarter turn puts the first tip
    // straight up.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const d = i % 2 ? r * 0.45 : r;
    pts.push(`${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`);
  }
  // The outline has the fill's own colour; its round joins blunt the sharp tips.
  return `<polygon points="${pts.join(' ')}" fill="${fill}" stroke="${fill}" stroke-width="1.5" stroke-linejoin="round"/>`;
}

// Four-pointed twinkle for the festive banner.
const sparkle = (cx, cy, r, fill = C.saffron) =>
  `<path d="M${cx} ${cy - r} Q${cx + r * 0.18} ${cy - r * 0.18} ${cx + r} ${cy} Q${cx + r * 0.18} ${cy + r * 0.18} ${cx} ${cy + r} Q${cx - r * 0.18} ${cy + r * 0.18} ${cx - r} ${cy} Q${cx - r * 0.18} ${cy - r * 0.18} ${cx} ${cy - r}Z" fill="${fill}"/>`;

/**
 * Gear wheel with four corners per tooth: two on the outer radius, then two at 0.78 of it, which
 * gives flat tips and slanted flanks. With 8 teeth that is 32 corners, 11.25 degrees apart; for
 * radius 22 the roots lie at 17.16 and the hub has radius 7.0.
 */
function cog(cx, cy, r, teeth, fill) {
  const pts = [];
  const step = (Math.PI * 2) / (teeth * 4);
  for (let i = 0; i < teeth * 4; i++) {
    // Corners 0 and 1 of each group of four form the tip, corners 2 and 3 the gap after it.
    const d = i % 4 < 2 ? r : r * 0.78;
    const a = step * i;
    pts.push(`${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`);
  }
  return (
    `<polygon points="${pts.join(' ')}" fill="${fill}" ${line(C.blueDark, 3)}/>` +
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.32).toFixed(1)}" fill="${C.white}" ${line(C.blueDark, 3)}/>`
  );
}

// Open-jaw spanner centred on (0,0), pointing up; rotate it with a transform.
const wrench = (fill = C.white, cut = C.saffron) =>
  `<rect x="-4" y="-6" width="8" height="26" rx="4" fill="${fill}"/>` +
  `<circle cx="0" cy="-11" r="10" fill="${fill}"/>` +
  `<rect x="-3.5" y="-24" width="7" height="12" rx="1.5" fill="${cut}"/>`;

// The brand "P": a stroked stem and bowl, drawn in a 100x100 box.
export const pMark = (color = C.white, dot = C.saffron) =>
  `<path d="M36 76 V26 H53 A15 15 0 0 1 53 56 H36" fill="none" stroke="${color}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<circle cx="68" cy="74" r="6" fill="${dot}"/>`;

// --- appliances (200 box) -------------------------------------------------

// Table-top grinder: motor base, steel drum, two stones on a shaft.
export function drumGrinder({ contents = C.batter } = {}) {
  // `x` is the left edge of a 24-wide stone. The two calls below use 64 and 112, so the stones
  // span 64 to 88 and 112 to 136, evenly either side of the shaft at 100.
  const stone = (x) =>
    `<rect x="${x}" y="50" width="24" height="30" rx="9" fill="${C.granite}" ${line(C.blueDark, 3)}/>` +
    `<circle cx="${x + 7}" cy="60" r="1.8" fill="${C.steel}"/><circle cx="${x + 15}" cy="66" r="1.8" fill="${C.steel}"/>`;
  // The order gives the depth. Stones and shaft come before the `contents` ellipse, which hides
  // their lower ends so that they seem to stand in it. The last path draws the front half of the
  // rim again, because the stones and contents were painted over the drum's opening.
  return (
    `<rect x="44" y="168" width="20" height="12" rx="3" fill="${C.blueDark}"/>` +
    `<rect x="136" y="168" width="20" height="12" rx="3" fill="${C.blueDark}"/>` +
    `<rect x="32" y="130" width="136" height="42" rx="12" fill="${C.blue}" ${line(C.blueDark)}/>` +
    `<rect x="50" y="147" width="56" height="8" rx="4" fill="${C.blueMid}"/>` +
    knob(142, 151, 9) +
    `<path d="M48 74 L57 132 H143 L152 74 Z" fill="${C.steel}" ${line()}/>` +
    highlight(64, 88, 68, 122) +
    `<ellipse cx="100" cy="74" rx="52" ry="13" fill="${C.steelMid}" ${line()}/>` +
    stone(64) +
    stone(112) +
    `<rect x="96" y="40" width="8" height="36" fill="${C.steelDark}"/>` +
    `<rect x="68" y="34" width="64" height="11" rx="5.5" fill="${C.saffron}" ${line(C.blueDark, 3)}/>` +
    `<ellipse cx="100" cy="78" rx="43" ry="7.5" fill="${contents}"/>` +
    `<path d="M48 74 A52 13 0 0 0 152 74" fill="none" ${line()}/>`
  );
}

/**
 * Relies on both defaults of `drumGrinder`: the empty options object and the batter colour.
 */
export const wetGrinder = () => drumGrinder();

/**
 * The same grinder filled with cocoa, shrunk to leave room for a chocolate bar in front.
 */
export function chocoGrinder() {
  // Three rows of two squares, 11 wide at a pitch of 15, in the bar's own coordinates. The last
  // row covers y 38 to 49 and the wrapper starts at 44, so the wrapper hides its lower part.
  const squares = [0, 1, 2]
    .flatMap((r) =>
      [0, 1].map(
        (c) =>
          `<rect x="${6 + c * 15}" y="${8 + r * 15}" width="11" height="11" rx="2" fill="${C.cocoaLight}"/>`,
      ),
    )
    .join('');
  // The bar is drawn from its own top left corner, so it turns about that corner, which lands on
  // (140, 106).
  const bar =
    `<g transform="translate(140 106) rotate(14)">` +
    `<rect x="0" y="0" width="42" height="62" rx="5" fill="${C.cocoa}" ${line(C.blueDark, 3)}/>${squares}` +
    `<path d="M-2 44 H44 V62 a5 5 0 0 1 -5 5 H3 a5 5 0 0 1 -5 -5 Z" fill="${C.saffron}" ${line(C.blueDark, 3)}/>` +
    `</g>`;
  // At 0.82 the grinder's box covers x 4 to 168 and y 22 to 186. The bar is added last so that it
  // overlaps the grinder.
  return place(drumGrinder({ contents: C.cocoa }), 4, 22, 0.82) + bar;
}

export function mixerGrinder() {
  // The handle is drawn before the jar, and its two ends lie just inside the jar's right edge, so
  // the jar covers the joins. Blades and level marks follow the jar to show through it, and the
  // lid comes last to hide the jar's top edge.
  return (
    `<path d="M58 128 H142 L154 178 H46 Z" fill="${C.blue}" ${line(C.blueDark)}/>` +
    knob(100, 154, 12) +
    `<rect x="78" y="118" width="44" height="12" rx="3" fill="${C.steelDark}" ${line(C.blueDark, 3)}/>` +
    `<path d="M131 60 C156 60 160 66 157 84 L153 104 C151 112 141 113 126 110" fill="none" ${line(C.blueDark, 9)}/>` +
    `<path d="M66 48 H134 L126 118 H74 Z" fill="${C.steel}" ${line()}/>` +
    highlight(79, 58, 84, 106) +
    `<path d="M112 66 H120 M113 80 H121 M114 94 H122" ${line(C.steelMid, 3)}/>` +
    `<path d="M86 110 L114 100 M86 100 L114 110" ${line(C.saffron, 4)}/>` +
    `<circle cx="100" cy="105" r="4" fill="${C.blueDark}"/>` +
    `<rect x="62" y="36" width="76" height="14" rx="5" fill="${C.blueDark}"/>` +
    `<rect x="88" y="26" width="24" height="12" rx="4" fill="${C.blueDark}"/>`
  );
}

export function pressureCooker() {
  // Later parts cover the seams of earlier ones: the body hides the root of the lower handle, the
  // rim strip from y 93 to 102 hides the line at 96 where lid and body meet, and the weight hides
  // the top of its stem. Steam starts at the top of the weight, y 44.
  return (
    steam(88, 44) +
    `<rect x="144" y="104" width="48" height="13" rx="6.5" fill="${C.blueDark}"/>` +
    `<path d="M28 112 H16 a7 7 0 0 0 0 14 H28" fill="${C.blueDark}"/>` +
    `<path d="M28 96 H148 V154 Q148 174 128 174 H48 Q28 174 28 154 Z" fill="${C.steel}" ${line()}/>` +
    highlight(44, 112, 44, 158) +
    `<path d="M22 96 Q24 72 88 70 Q152 72 154 96 Z" fill="${C.steelMid}" ${line()}/>` +
    `<rect x="142" y="80" width="50" height="13" rx="6.5" fill="${C.blueDark}"/>` +
    `<rect x="20" y="93" width="136" height="9" rx="4.5" fill="${C.steelMid}" ${line(C.blue, 3)}/>` +
    `<rect x="84" y="60" width="8" height="12" fill="${C.steelDark}"/>` +
    `<rect x="79" y="44" width="18" height="20" rx="5" fill="${C.saffron}" ${line(C.blueDark, 3)}/>`
  );
}

export function gasStove() {
  // One burner about (cx, cy), 64 units wide across its ring. The calls at 64 and 136 therefore
  // leave a gap of 8 between the rings.
  const burner = (cx, cy) => {
    const flames = [-14, -7, 0, 7, 14]
      .map((dx) => {
        // Flame height falls from the middle outwards: 17, then 14, then 10.
        const h = dx === 0 ? 17 : Math.abs(dx) === 7 ? 14 : 10;
        // Two curves, one up to the tip and one back, with control points 5 units left and right
        // of the centre line at 0.45 of the height. The factors 0.45 and 0.55 must add up to 1 for
        // the two sides to mirror each other. For the middle flame of `burner(64, 104)` the base
        // is at y 103 and the tip at 86.
        return `<path d="M${cx + dx} ${cy - 1} q-5 -${h * 0.45} 0 -${h} q5 ${h * 0.55} 0 ${h} Z" fill="${C.saffron}" stroke="${C.saffron}" stroke-width="2" stroke-linejoin="round"/>`;
      })
      .join('');
    // The sign mirrors one arm to both sides, from 18 units off the centre out to the ring's edge
    // at 32.
    const arms = [-1, 1]
      .map((s) => `<path d="M${cx + s * 18} ${cy} H${cx + s * 32}" ${line(C.steelMid, 4)}/>`)
      .join('');
    // Flames come last so that they rise in front of the ring and the burner cap.
    return (
      `<ellipse cx="${cx}" cy="${cy}" rx="32" ry="9" fill="none" ${line(C.steelMid, 3)}/>` +
      arms +
      `<ellipse cx="${cx}" cy="${cy}" rx="15" ry="5" fill="${C.steelDark}"/>` +
      flames
    );
  };
  // Drawn low in the box; lifted so it sits in the middle of a tile.
  return (
    `<g transform="translate(0 -18)">` +
    `<rect x="24" y="154" width="16" height="10" rx="3" fill="${C.blueDark}"/>` +
    `<rect x="160" y="154" width="16" height="10" rx="3" fill="${C.blueDark}"/>` +
    `<path d="M32 88 H168 L186 118 H14 Z" fill="${C.blueDark}" ${line(C.blueDark)}/>` +
    `<rect x="14" y="118" width="172" height="40" rx="6" fill="${C.steel}" ${line()}/>` +
    `<rect x="84" y="134" width="32" height="8" rx="4" fill="${C.steelMid}"/>` +
    knob(58, 138, 11) +
    knob(142, 138, 11) +
    burner(64, 104) +
    burner(136, 104) +
    `</g>`
  );
}

export function steamer() {
  // `food` is a function that receives the tier's top edge and returns what shows inside. It is
  // drawn between the box and the strip along the top, so it covers the box and the strip covers
  // it.
  const tier = (y, food) =>
    `<rect x="48" y="${y}" width="104" height="32" rx="6" fill="${C.blueSoft}" ${line()}/>` +
    food(y) +
    `<rect x="44" y="${y - 3}" width="112" height="7" rx="3.5" fill="${C.steelMid}" ${line(C.blue, 3)}/>`;
  // A quadratic curve rises to half the height of its control point, so each mound is 10 high, not
  // 20: in the tier at 124 it goes from y 151 up to 141.
  const idlis = (y) =>
    [70, 100, 130]
      .map(
        (x) =>
          `<path d="M${x - 13} ${y + 27} q13 -20 26 0 Z" fill="${C.white}" ${line(C.steelMid, 2)}/>`,
      )
      .join('');
  // Every second piece sits 4 units higher, so in the tier at 92 the centres alternate between y
  // 112 and 108.
  const veg = (y) =>
    [66, 84, 102, 120, 136]
      .map(
        (x, i) =>
          `<circle cx="${x}" cy="${y + 20 - (i % 2) * 4}" r="7" fill="${C.saffron}" ${line(C.blueDark, 2)}/>`,
      )
      .join('');
  const vents = (y) =>
    [64, 78, 92, 106, 120, 134]
      .map((x) => `<circle cx="${x}" cy="${y + 18}" r="3" fill="${C.blueMid}"/>`)
      .join('');
  // Each wisp has one turn because it starts at y 22 and climbs 20; a second turn would leave the
  // 200 box. The tiers are 32 high and placed 32 apart, from the bottom up, so each box ends where
  // the one below begins. Changing the height in `tier` means changing these three positions too.
  return (
    steam(70, 22, 1) +
    steam(130, 22, 1) +
    `<path d="M44 154 H156 L148 184 H52 Z" fill="${C.blue}" ${line(C.blueDark)}/>` +
    `<circle cx="100" cy="169" r="7" fill="${C.saffron}" ${line(C.blueDark, 3)}/>` +
    tier(124, idlis) +
    tier(92, veg) +
    tier(60, vents) +
    `<path d="M46 58 Q48 34 100 32 Q152 34 154 58 Z" fill="${C.steelMid}" ${line()}/>` +
    `<rect x="88" y="22" width="24" height="13" rx="5" fill="${C.saffron}" ${line(C.blueDark, 3)}/>`
  );
}

// Spatula, dough hook and a spare cog: the accessories shelf.
export function accessories() {
  // The spatula is drawn upright and tilted as a group, so its parts keep upright coordinates. The
  // dough hook is one path stroked twice, 12 wide in dark steel and then 4 wide in light steel,
  // which reads as a shiny rod; both copies must keep the same curve.
  return (
    `<g transform="rotate(-28 62 104)">` +
    `<rect x="55" y="20" width="15" height="92" rx="7.5" fill="${C.blueDark}"/>` +
    `<rect x="58" y="30" width="9" height="6" rx="3" fill="${C.blueMid}"/>` +
    `<rect x="59" y="108" width="7" height="14" fill="${C.steelDark}"/>` +
    `<path d="M42 120 H84 V160 Q84 178 63 178 Q42 178 42 160 Z" fill="${C.saffron}" ${line(C.blueDark, 3)}/>` +
    `<path d="M54 132 V164 M63 132 V166 M72 132 V164" ${line(C.white, 3)}/>` +
    `</g>` +
    `<rect x="110" y="22" width="34" height="16" rx="5" fill="${C.blueDark}"/>` +
    `<rect x="121" y="38" width="12" height="34" fill="${C.steelDark}"/>` +
    `<path d="M127 70 C127 92 158 90 158 112 C158 136 128 140 118 124" fill="none" ${line(C.steelDark, 12)}/>` +
    `<path d="M127 70 C127 92 158 90 158 112 C158 136 128 140 118 124" fill="none" ${line(C.steel, 4)}/>` +
    cog(158, 166, 22, 8, C.saffron)
  );
}

// --- service icons (200 box) ----------------------------------------------

export function headset() {
  // The spanner's open jaw is not a hole but a patch in the `cut` colour, saffron by default,
  // which vanishes against the saffron disc. If the disc changes colour, pass the same colour to
  // `wrench`.
  return (
    `<path d="M46 112 V96 a54 54 0 0 1 108 0 V112" fill="none" ${line(C.blue, 11)}/>` +
    `<rect x="30" y="96" width="32" height="54" rx="12" fill="${C.blue}" ${line(C.blueDark, 3)}/>` +
    `<rect x="138" y="96" width="32" height="54" rx="12" fill="${C.blue}" ${line(C.blueDark, 3)}/>` +
    `<rect x="54" y="104" width="10" height="38" rx="5" fill="${C.blueMid}"/>` +
    `<rect x="136" y="104" width="10" height="38" rx="5" fill="${C.blueMid}"/>` +
    `<path d="M154 148 Q154 174 120 174" fill="none" ${line(C.blueDark, 6)}/>` +
    `<rect x="94" y="165" width="30" height="18" rx="9" fill="${C.saffron}" ${line(C.blueDark, 3)}/>` +
    `<circle cx="158" cy="46" r="26" fill="${C.saffron}" ${line(C.white, 4)}/>` +
    `<g transform="translate(158 48) rotate(40) scale(0.95)">${wrench()}</g>`
  );
}

export function shoppingBag() {
  // The handle's ends reach y 82, below the bag's top edge at 72, and the bag is drawn over them.
  // The mark comes from a 100 box, so at scale 0.72 it covers x 62 to 134. The tag, its hole and
  // the percent sign turn together as one group.
  return (
    `<path d="M74 82 V62 a26 26 0 0 1 52 0 V82" fill="none" ${line(C.blueDark, 8)}/>` +
    `<path d="M46 72 H154 L164 178 H36 Z" fill="${C.blue}" ${line(C.blueDark)}/>` +
    `<circle cx="74" cy="88" r="5" fill="${C.blueDark}"/><circle cx="126" cy="88" r="5" fill="${C.blueDark}"/>` +
    `<g transform="translate(62 96) scale(0.72)">${pMark()}</g>` +
    `<g transform="rotate(18 150 126)">` +
    `<path d="M134 104 H170 V156 L152 170 L134 156 Z" fill="${C.saffron}" ${line(C.blueDark, 3)}/>` +
    `<circle cx="152" cy="116" r="4" fill="${C.white}"/>` +
    `<text x="152" y="150" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="26" fill="${C.white}">%</text>` +
    `</g>`
  );
}

export function testimonials() {
  // The stars are 22 apart and each is about 22.8 wide, so the side tips of neighbours just meet.
  // A larger radius needs a wider pitch.
  return (
    `<path d="M40 36 H160 a14 14 0 0 1 14 14 V118 a14 14 0 0 1 -14 14 H82 L52 160 V132 H40 a14 14 0 0 1 -14 -14 V50 a14 14 0 0 1 14 -14 Z" fill="${C.white}" ${line(C.blue, 6)}/>` +
    [56, 78, 100, 122, 144].map((x) => star(x, 70, 12)).join('') +
    `<path d="M50 100 H150 M50 116 H120" ${line(C.blueMid, 7)}/>`
  );
}

export function registerComplaint() {
  // The pencil is built upright and turned 40 degrees clockwise about (150, 130). That moves its
  // point from (150, 172) to about (123, 162), on the form and below the last written line.
  return (
    `<rect x="44" y="34" width="100" height="142" rx="10" fill="${C.white}" ${line(C.blue, 6)}/>` +
    `<rect x="70" y="22" width="48" height="24" rx="7" fill="${C.saffron}" ${line(C.blueDark, 4)}/>` +
    `<path d="M64 74 H124 M64 98 H124 M64 122 H104" ${line(C.blueMid, 7)}/>` +
    `<g transform="rotate(40 150 130)">` +
    `<rect x="140" y="72" width="20" height="78" rx="3" fill="${C.saffron}" ${line(C.blueDark, 4)}/>` +
    `<rect x="140" y="72" width="20" height="14" rx="3" fill="${C.blueDark}"/>` +
    `<path d="M140 150 L150 172 L160 150 Z" fill="${C.white}" ${line(C.blueDark, 4)}/>` +
    `</g>`
  );
}

export function faqVideos() {
  // The play triangle's white outline rounds its corners. Its corners average to x 87.3, which is
  // why it looks centred in the disc at 88 although its edges, 80 and 102, are not evenly placed.
  // The question mark's y is its baseline, so it lies below the badge's centre at 52.
  return (
    `<rect x="22" y="52" width="132" height="94" rx="12" fill="${C.white}" ${line(C.blue, 6)}/>` +
    `<path d="M64 170 H112 M88 146 V170" ${line(C.blue, 6)}/>` +
    `<circle cx="88" cy="99" r="28" fill="${C.saffron}"/>` +
    `<path d="M80 86 L102 99 L80 112 Z" fill="${C.white}" ${line(C.white, 4)}/>` +
    `<circle cx="152" cy="52" r="30" fill="${C.blue}" ${line(C.white, 5)}/>` +
    `<text x="152" y="66" text-anchor="middle" font-family="${FONT}" font-weight="700" font-size="40" fill="${C.white}">?</text>`
  );
}

export function warrantyCharges() {
  // The rupee sign names its own font list, so a change to `FONT` does not reach it.
  return (
    `<path d="M100 22 L162 44 V94 C162 134 136 160 100 178 C64 160 38 134 38 94 V44 Z" fill="${C.blue}" ${line(C.blueDark, 5)}/>` +
    `<path d="M100 38 L148 55 V94 C148 124 128 146 100 161 C72 146 52 124 52 94 V55 Z" fill="none" ${line(C.blueMid, 3)}/>` +
    `<text x="100" y="124" text-anchor="middle" font-family="'DejaVu Sans', sans-serif" font-weight="700" font-size="66" fill="${C.white}">₹</text>` +
    `<circle cx="156" cy="150" r="22" fill="${C.saffron}" ${line(C.white, 4)}/>` +
    `<path d="M145 150 L153 158 L167 142" fill="none" ${line(C.white, 5)}/>`
  );
}

export function serviceCentres() {
  // Transforms apply from right to left: the spanner is enlarged and turned about its own origin,
  // then moved to the disc. Its jaw patch matches the saffron disc, as in `headset`.
  return (
    `<ellipse cx="100" cy="180" rx="44" ry="9" fill="${C.blueMid}"/>` +
    `<path d="M100 176 C88 160 44 118 44 80 A56 56 0 0 1 156 80 C156 118 112 160 100 176 Z" fill="${C.blue}" ${line(C.blueDark, 5)}/>` +
    `<circle cx="100" cy="80" r="32" fill="${C.saffron}" ${line(C.white, 4)}/>` +
    `<g transform="translate(100 82) rotate(-45) scale(1.25)">${wrench()}</g>`
  );
}

export function trackOrder() {
  // Round caps add 2.5 units to each end of a dash, so the 2 and 11 pattern shows as dots 7 long
  // with gaps of 6. The wheels come last, over both the van's lower edge and the road.
  return (
    `<path d="M30 62 C60 30 110 64 150 40" fill="none" stroke="${C.blueMid}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 11"/>` +
    `<path d="M162 56 C156 48 146 38 146 30 A16 16 0 0 1 178 30 C178 38 168 48 162 56 Z" fill="${C.saffron}" ${line(C.blueDark, 3)}/>` +
    `<circle cx="162" cy="30" r="6" fill="${C.white}"/>` +
    `<rect x="18" y="80" width="104" height="68" rx="6" fill="${C.blue}" ${line(C.blueDark, 4)}/>` +
    `<path d="M50 80 V104 L60 98 L70 104 V80" fill="${C.saffron}"/>` +
    `<path d="M122 96 H156 L180 122 V148 H122 Z" fill="${C.saffron}" ${line(C.blueDark, 4)}/>` +
    `<path d="M132 104 H152 L166 120 H132 Z" fill="${C.white}" ${line(C.blueDark, 3)}/>` +
    `<path d="M12 162 H188" ${line(C.steelMid, 4)}/>` +
    [52, 152]
      .map(
        (x) =>
          `<circle cx="${x}" cy="150" r="15" fill="${C.blueDark}"/><circle cx="${x}" cy="150" r="6" fill="${C.steel}"/>`,
      )
      .join('')
  );
}

export function complaintStatus() {
  // A finished step is a filled circle with a tick, an open one a white circle with a saffron
  // ring.
  const row = (y, done) =>
    done
      ? `<circle cx="74" cy="${y}" r="12" fill="${C.blue}"/><path d="M68 ${y} L72.5 ${y + 5} L81 ${y - 5}" fill="none" ${line(C.white, 4)}/>`
      : `<circle cx="74" cy="${y}" r="11" fill="${C.white}" ${line(C.saffron, 4)}/>`;
  // The connecting line is drawn before the rows so that the circles cover it. The white fill of
  // the open circle is needed for this too; without it the line would show inside the ring.
  return (
    `<rect x="44" y="26" width="112" height="152" rx="12" fill="${C.white}" ${line(C.blue, 6)}/>` +
    `<path d="M74 70 V136" ${line(C.blueMid, 4)}/>` +
    row(64, true) +
    row(102, true) +
    row(140, false) +
    `<path d="M96 64 H134 M96 102 H134 M96 140 H122" ${line(C.blueMid, 7)}/>`
  );
}

export function pictureGlyph() {
  // The frame has no fill, so the background of the page shows through it.
  return (
    `<rect x="30" y="44" width="140" height="112" rx="12" fill="none" ${line(C.grey, 7)}/>` +
    `<circle cx="130" cy="80" r="12" fill="${C.greyMid}"/>` +
    `<path d="M40 146 L82 98 L112 130 L128 114 L160 146 Z" fill="${C.greyMid}" ${line(C.greyMid, 4)}/>`
  );
}

// --- compositions (return the body of a page of the given size) -----------

// Picture tile without text: the art on a white disc over the soft blue.
export function artTile(art, { width, height }) {
  // The drawing is square, so it takes the shorter side and the rest of a wider or taller tile
  // stays soft blue. Inside, 0.81 of 200 is 162, which with 19 on each side fills the box. The
  // corners of that square lie outside the disc of radius 92, so art that reaches into its corners
  // will cross the edge.
  const s = Math.min(width, height);
  return `<div style="width:${width}px;height:${height}px;background:${C.blueSoft};display:flex;align-items:center;justify-content:center">
    ${svg(
      `<circle cx="100" cy="100" r="92" fill="${C.white}"/>` +
        `<circle cx="100" cy="100" r="96" fill="none" stroke="${C.saffron}" stroke-width="1.6" stroke-dasharray="0.5 6" stroke-linecap="round"/>` +
        place(art, 19, 19, 0.81),
      { w: s, h: s },
    )}
  </div>`;
}

// Care-menu tile: icon above a large caption, both part of the picture.
export function captionTile(art, caption, { width, height }) {
  // All sizes follow the height. At 300 the icon is 168, the top padding 21 and the text 28, which
  // leaves 105 pixels inside the border, enough for three caption lines. The caption is inserted
  // as markup, so characters such as an ampersand must be escaped by the caller.
  const icon = Math.round(height * 0.56);
  return `<div style="width:${width}px;height:${height}px;box-sizing:border-box;background:${C.white};border:3px solid ${C.blueMid};border-radius:18px;display:flex;flex-direction:column;align-items:center;padding-top:${Math.round(height * 0.07)}px">
    ${svg(`<circle cx="100" cy="100" r="100" fill="${C.blueSoft}"/>` + place(art, 16, 16, 0.84), { w: icon, h: icon })}
    <div style="flex:1;display:flex;align-items:center;justify-content:center;width:88%;text-align:center;text-wrap:balance;font-family:${FONT};font-weight:700;font-size:${Math.round(height * 0.094)}px;line-height:1.12;color:${C.blue}">${caption}</div>
  </div>`;
}

export function noImage({ width, height }) {
  // The border is a sixtieth of the width but at least 4 pixels: 4 at a width of 240, 10 at 600.
  // `box-sizing` keeps it within the given size.
  const icon = Math.round(Math.min(width, height) * 0.42);
  return `<div style="width:${width}px;height:${height}px;box-sizing:border-box;background:${C.greyLight};border:${Math.max(4, Math.round(width / 60))}px solid ${C.greyMid};display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${Math.round(height * 0.03)}px">
    ${svg(pictureGlyph(), { w: icon, h: icon })}
    <div style="font-family:${FONT};font-size:${Math.round(height * 0.085)}px;font-weight:700;color:${C.grey}">No image</div>
  </div>`;
}

// App icon: full-bleed blue so launchers can mask it; the mark stays in the middle 80%.
export function appIcon({ width, height }, { rounded = false } = {}) {
  // Without `rounded` the blue reaches every corner; with it the corners outside the curve stay
  // transparent.
  const bg = rounded
    ? `<rect width="100" height="100" rx="22" fill="${C.blue}"/>`
    : `<rect width="100" height="100" fill="${C.blue}"/>`;
  return svg(bg + pMark(), { box: 100, w: width, h: height });
}

// Word mark: the icon square, a name, and an optional small line under it.
export function wordMark({ width, height }, { words, tagline }) {
  // Sizes come from the height alone: at 100 the mark is 72, the name 50 and the tagline 12. The
  // width only sets the box, so a long name needs a wide enough one.
  const mark = Math.round(height * 0.72);
  // `words` is a list of text and colour pairs. The space in the join is what separates the words
  // on the page.
  const name = words
    .map(([text, color]) => `<span style="color:${color}">${text}</span>`)
    .join(' ');
  // A missing or empty tagline leaves out its whole element, margin included, so the name stays
  // centred beside the mark.
  return `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;gap:${Math.round(height * 0.14)}px;font-family:${FONT}">
    ${svg(`<rect width="100" height="100" rx="22" fill="${C.blue}"/>` + pMark(), { box: 100, w: mark, h: mark })}
    <div style="display:flex;flex-direction:column;justify-content:center">
      <div style="font-size:${Math.round(height * 0.5)}px;font-weight:700;line-height:1;letter-spacing:-1px">${name}</div>
      ${tagline ? `<div style="margin-top:${Math.round(height * 0.06)}px;font-size:${Math.round(height * 0.12)}px;font-weight:700;letter-spacing:${Math.round(height * 0.025)}px;text-transform:uppercase;color:${C.muted}">${tagline}</div>` : ''}
    </div>
  </div>`;
}

export function homeBanner({ width, height }) {
  // Only the disc and its ring follow the banner's size. The sparkles, the group's top at 62 and
  // the text have fixed positions, so another size means checking those by eye. The ring reaches 8
  // units past the right edge and is cut off there.
  const cx = width - 180;
  const cy = height / 2 + 8;
  const sparkles = [
    [30, 30, 9],
    [330, 40, 7],
    [420, 74, 11],
    [394, 352, 8],
    [360, 248, 5],
    [774, 34, 8],
  ]
    .map(([x, y, r]) => sparkle(x, y, r))
    .join('');
  // Cooker and mixer behind, wet grinder in front; about 360x300 art units.
  const trio =
    place(pressureCooker(), 0, 20, 0.95) +
    place(mixerGrinder(), 196, 6, 1.0) +
    place(wetGrinder(), 90, 96, 1.12);
  // One SVG unit equals one pixel here, since the view box repeats the size. The text block comes
  // after the drawing and so lies over it. The group is about 360 units wide, 324 at scale 0.9, so
  // starting 162 left of `cx` centres it on the disc.
  return `<div style="position:relative;width:${width}px;height:${height}px;overflow:hidden;background:linear-gradient(120deg, ${C.blue} 0%, ${C.blueDark} 100%);font-family:${FONT}">
    <svg style="position:absolute;left:0;top:0" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      <circle cx="${cx}" cy="${cy}" r="172" fill="${C.blueSoft}"/>
      <circle cx="${cx}" cy="${cy}" r="186" fill="none" stroke="${C.saffron}" stroke-width="4" stroke-dasharray="3 14" stroke-linecap="round"/>
      ${sparkles}
      ${place(trio, cx - 162, 62, 0.9)}
    </svg>
    <div style="position:absolute;left:44px;top:44px;color:${C.white}">
      <div style="display:flex;align-items:center;gap:12px;font-size:40px;font-weight:700;letter-spacing:-0.5px">
        ${svg(`<rect width="100" height="100" rx="22" fill="${C.white}"/>` + pMark(C.blue), { box: 100, w: 46, h: 46 })}
        Palvo
      </div>
      <div style="margin-top:26px;font-size:58px;font-weight:700;line-height:1.02;color:${C.saffron}">Festive<br>offers</div>
      <div style="margin-top:18px;font-size:19px;white-space:nowrap">Wet grinders · Mixer grinders · Cookers</div>
      <!-- No button-like shape: the banner is a picture, and a drawn button would do nothing when tapped. -->
      <div style="margin-top:22px;width:64px;height:4px;border-radius:2px;background:${C.saffron}"></div>
    </div>
  </div>`;
}

// --- the app's own icon and launch splash (sources for @capacitor/assets) --

// The P mark drawn smaller about the centre, so that it stays inside the circle
// that round and maskable launcher icons keep (80% of the side).
const centredMark = (color, dot, scale) =>
  `<g transform="translate(${50 - 52 * scale} ${50 - 51 * scale}) scale(${scale})">${pMark(color, dot)}</g>`;

// Full-bleed square icon (iOS, the web manifest, Android's legacy icon): the
// platforms round the corners themselves, and iOS refuses transparency.
export function launcherIcon({ width, height }) {
  // The visible mark centres on about (52, 51) in its box, which is why `centredMark` subtracts
  // those values: at 0.82 it shifts by 7.36 and 8.18 to land on (50, 50). The mark is then about
  // 50 units high, half of the icon.
  return svg(iconBackdrop() + centredMark(C.white, C.saffron, 0.82), { box: 100, w: width, h: height });
}

// Android's adaptive icon, in two layers the launcher masks and moves apart.
export function launcherForeground({ width, height }) {
  // There is no backdrop, so everything around the mark stays transparent. Keep the scale equal to
  // that in `launcherIcon` for the two to match.
  return svg(centredMark(C.white, C.saffron, 0.82), { box: 100, w: width, h: height });
}

export function launcherBackground({ width, height }) {
  return svg(iconBackdrop(), { box: 100, w: width, h: height });
}

/**
 * The fill finds the gradient by its id, so both names must change together. The gradient runs
 * from the top left corner to the bottom right.
 */
function iconBackdrop() {
  return (
    `<defs><linearGradient id="backdrop" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${C.blue}"/><stop offset="1" stop-color="${C.blueDark}"/>` +
    `</linearGradient></defs><rect width="100" height="100" fill="url(#backdrop)"/>`
  );
}

export const SPLASH_BACKGROUND = { light: C.white, dark: '#0e1526' };

// Launch splash: icon and name in the middle of a square that the platforms
// crop to the screen, so everything sits inside its central third.
export function launchSplash({ width, height }, { dark = false } = {}) {
  // Every measure is a share of the shorter side. At 1000 the icon is 190, the gaps 35 and 14, the
  // name 72 and the tagline 19: 330 in all, so there is hardly any room to enlarge one without
  // shrinking another.
  const side = Math.min(width, height);
  const mark = Math.round(side * 0.19);
  const name = dark ? C.white : C.blue;
  const tagline = dark ? C.blueMid : C.muted;
  // On the dark background the blue tile gets a faint pale outline to set it off; on white it
  // needs none.
  const tile = dark
    ? `<rect width="100" height="100" rx="22" fill="${C.blue}" stroke="${C.blueMid}" stroke-opacity="0.35" stroke-width="1.2"/>`
    : `<rect width="100" height="100" rx="22" fill="${C.blue}"/>`;
  return `<div style="width:${width}px;height:${height}px;display:flex;flex-direction:column;align-items:center;justify-content:center;background:${dark ? SPLASH_BACKGROUND.dark : SPLASH_BACKGROUND.light};font-family:${FONT}">
    ${svg(tile + centredMark(C.white, C.saffron, 0.82), { box: 100, w: mark, h: mark })}
    <div style="margin-top:${Math.round(side * 0.035)}px;font-size:${Math.round(side * 0.072)}px;font-weight:700;line-height:1;letter-spacing:-2px;color:${name}">Palvo</div>
    <div style="margin-top:${Math.round(side * 0.014)}px;font-size:${Math.round(side * 0.019)}px;font-weight:700;letter-spacing:${Math.round(side * 0.004)}px;text-transform:uppercase;color:${tagline}">Kitchen appliances</div>
  </div>`;
}
