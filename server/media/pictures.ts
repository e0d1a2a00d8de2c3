// Furniture pictures drawn as SVG in the store's colours, so the demo shop needs no picture files.
// Every picture name is checked against what this module can draw; nothing reaches the file system.

export const STORE_COLOURS = {
  forest: "#2E423C",
  sage: "#8FA998",
  sand: "#D9C5A0",
  cream: "#F4EFE6",
  terracotta: "#C0694E",
  wood: "#A0744B",
  charcoal: "#2B2B2B",
  mustard: "#D4A93C",
  navy: "#2F4A6D",
} as const;

/**
 * Derived from the object's keys, so a colour added to STORE_COLOURS joins the type at once, and
 * any Record keyed by ColourName stops compiling until it has an entry for it.
 */
export type ColourName = keyof typeof STORE_COLOURS;
export const COLOUR_NAMES = Object.keys(STORE_COLOURS) as ColourName[];

const C = STORE_COLOURS;
const WOOD_DARK = "#7A5534";

/**
 * Mixes a colour towards black for a negative amount and towards white for a positive one, channel
 * by channel. The input must be "#" and exactly six hex digits; an eight-digit colour with alpha
 * would push its channels into the wrong places. For example, shade("#8FA998", -0.15) turns 143,
 * 169, 152 into 122, 144, 129 and returns "#7a9081".
 */
function shade(hex: string, amount: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff;
    // Darkening scales the channel down, while lightening covers a share of the distance left to
    // 255, so 143 lightened by 0.15 is 143 + 112 * 0.15 = 159.8, rounded to 160.
    const next = amount < 0 ? c * (1 + amount) : c + (255 - c) * amount;
    // The clamp keeps an amount beyond -1 or 1 inside one byte, and the padding keeps two digits
    // for values under 16; without it the result would be too short to be a colour.
    return Math.round(Math.min(255, Math.max(0, next)))
      .toString(16)
      .padStart(2, "0");
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/**
 * The helpers return bare SVG text and escape nothing, so they are to be fed only with numbers and
 * colours from this module. Leaving out r gives square corners.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, r = 0) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>`;
const poly = (points: string, fill: string) => `<polygon points="${points}" fill="${fill}"/>`;
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}"/>`;
/**
 * Round caps reach half the stroke width past both ends, so a leg of width 8 that ends at y = 250
 * is painted down to about 254.
 */
const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`;

// Each drawing fits a 400 x 300 box whose floor is at y = 250.
const DRAWINGS = {
  // SVG paints in document order, so the order of the parts is the depth: back, seat, arms,
  // cushions, feet. The feet start at 228 and are 22 high, which puts them on the floor at 250.
  // The other drawings follow the same two rules, with shades of the one colour passed in.
  sofa: (c: string) =>
    [
      rect(70, 120, 260, 80, shade(c, -0.15), 18),
      rect(60, 165, 280, 60, c, 12),
      rect(50, 150, 40, 80, shade(c, -0.25), 14),
      rect(310, 150, 40, 80, shade(c, -0.25), 14),
      rect(95, 170, 100, 28, shade(c, 0.15), 10),
      rect(205, 170, 100, 28, shade(c, 0.15), 10),
      rect(70, 228, 10, 22, WOOD_DARK),
      rect(320, 228, 10, 22, WOOD_DARK),
    ].join(""),
  armchair: (c: string) =>
    [
      rect(130, 100, 140, 100, shade(c, -0.15), 22),
      rect(120, 165, 160, 60, c, 12),
      rect(105, 145, 35, 85, shade(c, -0.25), 14),
      rect(260, 145, 35, 85, shade(c, -0.25), 14),
      rect(140, 170, 120, 26, shade(c, 0.15), 10),
      line(120, 228, 112, 250, WOOD_DARK, 7),
      line(280, 228, 288, 250, WOOD_DARK, 7),
    ].join(""),
  chair: (c: string) =>
    [
      rect(150, 70, 100, 16, C.wood, 6),
      line(160, 86, 160, 160, C.wood, 8),
      line(240, 86, 240, 160, C.wood, 8),
      line(200, 86, 200, 160, C.wood, 5),
      rect(140, 155, 120, 22, c, 8),
      line(150, 177, 145, 250, WOOD_DARK, 8),
      line(250, 177, 255, 250, WOOD_DARK, 8),
      line(175, 177, 178, 240, WOOD_DARK, 6),
      line(225, 177, 222, 240, WOOD_DARK, 6),
    ].join(""),
  // The front legs end at 250 and the inner pair at 235 in a darker shade, which makes the inner
  // pair look further back.
  table: (c: string) =>
    [
      rect(60, 130, 280, 18, c, 6),
      rect(70, 148, 260, 8, shade(c, -0.25)),
      line(85, 156, 80, 250, shade(c, -0.35), 10),
      line(315, 156, 320, 250, shade(c, -0.35), 10),
      line(130, 156, 132, 235, shade(c, -0.45), 7),
      line(270, 156, 268, 235, shade(c, -0.45), 7),
    ].join(""),
  coffeetable: (c: string) =>
    [
      ellipse(200, 185, 140, 26, c),
      ellipse(200, 180, 140, 22, shade(c, 0.15)),
      line(100, 195, 95, 250, WOOD_DARK, 8),
      line(300, 195, 305, 250, WOOD_DARK, 8),
      ellipse(200, 232, 105, 12, shade(c, -0.2)),
      ellipse(170, 165, 20, 8, C.cream),
      rect(220, 158, 36, 10, C.terracotta, 3),
    ].join(""),
  desk: (c: string) =>
    [
      rect(60, 140, 280, 16, c, 4),
      rect(230, 156, 95, 94, shade(c, -0.15), 4),
      rect(240, 168, 75, 30, shade(c, 0.1), 3),
      rect(240, 206, 75, 30, shade(c, 0.1), 3),
      rect(268, 180, 20, 5, C.charcoal, 2),
      rect(268, 218, 20, 5, C.charcoal, 2),
      line(75, 156, 75, 250, shade(c, -0.35), 8),
      rect(110, 95, 70, 45, C.charcoal, 4),
      rect(140, 132, 10, 10, C.charcoal),
    ].join(""),
  bed: (c: string) =>
    [
      rect(40, 90, 30, 160, C.wood, 6),
      rect(70, 110, 40, 70, shade(c, -0.2), 10),
      rect(55, 165, 300, 55, C.cream, 10),
      rect(110, 150, 245, 60, c, 12),
      rect(75, 140, 60, 30, "#FFFFFF", 12),
      rect(50, 220, 310, 18, C.wood, 4),
      rect(60, 238, 12, 12, WOOD_DARK),
      rect(340, 238, 12, 12, WOOD_DARK),
    ].join(""),
  shelf: (c: string) => {
    const parts = [rect(110, 40, 180, 210, c, 4), rect(120, 50, 160, 195, shade(c, 0.35))];
    const books = [C.terracotta, C.navy, C.mustard, C.sage, C.charcoal, C.sand];
    for (let row = 0; row < 4; row++) {
      // Rows are 49 units apart: 44 for the books and 5 for the board under them. Four rows start
      // at 50, 99, 148 and 197, and the last board ends at 246, inside the frame that ends at 250.
      const y = 50 + row * 49;
      parts.push(rect(120, y + 44, 160, 5, c));
      for (let b = 0; b < 6; b++) {
        // The remainder gives heights from 30 to 41 that look uneven yet come out the same on each
        // call, and stay below the 44 units of a row. Row 1, book 2 gives (7 + 10) % 12 = 5, so
        // 35.
        const h = 30 + ((row * 7 + b * 5) % 12);
        // Subtracting the height from the board's y stands each book on its board. Adding the row
        // to the colour index shifts the colours by one per row, so books above each other differ.
        parts.push(rect(128 + b * 24, y + 44 - h, 18, h, books[(row + b) % books.length] as string, 2));
      }
    }
    return parts.join("");
  },
  wardrobe: (c: string) =>
    [
      rect(110, 30, 180, 215, shade(c, -0.3), 6),
      rect(118, 38, 80, 199, c, 3),
      rect(202, 38, 80, 199, c, 3),
      rect(188, 120, 5, 30, C.charcoal, 2),
      rect(207, 120, 5, 30, C.charcoal, 2),
      rect(120, 245, 12, 5, WOOD_DARK),
      rect(268, 245, 12, 5, WOOD_DARK),
    ].join(""),
  // The pale ellipse is the glow and has to come first, or it would cover the lampshade.
  lamp: (c: string) =>
    [
      ellipse(200, 110, 90, 60, "#FFF6D8"),
      poly("150,60 250,60 275,125 125,125", c),
      poly("150,60 250,60 255,72 145,72", shade(c, 0.2)),
      line(200, 125, 200, 240, C.charcoal, 6),
      ellipse(200, 245, 45, 8, C.charcoal),
    ].join(""),
  rug: (c: string) =>
    [
      poly("90,200 310,200 370,260 30,260", c),
      poly("110,208 290,208 335,252 65,252", shade(c, 0.25)),
      poly("140,218 260,218 290,244 110,244", shade(c, -0.15)),
      line(90, 200, 30, 260, shade(c, -0.3), 3),
      line(310, 200, 370, 260, shade(c, -0.3), 3),
    ].join(""),
  // The glint uses an eight-digit colour whose last two digits are its opacity, so the glass shows
  // through. Such a colour must not be passed to shade().
  mirror: (c: string) =>
    [
      ellipse(200, 120, 70, 100, c),
      ellipse(200, 120, 58, 88, "#DCE8EA"),
      poly("165,70 185,60 150,160 140,150", "#FFFFFF88"),
      line(200, 220, 200, 245, c, 10),
      rect(160, 242, 80, 8, c, 3),
    ].join(""),
  gardenchair: (c: string) => {
    // Five slats, 22 units apart and 14 wide, run from x = 148 to 250. Their lower ends at y = 160
    // are hidden by the bar drawn next, which covers 150 to 164.
    const slats = [0, 1, 2, 3, 4].map((i) => rect(148 + i * 22, 70, 14, 90, c, 6)).join("");
    return [
      slats,
      rect(140, 150, 120, 14, shade(c, -0.2), 5),
      rect(135, 162, 130, 18, c, 6),
      line(145, 180, 130, 250, shade(c, -0.35), 8),
      line(255, 180, 270, 250, shade(c, -0.35), 8),
      line(140, 120, 120, 160, shade(c, -0.2), 6),
      line(260, 120, 280, 160, shade(c, -0.2), 6),
    ].join("");
  },
  lounger: (c: string) =>
    [
      poly("60,190 250,190 250,205 60,205", shade(c, -0.2)),
      poly("250,190 330,110 345,120 262,205", shade(c, -0.2)),
      poly("65,178 250,178 250,190 65,190", c),
      poly("250,178 325,100 338,110 260,190", c),
      line(80, 205, 80, 245, C.charcoal, 6),
      line(240, 205, 240, 245, C.charcoal, 6),
      ellipse(80, 247, 10, 4, C.charcoal),
      ellipse(240, 247, 10, 4, C.charcoal),
    ].join(""),
  // The canopy needs curves, which the helpers don't offer, so its paths are written out here and
  // take the colour directly.
  parasol: (c: string) =>
    [
      `<path d="M60 110 Q200 20 340 110 Z" fill="${c}"/>`,
      `<path d="M60 110 Q130 95 130 110 Q200 95 200 110 Q270 95 270 110 Q340 95 340 110 Z" fill="${shade(c, -0.2)}"/>`,
      line(200, 50, 200, 240, C.wood, 6),
      rect(170, 238, 60, 12, C.charcoal, 4),
    ].join(""),
  bench: (c: string) =>
    [
      rect(60, 110, 280, 14, c, 5),
      rect(60, 132, 280, 14, c, 5),
      rect(55, 170, 290, 16, shade(c, 0.1), 5),
      rect(55, 190, 290, 12, c, 4),
      line(80, 124, 80, 250, C.charcoal, 8),
      line(320, 124, 320, 250, C.charcoal, 8),
      line(70, 186, 60, 250, C.charcoal, 7),
      line(330, 186, 340, 250, C.charcoal, 7),
    ].join(""),
  // The stems begin at y = 160, below the vase's upper edge at 150, and the body is painted after
  // them so that it hides their ends. Only the body and rim follow the colour passed in.
  vase: (c: string) =>
    [
      `<path d="M200 160 C170 100 150 70 120 60" stroke="${C.forest}" stroke-width="5" fill="none"/>`,
      `<path d="M200 160 C220 95 250 70 285 55" stroke="${C.forest}" stroke-width="5" fill="none"/>`,
      ellipse(125, 62, 22, 10, C.sage),
      ellipse(282, 58, 22, 10, C.sage),
      ellipse(200, 90, 14, 30, C.sage),
      `<path d="M165 150 Q150 210 175 250 L225 250 Q250 210 235 150 Z" fill="${c}"/>`,
      rect(170, 145, 60, 10, shade(c, -0.2), 4),
    ].join(""),
} satisfies Record<string, (colour: string) => string>;

/**
 * The "satisfies" check above keeps the literal keys, so this is a union of the drawing names;
 * annotating DRAWINGS as a Record would widen it to string.
 */
export type Kind = keyof typeof DRAWINGS;
export const KINDS = Object.keys(DRAWINGS) as Kind[];

/**
 * Object.hasOwn looks at own keys only. With "in", a name such as "constructor" would pass as a
 * kind, because objects inherit it.
 */
function isKind(text: string): text is Kind {
  return Object.hasOwn(DRAWINGS, text);
}
function isColour(text: string): text is ColourName {
  return Object.hasOwn(STORE_COLOURS, text);
}

/**
 * One drawing unit becomes two pixels, as the 400 x 300 view box is shown at 800 x 600. The body
 * goes in as it is, so callers must pass finished markup; the XML declaration has to stay the very
 * first text of the result.
 */
function svg(body: string, label: string): string {
  // The label lands both in a quoted attribute and in element text, so the characters that could
  // end either one are dropped rather than escaped.
  const title = label.replace(/[<>&"]/g, "");
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 400 300" role="img" aria-label="${title}"><title>${title}</title>${body}</svg>
`;
}

// Four views of one product: room light, a closer look, mirrored on sage, and an evening scene.
const VIEWS = [
  { wall: C.cream, floor: C.sand, transform: "" },
  { wall: shade(C.sand, 0.35), floor: C.sand, transform: "translate(-70 -70) scale(1.35)" },
  { wall: shade(C.sage, 0.45), floor: shade(C.sage, 0.1), transform: "translate(400 0) scale(-1 1)" },
  { wall: C.forest, floor: shade(C.forest, -0.3), transform: "" },
];

function productPicture(kind: Kind, colour: ColourName, view: number): string {
  // Views count from 1 and the array from 0; a number outside 1 to 4 falls back to the first view.
  const v = VIEWS[view - 1] ?? VIEWS[0]!;
  const drawing = DRAWINGS[kind](STORE_COLOURS[colour]);
  // Only the drawing sits inside the transformed group; wall, floor and shadow stay put. The
  // close-up maps x to 1.35x - 70, which leaves the point (200, 200) where it is, and the mirrored
  // view maps x to 400 - x.
  return svg(
    [
      rect(0, 0, 400, 300, v.wall),
      rect(0, 250, 400, 50, v.floor),
      ellipse(200, 252, 150, 8, "#00000022"),
      `<g transform="${v.transform}">${drawing}</g>`,
    ].join(""),
    `${colour} ${kind}`,
  );
}

/**
 * Items are painted in array order, so a later one stands in front. To keep a piece on the floor
 * its vertical shift must make up for the scale: at 0.8 the drawing's floor falls to 200, and a
 * shift of 50 brings it back to 250.
 */
function scene(wall: string, floor: string, items: [Kind, string, string][]): string {
  const parts = [rect(0, 0, 400, 300, wall), rect(0, 250, 400, 50, floor)];
  for (const [kind, colour, transform] of items) {
    parts.push(`<g transform="${transform}">${DRAWINGS[kind](colour)}</g>`);
  }
  return parts.join("");
}

/**
 * The entries are functions, so a scene is built only when its picture is asked for. The keys are
 * the names that fit in "categories/<name>.svg".
 */
const CATEGORY_SCENES: Record<string, () => string> = {
  indoors: () =>
    scene(C.cream, C.sand, [
      ["sofa", C.forest, "translate(10 50) scale(0.8)"],
      ["lamp", C.mustard, "translate(230 100) scale(0.6)"],
    ]),
  outdoors: () =>
    scene("#CFE3E8", shade(C.sage, -0.1), [
      ["parasol", C.terracotta, "translate(40 37) scale(0.85)"],
      ["gardenchair", C.wood, "translate(170 60) scale(0.75)"],
    ]),
  decor: () =>
    scene(shade(C.sand, 0.4), C.sand, [
      ["mirror", C.mustard, "translate(-40 50) scale(0.8)"],
      ["vase", C.terracotta, "translate(150 50) scale(0.8)"],
    ]),
  featured: () =>
    scene(C.forest, shade(C.forest, -0.3), [
      ["armchair", C.mustard, "translate(20 37) scale(0.85)"],
      ["lamp", C.cream, "translate(205 100) scale(0.6)"],
    ]) +
    `<polygon points="330,30 338,52 362,52 343,66 350,89 330,75 310,89 317,66 298,52 322,52" fill="${C.mustard}"/>`,
};

/**
 * Has its own square 200 x 200 view box, so it can't go through svg(). The armchair's middle, x =
 * 200, lands at 200 * 0.3 + 40 = 100, the centre of the badge.
 */
function logo(): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" role="img" aria-label="Tavelon"><title>Tavelon</title>${ellipse(100, 100, 96, 96, C.cream)}${ellipse(100, 100, 88, 88, C.forest)}<g transform="translate(40 26) scale(0.3)">${DRAWINGS.armchair(C.mustard)}</g><text x="100" y="150" text-anchor="middle" font-family="Nunito, Arial, sans-serif" font-size="26" font-weight="700" fill="${C.cream}" letter-spacing="2">TAVELON</text></svg>
`;
}

function storePicture(): string {
  return svg(
    scene(C.cream, C.sand, [
      ["rug", C.terracotta, "translate(40 90) scale(0.8)"],
      ["shelf", C.wood, "translate(-80 37) scale(0.85)"],
      ["sofa", C.forest, "translate(110 75) scale(0.7)"],
      ["lamp", C.mustard, "translate(225 100) scale(0.6)"],
    ]) + rect(190, 30, 80, 60, "#CFE3E8", 4),
    "The Tavelon showroom",
  );
}

function aboutPicture(): string {
  const front = [
    rect(0, 0, 400, 300, "#CFE3E8"),
    rect(0, 250, 400, 50, "#9C9C94"),
    rect(40, 60, 320, 190, C.forest, 4),
    rect(40, 50, 320, 30, C.charcoal, 4),
    `<text x="200" y="72" text-anchor="middle" font-family="Nunito, Arial, sans-serif" font-size="20" font-weight="700" fill="${C.cream}" letter-spacing="3">TAVELON</text>`,
    rect(60, 100, 130, 130, C.cream, 2),
    rect(210, 100, 60, 150, C.wood, 2),
    rect(290, 100, 50, 130, C.cream, 2),
    `<g transform="translate(55 120) scale(0.33)">${DRAWINGS.sofa(C.terracotta)}</g>`,
    `<g transform="translate(262 110) scale(0.35)">${DRAWINGS.lamp(C.mustard)}</g>`,
  ];
  return svg(front.join(""), "The Tavelon shop front");
}

/** The SVG text of a picture name such as "products/sofa-sage-2.svg", or undefined. */
export function renderPicture(name: string): string | undefined {
  if (name === "logo.svg") return logo();
  if (name === "store.svg") return storePicture();
  if (name === "about.svg") return aboutPicture();
  let match = /^categories\/([a-z]+)\.svg$/.exec(name);
  if (match) {
    // The own-key check keeps inherited names out, as in isKind; the Record type alone would claim
    // that any string has a scene.
    const draw = Object.hasOwn(CATEGORY_SCENES, match[1] as string)
      ? CATEGORY_SCENES[match[1] as string]
      : undefined;
    return draw ? svg(draw(), `${match[1]} furniture`) : undefined;
  }
  match = /^subcategories\/([a-z]+)\.svg$/.exec(name);
  if (match) {
    const kind = match[1] as string;
    return isKind(kind) ? productPicture(kind, "forest", 1) : undefined;
  }
  // Neither name may hold a hyphen, digit or capital, which makes the split at the hyphens
  // unambiguous. A new kind or colour must therefore be lower-case letters only, or its pictures
  // can't be reached. "products/sofa-sage-2.svg" gives "sofa", "sage" and "2".
  match = /^products\/([a-z]+)-([a-z]+)-([1-4])\.svg$/.exec(name);
  if (match) {
    // The groups always have text after a match; the defaults are there for the type checker.
    const [, kind = "", colour = "", view = "1"] = match;
    return isKind(kind) && isColour(colour) ? productPicture(kind, colour, Number(view)) : undefined;
  }
  return undefined;
}

/**
 * Builds the names that renderPicture takes apart, so both must change together. The view isn't
 * checked here: callers have to keep it within 1 to 4.
 */
export function productPictureName(kind: Kind, colour: ColourName, view: number): string {
  return `products/${kind}-${colour}-${view}.svg`;
}
