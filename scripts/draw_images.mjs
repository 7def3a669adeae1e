// Draws the app's pictures from the SVG source below and writes them as PNG
// into public/assets/images/, at 3x their logical size so they stay crisp on
// phones. Run with `npm run images`; pass picture names to redraw only those
// (e.g. `npm run images -- app_logo icon_set`).
//
// Pictures use only shapes: no <text>, so the result never depends on the
// fonts of the machine that renders it.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Multiplies both the width given to the renderer and the size expected afterwards: a 22x23 icon
 * becomes 66x69 pixels. A larger scale also makes larger files, which the byte budgets limit.
 */
const SCALE = 3;
/**
 * Built from the script's own location, so the pictures land in the same folder whatever directory
 * the command is run from.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

/**
 * The palette goes into the SVG source as text. A change here reaches the app only after the
 * pictures have been drawn again.
 */
const NAVY = '#013893';
const BLUE = '#2196F3';
const GOLD = '#D79732';
const GREY = '#9E9E9E';
const GREEN = '#43A047';
const RED = '#E53935';
const PINK = '#EC407A';
const WHITE = '#FFFFFF';

// Byte budgets: small icons stay small; the full-screen splash may be larger.
const DEFAULT_BUDGET = 40 * 1024;
/**
 * Keyed by picture name. A name not listed here gets the default, so the splash may take 122880
 * bytes and an icon 40960.
 */
const BUDGETS = { bg_splash: 120 * 1024 };

/**
 * The viewBox equals the logical size, so coordinates in a picture are logical pixels, and scaling
 * is left to the renderer. The body goes in unescaped and must be valid SVG markup.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A full circle as path data, so it can be stroked as part of a letter. */
const ring = (cx, cy, r) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/**
 * Two decimals are finer than a pixel at 3x, and they keep long floating point tails out of the
 * path data: 12.34567 becomes 12.35.
 */
const round = (n) => Math.round(n * 100) / 100;

// ---------------------------------------------------------------------------
// The word "Quorvel" as stroked geometric letters, laid out in a 147x41 box.
const WORD_W = 147;
const WORD_H = 41;
/**
 * Also used for the spacing: letter widths are measured between stroke centres, so each letter
 * takes this much more room once it is drawn.
 */
const WORD_STROKE = 3.8;

/**
 * Lays the letters out from left to right with equal gaps and joins them into one path. The gap is
 * worked out from the space left over, so the word fills its box whatever the letter widths are;
 * changing one width moves the letters after it and the gaps too.
 */
function wordmarkPath() {
  const base = 33; // baseline
  const xh = 16; // top of the small letters
  // The middle of the small letters, 24.5. A ring of radius 8.5 around it runs from 16 to 33, so
  // it touches the top line and the baseline exactly.
  const xmid = (xh + base) / 2;
  // `w` is the width between stroke centres and `d` draws the letter with its left edge at x. The
  // Q's tail is not part of its `w`: it reaches 2.5 into the gap and ends at y 36, below the
  // baseline. The l is a single vertical line, hence width 0.
  const letters = [
    // Q: a ring on the baseline with a tail leaving it at the lower right
    { w: 25, d: (x) => `${ring(x + 12.5, 20.5, 12.5)}M${x + 17.5} ${26}L${x + 27.5} ${base + 3}` },
    // u
    { w: 12, d: (x) => `M${x} ${xh}V${base - 6}A6 6 0 0 0 ${x + 12} ${base - 6}V${xh}M${x + 12} ${base - 6}V${base}` },
    // o
    { w: 17, d: (x) => ring(x + 8.5, xmid, 8.5) },
    // r
    { w: 8.5, d: (x) => `M${x} ${base}V${xh}M${x} ${xh + 8}C${x} ${xh + 2.5} ${x + 3.5} ${xh} ${x + 8.5} ${xh + 0.3}` },
    // v
    { w: 14, d: (x) => `M${x} ${xh}L${x + 7} ${base}L${x + 14} ${xh}` },
    // e: the bar, then the bowl round the top and down to the lower right
    {
      w: 17,
      // The arc starts at the right end of the bar. The large-arc flag 1 and the sweep flag 0 send
      // it over the top and round the left side, to end 45 degrees below the bar on the right. `a`
      // is that end's offset from the centre: 8.5 × 0.7071 = 6.01, so with x = 0 it ends at 14.51,
      // 30.51.
      d: (x) => {
        const r = 8.5;
        const a = r * Math.SQRT1_2;
        return `M${x} ${xmid}H${x + 2 * r}A${r} ${r} 0 1 0 ${round(x + r + a)} ${round(xmid + a)}`;
      },
    },
    // l
    { w: 0, d: (x) => `M${x} 6V${base}` },
  ];
  // Free space left and right of the drawn strokes.
  const margin = 2.5;
  // The room the letters take with their strokes: widths of 93.5 plus 7 × 3.8 make 120.1.
  const inked = letters.reduce((sum, l) => sum + l.w + WORD_STROKE, 0);
  // Seven letters have six gaps: (147 − 5 − 120.1) / 6 = 3.65. Wider letters or a thicker stroke
  // shrink it, and it would turn negative, making letters overlap, once they need more than 142.
  const gap = (WORD_W - 2 * margin - inked) / (letters.length - 1);
  // Half a stroke further in than the margin, because the stroke spreads to both sides of the
  // path. The first letter starts at 4.4.
  let x = margin + WORD_STROKE / 2;
  let d = '';
  for (const l of letters) {
    // Only the drawn position is rounded; x itself keeps its full precision, so rounding errors do
    // not add up across the word.
    d += l.d(round(x));
    // From the Q at 4.4 the u starts at 4.4 + 25 + 3.8 + 3.65 = 36.85. The l ends up at 142.6, and
    // with half a stroke its edge is at 144.5, which is the right margin.
    x += l.w + WORD_STROKE + gap;
  }
  return d;
}

/**
 * Round caps reach half a stroke beyond each line end. The l thus starts at 4.1 instead of 6 and
 * the Q's tail ends near 37.9, both inside the box height of 41.
 */
const wordmark = (color) =>
  `<path d="${wordmarkPath()}" fill="none" stroke="${color}" stroke-width="${WORD_STROKE}" stroke-linecap="round" stroke-linejoin="round"/>`;

// ---------------------------------------------------------------------------
// The logo mark in an 80x80 box: a ring that, like a Q, runs out into a trail
// of gold steps.
const logoMark = (id) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${NAVY}"/>
  </linearGradient></defs>
  <rect width="80" height="80" rx="18" fill="url(#${id})"/>
  <circle cx="37" cy="36" r="17" fill="none" stroke="${WHITE}" stroke-width="7"/>
  <circle cx="52.5" cy="52" r="4.2" fill="${GOLD}"/>
  <circle cx="59.5" cy="59" r="3.3" fill="${GOLD}"/>
  <circle cx="65.5" cy="65" r="2.5" fill="${GOLD}"/>`;

// ---------------------------------------------------------------------------
// A pair of footprints, left foot lower, in a 38x23 box. Stacked on the splash
// screen, three of them (smaller further up) make a trail walking away.
function footprint(cx, cy, angle, color) {
  // The sole and the smaller heel are drawn around 0,0. The transform applies the rotation first
  // and then the move, so the foot turns about its own centre; in the other order it would swing
  // around the picture's corner. The larger ellipse lies above, so the feet point up.
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})" fill="${color}">
    <ellipse cx="0" cy="-3" rx="3.7" ry="5.6"/>
    <ellipse cx="0.3" cy="6" rx="2.7" ry="2.9"/>
  </g>`;
}

/**
 * Does not use `svg()`, because the viewBox must stay 38x23 while the picture size changes. By
 * default SVG scales both directions alike and centres the rest: at 31x19 the factor is 31/38,
 * about 0.82, and the spare height is split between top and bottom.
 */
const footsteps = (w, h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 38 23">
    ${footprint(13, 13, -14, WHITE)}
    ${footprint(25, 10, 14, GOLD)}
  </svg>`;

// ---------------------------------------------------------------------------
// Bottom tab icons: "1" grey outline (not selected), "2" filled navy.
const TAB_STROKE = 1.6;
/**
 * The defaults draw the unselected state. Selected icons pass their own colour and a thinner width
 * for details on top of the filled shape.
 */
const outline = (d, color = GREY, width = TAB_STROKE) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The fill is stroked in its own colour and at the same width as the outline, so both states of a
 * tab have the same outer edge, 0.8 beyond the path. Without the stroke the selected icon would
 * look smaller.
 */
const filled = (d, color = NAVY) =>
  `<path d="${d}" fill="${color}" stroke="${color}" stroke-width="${TAB_STROKE}" stroke-linejoin="round"/>`;

/**
 * Like the shapes below, shared by both states of its tab, so the icon does not shift when it is
 * selected. The path is closed because it is filled as well as outlined.
 */
const HOUSE = 'M3 10.5L11 3.5L19 10.5V19.5A1.5 1.5 0 0 1 17.5 21H4.5A1.5 1.5 0 0 1 3 19.5Z';
const BUBBLE =
  'M6 3.5H16A3.5 3.5 0 0 1 19.5 7V13A3.5 3.5 0 0 1 16 16.5H10.5L6.5 20V16.5H6A3.5 3.5 0 0 1 2.5 13V7A3.5 3.5 0 0 1 6 3.5Z';
/**
 * Mirrored about x = 11, where the spine is drawn as a separate line from the top notch at 6.5 to
 * the lower one at 20.
 */
const BOOK = 'M11 6.5C9 5 6 4.5 2.5 5V18.5C6 18 9 18.5 11 20C13 18.5 16 18 19.5 18.5V5C16 4.5 13 5 11 6.5Z';
/**
 * A circle of two half arcs, because an SVG arc that ends where it starts draws nothing. Its
 * centre is x = 10.5, the middle of the 21 wide box that this tab uses instead of 22.
 */
const PERSON_HEAD = 'M14.5 7.5A4 4 0 1 1 6.5 7.5A4 4 0 1 1 14.5 7.5Z';
const PERSON_BODY = 'M3 20.5C3 15.8 6.4 13.3 10.5 13.3C14.6 13.3 18 15.8 18 20.5Z';
/**
 * Centred in the bubble, whose body runs from 3.5 to 16.5, hence y = 10. The colour is passed in
 * because the dots sit on an empty bubble in one state and on a navy one in the other.
 */
const dots = (color) =>
  [7, 11, 15].map((x) => `<circle cx="${x}" cy="10" r="1.15" fill="${color}"/>`).join('');

// ---------------------------------------------------------------------------
// A gear as polygon path data, teeth with slanted flanks.
function gearPath(cx, cy, outer, inner, teeth) {
  // Collects four points per tooth, going round once, so 8 teeth give 32 points.
  const pts = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    // SVG's y axis points down, so minus a quarter turn puts the middle of the first tooth at the
    // top.
    const a = i * step - Math.PI / 2;
    // The tooth is narrower outside than at its foot, which slants the flanks. With 8 teeth a step
    // is 45 degrees: the foot spans 22.5 degrees to each side and the tip 9. One tooth ends where
    // the next begins, so the valleys are points, not flats.
    const spots = [
      [inner, a - step * 0.5],
      [outer, a - step * 0.2],
      [outer, a + step * 0.2],
      [inner, a + step * 0.5],
    ];
    // For a gear at 10,10 with outer radius 9, the first tooth's tip runs from 8.59 1.11 to 11.41
    // 1.11.
    for (const [r, t] of spots) pts.push(`${round(cx + r * Math.cos(t))} ${round(cy + r * Math.sin(t))}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A five-pointed star as polygon path data. */
function starPath(cx, cy, outer, inner) {
  // Ten points, 36 degrees apart, alternate between the tips and the notches of the star.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Even points are tips and odd ones notches; the ratio of the two radii sets how slim the arms
    // are.
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up. For `starPath(10, 10.6, 8.8, 4)` the first tip is at 10 1.8 and the
    // notch after it at 12.35 7.36.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

// A stroke style shared by the white category icons and other line icons.
const line = (color, width) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// ---------------------------------------------------------------------------
// A round seal in a 60x60 box: outer and inner ring with a band of studs
// between them, a tinted face and the given glyph in the middle.
function seal(color, face, glyph) {
  const studs = [];
  // Sixteen studs, 22.5 degrees apart, on radius 24, halfway between the rings at 28 and 20. With
  // a radius of 1.2 they reach from 22.8 to 25.2 and touch neither ring.
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI * 2) / 16;
    studs.push(`<circle cx="${round(30 + 24 * Math.cos(a))}" cy="${round(30 + 24 * Math.sin(a))}" r="1.2" fill="${color}"/>`);
  }
  // The order matters: the first circle has an opaque face and would cover studs drawn before it.
  // The glyph comes last and must stay within about 19 units of the centre, or it crosses the
  // inner ring.
  return `<circle cx="30" cy="30" r="28" fill="${face}" stroke="${color}" stroke-width="2.4"/>
    ${studs.join('')}
    <circle cx="30" cy="30" r="20" fill="none" stroke="${color}" stroke-width="1.4"/>
    ${glyph}`;
}

// ---------------------------------------------------------------------------
// The pictures: name -> [logical width, logical height, svg source].
const pictures = {
  bg_splash: [
    390,
    844,
    () => {
      // Calm sky above (the title sits at 186..227), a horizon with a gold
      // sun and islands in the middle, then still water where the trail and
      // slogan sit (the last ~280).
      const waves = [
        [462, 0.16, 'M40 462C90 458 130 466 180 462S270 458 320 462'],
        [486, 0.12, 'M10 486C70 481 120 491 190 486S300 481 380 486'],
        [514, 0.08, 'M60 514C110 510 150 518 200 514S290 510 340 514'],
      ]
        .map(([, o, d]) => `<path d="${d}" ${line(WHITE, 2)} stroke-opacity="${o}"/>`)
        .join('');
      // The sun's reflection, as x, y and length. The lines get shorter further down but stay
      // centred under the sun at about x = 251: 228 + 22, 236 + 15, 242 + 9.
      const glints = [
        [228, 452, 44],
        [236, 470, 30],
        [242, 490, 18],
      ]
        .map(([x, y, w]) => `<path d="M${x} ${y}h${w}" ${line(GOLD, 2.2)}/>`)
        .join('');
      // Painted from back to front. The sun would reach down to y 458, so it is clipped at 441,
      // the line on which the islands also stand. The sea starts at 440, one unit higher, so that
      // no seam shows. Moving the horizon means changing the clip, the sea and the island paths
      // together.
      return svg(
        390,
        844,
        `<defs>
          <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stop-color="#011C52"/>
            <stop offset="0.5" stop-color="${NAVY}"/>
            <stop offset="1" stop-color="#011A4C"/>
          </linearGradient>
          <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stop-color="${BLUE}" stop-opacity="0.28"/>
            <stop offset="1" stop-color="${BLUE}" stop-opacity="0"/>
          </linearGradient>
          <clipPath id="above"><rect width="390" height="441"/></clipPath>
        </defs>
        <rect width="390" height="844" fill="url(#sky)"/>
        <g clip-path="url(#above)">
          <circle cx="252" cy="418" r="100" fill="${BLUE}" fill-opacity="0.1"/>
          <circle cx="252" cy="418" r="74" fill="${BLUE}" fill-opacity="0.12"/>
          <circle cx="252" cy="418" r="40" fill="${GOLD}"/>
        </g>
        <rect x="0" y="440" width="390" height="130" fill="url(#sea)"/>
        <path d="M150 441C180 420 205 412 232 418C250 422 262 432 280 441Z" fill="#0B2F78"/>
        <path d="M270 441C300 428 320 424 345 428C365 431 380 436 390 441Z" fill="#0E3A8C"/>
        <path d="M0 441V392C30 380 60 384 88 398C110 409 130 428 165 441Z" fill="#012A72"/>
        <path d="M0 441V412C24 404 50 408 74 420C90 428 100 436 112 441Z" fill="#0A48B0" fill-opacity="0.7"/>
        ${glints}
        ${waves}`,
      );
    },
  ],
  icon_splash_title: [WORD_W, WORD_H, () => svg(WORD_W, WORD_H, wordmark(WHITE))],
  icon_lujing1: [38, 23, () => footsteps(38, 23)],
  icon_lujing2: [31, 19, () => footsteps(31, 19)],
  icon_lujing3: [26, 17, () => footsteps(26, 17)],

  bg_login: [
    390,
    260,
    () =>
      svg(
        390,
        260,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${NAVY}"/>
        </linearGradient></defs>
        <rect width="390" height="260" fill="url(#g)"/>
        <circle cx="372" cy="18" r="110" fill="${WHITE}" fill-opacity="0.07"/>
        <circle cx="330" cy="-10" r="60" fill="${WHITE}" fill-opacity="0.06"/>
        <path d="M0 218C70 196 130 232 200 214S320 190 390 206V260H0Z" fill="${WHITE}" fill-opacity="0.08"/>
        <path d="M0 236C80 222 150 248 230 234S340 222 390 230V260H0Z" fill="${WHITE}" fill-opacity="0.07"/>
        <circle cx="58" cy="54" r="3" fill="${GOLD}" fill-opacity="0.8"/>
        <circle cx="72" cy="44" r="2.2" fill="${GOLD}" fill-opacity="0.6"/>
        <circle cx="84" cy="36" r="1.6" fill="${GOLD}" fill-opacity="0.4"/>`,
      ),
  ],

  bg_study: [
    390,
    200,
    () =>
      svg(
        390,
        200,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="${BLUE}"/>
        </linearGradient></defs>
        <rect width="390" height="200" fill="url(#g)"/>
        <circle cx="362" cy="6" r="82" fill="${WHITE}" fill-opacity="0.07"/>
        <path d="M278 106C290 99 303 98 315 102V132C303 128 290 129 278 135Z" fill="${WHITE}" fill-opacity="0.1"/>
        <path d="M352 106C340 99 327 98 315 102V132C327 128 340 129 352 135Z" fill="${WHITE}" fill-opacity="0.15"/>
        <path d="M0 172C80 156 150 186 230 170S340 158 390 166V200H0Z" fill="${WHITE}" fill-opacity="0.08"/>
        <circle cx="214" cy="40" r="3" fill="${GOLD}" fill-opacity="0.85"/>
        <circle cx="228" cy="32" r="2.2" fill="${GOLD}" fill-opacity="0.6"/>`,
      ),
  ],

  menu_home1: [22, 23, () => svg(22, 23, outline(HOUSE) + outline('M9 21V15.5H13V21'))],
  menu_home2: [
    22,
    23,
    () => svg(22, 23, filled(HOUSE) + `<rect x="9" y="14.5" width="4" height="7.3" rx="0.8" fill="${WHITE}"/>`),
  ],
  menu_comment1: [22, 23, () => svg(22, 23, outline(BUBBLE) + dots(GREY))],
  menu_comment2: [22, 23, () => svg(22, 23, filled(BUBBLE) + dots(WHITE))],
  menu_class1: [22, 23, () => svg(22, 23, outline(BOOK) + outline('M11 6.5V20'))],
  menu_class2: [22, 23, () => svg(22, 23, filled(BOOK) + outline('M11 7.5V18.5', WHITE, 1.3))],
  menu_mine1: [21, 23, () => svg(21, 23, outline(PERSON_HEAD) + outline(PERSON_BODY))],
  menu_mine2: [21, 23, () => svg(21, 23, filled(PERSON_HEAD) + filled(PERSON_BODY))],

  app_logo: [80, 80, () => svg(80, 80, logoMark('logo'))],
  // The bare mark, square, for the update dialog.
  quorvel_logo: [50, 50, () => svg(50, 50, `<g transform="scale(0.625)">${logoMark('mark')}</g>`)],
  // The browser tab's icon: the logo's ring, bolder, with one dot, so it reads at 16 px.
  favicon: [
    32,
    32,
    () =>
      svg(
        32,
        32,
        `<defs><linearGradient id="fav" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${NAVY}"/>
        </linearGradient></defs>
        <rect width="32" height="32" rx="7" fill="url(#fav)"/>
        <circle cx="14.5" cy="14.5" r="7.5" fill="none" stroke="${WHITE}" stroke-width="3.6"/>
        <circle cx="23.5" cy="23.5" r="3.2" fill="${GOLD}"/>`,
      ),
  ],

  img_emptyview: [
    160,
    120,
    () =>
      svg(
        160,
        120,
        `<defs><clipPath id="frame"><rect x="56" y="39" width="48" height="40" rx="5"/></clipPath></defs>
        <rect width="160" height="120" fill="#F2F2F2"/>
        <g clip-path="url(#frame)">
          <path d="M54 81L70 60L80 71L88 63L106 81Z" fill="#D4D4D4"/>
          <circle cx="92" cy="51" r="4.5" fill="#D4D4D4"/>
        </g>
        <rect x="56" y="39" width="48" height="40" rx="5" ${line('#CACACA', 2.5)}/>`,
      ),
  ],
  // A first load that failed: a grey cloud whose line is cut, with a warning badge.
  img_state_failed: [
    120,
    120,
    () =>
      svg(
        120,
        120,
        `<ellipse cx="60" cy="98" rx="38" ry="5" fill="#EEEEEE"/>
        <path d="M36 82A16 16 0 0 1 34 50A22 22 0 0 1 76 42A18 18 0 0 1 86 82Z" fill="#F2F4F7" stroke="#C9CED6" stroke-width="2.5" stroke-linejoin="round"/>
        <path d="M44 66H54M66 66H76" ${line('#B8BEC8', 3)}/>
        <path d="M57 61L63 71" ${line('#B8BEC8', 2.5)}/>
        <circle cx="86" cy="78" r="13" fill="#F57C5B" stroke="${WHITE}" stroke-width="2.5"/>
        <path d="M86 71V80" ${line(WHITE, 3)}/>
        <circle cx="86" cy="85.2" r="1.9" fill="${WHITE}"/>`,
      ),
  ],
  img_loadpic: [
    80,
    80,
    () =>
      svg(
        80,
        80,
        `<rect x="1" y="1" width="78" height="78" rx="6" fill="#FAFAFA" stroke="#C4C4C4" stroke-width="1.5" stroke-dasharray="5 4"/>
        <path d="M29 33H33L35.5 29.5H44.5L47 33H51A3 3 0 0 1 54 36V48A3 3 0 0 1 51 51H29A3 3 0 0 1 26 48V36A3 3 0 0 1 29 33Z" ${line('#AFAFAF', 2)}/>
        <circle cx="40" cy="42" r="5" ${line('#AFAFAF', 2)}/>
        <circle cx="53" cy="50" r="7.5" fill="${BLUE}" stroke="#FAFAFA" stroke-width="1.5"/>
        <path d="M53 46.2V53.8M49.2 50H56.8" ${line(WHITE, 1.8)}/>`,
      ),
  ],
  // The sample rows' picture (favourites, reviews, withdrawal): a chalkboard with
  // a few chalk shapes above a desk, on a soft sky.
  img_sample_course: [
    60,
    60,
    () =>
      svg(
        60,
        60,
        `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E3F2FD"/><stop offset="1" stop-color="#BBDEFB"/></linearGradient></defs>
        <rect width="60" height="60" fill="url(#sky)"/>
        <rect x="9" y="10" width="42" height="28" rx="2" fill="#8D6E63"/>
        <rect x="11.5" y="12.5" width="37" height="23" rx="1" fill="#2E7D5B"/>
        <path d="M15 28C18 22 21 22 24 28S30 34 33 28" ${line(WHITE, 1.4)} stroke-opacity="0.9"/>
        <circle cx="41" cy="20" r="3.6" ${line(WHITE, 1.4)} stroke-opacity="0.9"/>
        <path d="M37.5 31.5L41 26L44.5 31.5Z" ${line(WHITE, 1.4)} stroke-opacity="0.9"/>
        <path d="M30 38V44" ${line('#6D4C41', 2)}/>
        <rect x="6" y="44" width="48" height="5" rx="1.5" fill="${GOLD}"/>
        <rect x="12" y="49" width="3" height="8" fill="#B27A22"/>
        <rect x="45" y="49" width="3" height="8" fill="#B27A22"/>
        <rect x="20" y="40.5" width="9" height="3.5" rx="0.8" fill="${NAVY}"/>
        <rect x="31" y="41.5" width="8" height="2.5" rx="0.8" fill="${RED}"/>`,
      ),
  ],

  // Category icons: white lines, drawn for a dark blue background.
  icon_menu_1: [
    40,
    37,
    () =>
      svg(
        40,
        37,
        `<defs><mask id="m"><rect width="40" height="37" fill="#fff"/>
          <path d="M9 4H23A5 5 0 0 1 28 9V17A5 5 0 0 1 23 22H14L8 27V22A5 5 0 0 1 4 17V9A5 5 0 0 1 9 4Z" fill="#000" stroke="#000" stroke-width="6" stroke-linejoin="round"/>
        </mask></defs>
        <path d="M18 13H31A5 5 0 0 1 36 18V25A5 5 0 0 1 32 30V34L27 30H18A5 5 0 0 1 13 25V18A5 5 0 0 1 18 13Z" ${line(WHITE, 2.2)} mask="url(#m)"/>
        <path d="M9 4H23A5 5 0 0 1 28 9V17A5 5 0 0 1 23 22H14L8 27V22A5 5 0 0 1 4 17V9A5 5 0 0 1 9 4Z" ${line(WHITE, 2.2)}/>
        <path d="M10 11H22M10 15.5H18" ${line(WHITE, 2.2)}/>`,
      ),
  ],
  icon_menu_2: [
    40,
    37,
    () =>
      svg(
        40,
        37,
        `<path d="M15 27V9L31 5.5V23.5M15 13.5L31 10" ${line(WHITE, 2.2)}/>
        <ellipse cx="11" cy="27.5" rx="4.3" ry="3.4" transform="rotate(-18 11 27.5)" fill="${WHITE}"/>
        <ellipse cx="27" cy="24" rx="4.3" ry="3.4" transform="rotate(-18 27 24)" fill="${WHITE}"/>`,
      ),
  ],
  icon_menu_3: [
    40,
    37,
    () =>
      svg(
        40,
        37,
        `<circle cx="20" cy="18.5" r="14" ${line(WHITE, 2.2)}/>
        <path d="M20 4.5V32.5M6 18.5H34M10.5 8.3C15.5 13 15.5 24 10.5 28.7M29.5 8.3C24.5 13 24.5 24 29.5 28.7" ${line(WHITE, 2)}/>`,
      ),
  ],
  icon_menu_4: [
    40,
    37,
    () =>
      svg(
        40,
        37,
        `<path d="M20 10C16 7 10 6.5 5 7.5V29C10 28 16 28.5 20 31C24 28.5 30 28 35 29V7.5C30 6.5 24 7 20 10Z" ${line(WHITE, 2.2)}/>
        <path d="M20 10V31M9 13.5C11.5 13 14 13.3 16 14.3M9 18.5C11.5 18 14 18.3 16 19.3M24 14.3C26 13.3 28.5 13 31 13.5M24 19.3C26 18.3 28.5 18 31 18.5" ${line(WHITE, 1.8)}/>`,
      ),
  ],
  icon_menu_5: [
    40,
    37,
    () =>
      svg(
        40,
        37,
        `<rect x="5" y="11" width="30" height="20" rx="3.5" ${line(WHITE, 2.2)}/>
        <path d="M15 11V8.5A2.5 2.5 0 0 1 17.5 6H22.5A2.5 2.5 0 0 1 25 8.5V11M5 19.5H17M23 19.5H35" ${line(WHITE, 2.2)}/>
        <rect x="17" y="17" width="6" height="5" rx="1.2" ${line(WHITE, 2)}/>`,
      ),
  ],

  btn_next_gray: [8, 14, () => svg(8, 14, `<path d="M2 1.8L6.2 7L2 12.2" ${line(GREY, 1.6)}/>`)],
  icon_3jiao_blue: [10, 6, () => svg(10, 6, `<path d="M1.2 1H8.8L5 5.2Z" fill="${NAVY}" stroke="${NAVY}" stroke-width="1" stroke-linejoin="round"/>`)],
  icon_3jiao_white: [10, 6, () => svg(10, 6, `<path d="M1.2 1H8.8L5 5.2Z" fill="${WHITE}" stroke="${WHITE}" stroke-width="1" stroke-linejoin="round"/>`)],

  // Sits on the blue study header.
  icon_add: [
    20,
    20,
    () => svg(20, 20, `<circle cx="10" cy="10" r="8.7" ${line(WHITE, 1.6)}/><path d="M10 5.8V14.2M5.8 10H14.2" ${line(WHITE, 1.8)}/>`),
  ],
  icon_collection: [
    20,
    20,
    () => svg(20, 20, `<path d="${starPath(10, 10.6, 8.8, 4)}" fill="${GOLD}" stroke="${GOLD}" stroke-width="1.2" stroke-linejoin="round"/>`),
  ],
  icon_comment: [
    16,
    16,
    () =>
      svg(
        16,
        16,
        `<path d="M4.3 2.2H11.7A2.6 2.6 0 0 1 14.3 4.8V9.2A2.6 2.6 0 0 1 11.7 11.8H7.8L4.8 14.3V11.8H4.3A2.6 2.6 0 0 1 1.7 9.2V4.8A2.6 2.6 0 0 1 4.3 2.2Z" ${line(GREY, 1.3)}/>`,
      ),
  ],
  icon_del: [
    20,
    20,
    () =>
      svg(
        20,
        20,
        `<circle cx="10" cy="10" r="9" fill="${RED}" stroke="${WHITE}" stroke-width="1.2"/>
        <path d="M6.8 6.8L13.2 13.2M13.2 6.8L6.8 13.2" ${line(WHITE, 1.8)}/>`,
      ),
  ],
  icon_like: [
    16,
    16,
    () =>
      svg(
        16,
        16,
        `<rect x="1.6" y="7" width="2.9" height="7.4" rx="0.7" ${line(GREY, 1.2)}/>
        <path d="M4.5 7.4L7.7 2.3C8.2 1.5 9.8 1.7 9.8 3V6.1H13.1C14.1 6.1 14.8 7 14.6 7.9L13.5 13.3C13.3 14 12.7 14.4 12 14.4H4.5" ${line(GREY, 1.2)}/>`,
      ),
  ],
  icon_loc: [
    14,
    16,
    () =>
      svg(
        14,
        16,
        `<path d="M7 15.3C7 15.3 1.8 10 1.8 6.3A5.2 5.2 0 0 1 12.2 6.3C12.2 10 7 15.3 7 15.3Z" fill="${BLUE}"/>
        <circle cx="7" cy="6.3" r="2.1" fill="${WHITE}"/>`,
      ),
  ],
  icon_money: [
    20,
    20,
    () =>
      svg(
        20,
        20,
        `<circle cx="10" cy="10" r="9" fill="${GOLD}"/>
        <circle cx="10" cy="10" r="7" fill="none" stroke="${WHITE}" stroke-opacity="0.35" stroke-width="1"/>
        <path d="M6.9 5.4L10 9.4L13.1 5.4M10 9.4V14.8M7.2 10.4H12.8M7.2 12.8H12.8" ${line(WHITE, 1.5)}/>`,
      ),
  ],
  icon_msg: [
    20,
    20,
    () =>
      svg(
        20,
        20,
        `<rect x="1.5" y="4" width="17" height="12.5" rx="2.2" fill="${BLUE}"/>
        <path d="M3.2 6L10 11L16.8 6" ${line(WHITE, 1.5)}/>`,
      ),
  ],
  icon_no_keshi: [
    81,
    83,
    () => {
      // A calendar page whose grid is all booked-grey but for one dashed,
      // empty slot.
      const cells = [];
      // Three rows of four cells. With steps of 12.5 and 11 the grid ends at x 63.5 and y 65,
      // inside the page and below its header line at 28.
      for (let r = 0; r < 3; r++) {
        for (let c = 0; c < 4; c++) {
          const x = 17 + c * 12.5;
          const y = 36 + r * 11;
          // The free slot is the third cell of the second row, at 42,47. It is drawn half a unit
          // larger on each side than the grey cells, from 41.5,46.5, to make room for its dashed
          // border.
          cells.push(
            r === 1 && c === 2
              ? `<rect x="${x - 0.5}" y="${y - 0.5}" width="10" height="8" rx="1.6" fill="${WHITE}" stroke="#A8A8A8" stroke-width="1.2" stroke-dasharray="2 1.4"/>`
              : `<rect x="${x}" y="${y}" width="9" height="7" rx="1.4" fill="#E0E0E0"/>`,
          );
        }
      }
      // The cells come last, since the page's opaque rectangle would hide them.
      return svg(
        81,
        83,
        `<ellipse cx="40.5" cy="77.5" rx="30" ry="4" fill="#EDEDED"/>
        <rect x="9" y="13" width="63" height="59" rx="7" fill="#F8F8F8" stroke="#C6C6C6" stroke-width="2"/>
        <path d="M9 28V20A7 7 0 0 1 16 13H65A7 7 0 0 1 72 20V28Z" fill="#D3D3D3"/>
        <path d="M9 28H72" stroke="#C6C6C6" stroke-width="2"/>
        <path d="M24 7V18M57 7V18" ${line('#B2B2B2', 3.2)}/>
        ${cells.join('')}`,
      );
    },
  ],
  icon_release: [
    24,
    24,
    () =>
      svg(
        24,
        24,
        `<path d="M11 4H6.5A2.5 2.5 0 0 0 4 6.5V17.5A2.5 2.5 0 0 0 6.5 20H17.5A2.5 2.5 0 0 0 20 17.5V13" ${line(NAVY, 1.8)}/>
        <path d="M17.6 2.9L21.1 6.4L12.6 14.9L8.4 15.6L9.1 11.4Z" fill="${NAVY}" stroke="${NAVY}" stroke-width="1" stroke-linejoin="round"/>`,
      ),
  ],
  icon_search: [
    16,
    16,
    () => svg(16, 16, `<circle cx="6.8" cy="6.8" r="4.8" ${line('#999999', 1.6)}/><path d="M10.5 10.5L14 14" ${line('#999999', 2)}/>`),
  ],
  icon_set: [
    20,
    20,
    () =>
      svg(
        20,
        20,
        `<path d="${gearPath(10, 10, 9, 6.8, 8)}${ring(10, 10, 2.8)}" fill="#616161" fill-rule="evenodd" stroke="#616161" stroke-width="0.8" stroke-linejoin="round"/>`,
      ),
  ],
  // Approval stamps: a seal with a double ring and a studded band between the
  // rings, so they read differently from the plain round sign-in stamps.
  icon_shenpi_no: [60, 60, () => svg(60, 60, seal(GREY, '#F5F5F5', `<path d="M23.5 20H36.5M23.5 40H36.5M25 20C25 26 30 27.5 30 30C30 32.5 25 34 25 40M35 20C35 26 30 27.5 30 30C30 32.5 35 34 35 40" ${line(GREY, 2.2)}/>`))],
  icon_shenpi_yes: [60, 60, () => svg(60, 60, seal(GREEN, '#E8F5E9', `<path d="M20.5 30.5L27 37L40 23.5" ${line(GREEN, 4)}/>`))],
  // Sign-in stamps: a plain round stamp, pending (clock) or done (check).
  icon_signin_no: [
    45,
    45,
    () =>
      svg(
        45,
        45,
        `<circle cx="22.5" cy="22.5" r="20.5" fill="${WHITE}" stroke="#BDBDBD" stroke-width="2.2"/>
        <circle cx="22.5" cy="22.5" r="10.5" ${line(GREY, 2.2)}/>
        <path d="M22.5 16.5V22.5L26.8 25.3" ${line(GREY, 2.2)}/>`,
      ),
  ],
  icon_signin_yes: [
    45,
    45,
    () =>
      svg(
        45,
        45,
        `<circle cx="22.5" cy="22.5" r="21.5" fill="${GREEN}"/>
        <path d="M13.5 23L20 29.5L32 16.5" ${line(WHITE, 3.6)}/>`,
      ),
  ],
  icon_tel: [
    20,
    20,
    () =>
      svg(
        20,
        20,
        `<path d="M5.6 2.4C6.4 2.2 7.1 2.6 7.4 3.3L8.6 6.2C8.9 6.9 8.7 7.7 8.1 8.1L7 8.9C8 11 9.5 12.4 11.3 13.3L12.1 12.2C12.5 11.6 13.3 11.4 14 11.7L16.8 12.9C17.5 13.2 17.9 13.9 17.7 14.7L17.1 16.9C16.9 17.6 16.3 18.1 15.5 18.1C8.6 17.7 2.6 11.5 2.3 4.7C2.3 3.9 2.8 3.2 3.5 3Z" fill="${BLUE}" stroke="${BLUE}" stroke-width="0.6" stroke-linejoin="round"/>`,
      ),
  ],
  sexF: [
    16,
    16,
    () => svg(16, 16, `<circle cx="8" cy="6" r="4.2" ${line(PINK, 1.7)}/><path d="M8 10.2V15M5.6 12.8H10.4" ${line(PINK, 1.7)}/>`),
  ],
  sexM: [
    16,
    16,
    () => svg(16, 16, `<circle cx="6.5" cy="9.5" r="4.2" ${line(BLUE, 1.7)}/><path d="M9.5 6.5L14 2M10.2 2H14V5.8" ${line(BLUE, 1.7)}/>`),
  ],
  icon_avatar: [
    80,
    80,
    () =>
      svg(
        80,
        80,
        `<defs><clipPath id="c"><circle cx="40" cy="40" r="40"/></clipPath></defs>
        <circle cx="40" cy="40" r="40" fill="#D6D6D6"/>
        <g clip-path="url(#c)" fill="#FFFFFF">
          <circle cx="40" cy="31" r="14"/>
          <ellipse cx="40" cy="79" rx="27" ry="24"/>
        </g>`,
      ),
  ],
};

/**
 * Draws one picture, writes it and then checks the file's pixel size and byte size. The checks run
 * after the write, so a picture that fails them is already in the output folder. An error is not
 * caught: it ends the run, and the pictures after it are not drawn.
 */
function render(name) {
  const entry = pictures[name];
  if (!entry) throw new Error(`no picture named "${name}"`);
  // `draw` is a function, so a picture's source is built only when that picture is asked for.
  const [w, h, draw] = entry;
  // Each picture is an SVG document of its own, so gradient and clip ids such as "g" or "sky" may
  // be used again in another picture but must be unique within one.
  const source = draw();
  // Text would be set in whatever fonts the rendering machine has.
  if (/<text[\s>]/.test(source)) throw new Error(`${name}: pictures must not use <text>`);
  // Just the width is fixed; the height follows from the SVG's proportions. That is why the check
  // below looks at the height too. System fonts are not loaded, in keeping with the rule against
  // text.
  const png = new Resvg(source, {
    fitTo: { mode: 'width', value: w * SCALE },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
  const file = join(OUT_DIR, `${name}.png`);
  writeFileSync(file, png);
  // Check the pixel size from the PNG header against the logical size.
  const pw = png.readUInt32BE(16);
  // A PNG starts with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type.
  // The width therefore sits at byte 16 and the height at byte 20, both big-endian.
  const ph = png.readUInt32BE(20);
  // For `icon_no_keshi`, 81x83, the file must measure 243x249. A source whose own width and height
  // disagree with its entry in the table fails here.
  if (pw !== w * SCALE || ph !== h * SCALE) {
    throw new Error(`${name}: drew ${pw}x${ph}, expected ${w * SCALE}x${h * SCALE}`);
  }
  // Only pictures with a budget of their own need an entry in `BUDGETS`.
  const budget = BUDGETS[name] ?? DEFAULT_BUDGET;
  // A file of exactly the budget still passes.
  if (png.length > budget) throw new Error(`${name}: ${png.length} bytes is over its budget of ${budget}`);
  return png.length;
}

/**
 * The first two arguments are the Node program and this script.
 */
const wanted = process.argv.slice(2);
/**
 * Without names the whole table is drawn in the order it is written. Given names are drawn in the
 * order given, and a name given twice is drawn and counted twice.
 */
const names = wanted.length > 0 ? wanted : Object.keys(pictures);
// Must come before the first `render`, because `writeFileSync` does not create folders. With
// `recursive` an existing folder is no error.
mkdirSync(OUT_DIR, { recursive: true });
let total = 0;
for (const name of names) {
  const size = render(name);
  total += size;
  // Columns are lined up by padding names to 24 characters and sizes to 7. Longer values are not
  // cut; they just push the line out.
  console.log(`${`${name}.png`.padEnd(24)} ${String(size).padStart(7)} bytes`);
}
// Reached only when each requested picture was drawn and passed its checks, so this line marks a
// complete run.
console.log(`${names.length} pictures, ${total} bytes in ${OUT_DIR}`);
