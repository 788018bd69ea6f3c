/** Our own product pictures: a simple drawing of the pack in the product's colour, with a short label. */

export type PictureKind = 'blister' | 'box' | 'bottle' | 'tube' | 'jar' | 'sachet' | 'pack' | 'device' | 'kit';

/**
 * The shapes and labels use fixed coordinates on a 240 by 240 grid. Changing this value alone
 * resizes the canvas around them without scaling the drawings.
 */
const SIZE = 240;

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it adds are not escaped again: & becomes &#38; and <
  // becomes &#60;.
  return text.replace(/[<>&"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * y is the text's baseline, and x = 120 centres it on the canvas. Nothing wraps or shrinks, so the
 * text must be short enough for its shape.
 */
function label(text: string, y: number, colour = '#ffffff', size = 20): string {
  return `<text x="120" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="700" fill="${colour}" text-anchor="middle">${escapeXml(text)}</text>`;
}

/**
 * SVG paints in document order, so each drawing puts its body first and its text after the panel
 * behind it. The Record type makes a new kind without a drawing a compile error.
 */
const SHAPES: Record<PictureKind, (colour: string, text: string) => string> = {
  // Three rows of four pills: centres run from x 66 to 174 and y 80 to 140, which leaves the strip
  // at 166 free for the label.
  blister: (colour, text) => `
  <rect x="40" y="50" width="160" height="140" rx="14" fill="#d9dee4" stroke="#aab3bd" stroke-width="3"/>
  ${[0, 1, 2]
    .flatMap((row) =>
      [0, 1, 2, 3].map(
        (column) => `<ellipse cx="${66 + column * 36}" cy="${80 + row * 30}" rx="12" ry="9" fill="${colour}"/>`,
      ),
    )
    .join('')}
  <rect x="40" y="166" width="160" height="24" rx="6" fill="${colour}"/>
  ${label(text, 184, '#ffffff', 16)}`,
  // The front face spans x 50 to 160, so its label is moved to the centre at 105. The replace
  // relies on label writing exactly x="120".
  box: (colour, text) => `
  <path d="M50 80l30-24h110l-30 24z" fill="#ffffff" opacity="0.7"/>
  <path d="M160 80l30-24v110l-30 24z" fill="${colour}" opacity="0.7"/>
  <rect x="50" y="80" width="110" height="110" fill="${colour}"/>
  <rect x="50" y="118" width="110" height="34" fill="#ffffff"/>
  ${label(text, 142, colour, 18).replace('x="120"', 'x="105"')}`,
  bottle: (colour, text) => `
  <rect x="98" y="30" width="44" height="26" rx="4" fill="#4a4a4a"/>
  <path d="M92 56h56l14 30v110a12 12 0 0 1-12 12H90a12 12 0 0 1-12-12V86z" fill="${colour}"/>
  <rect x="84" y="112" width="72" height="52" rx="6" fill="#ffffff"/>
  ${label(text, 145, colour, 16)}`,
  tube: (colour, text) => `
  <path d="M70 40h100l-8 150H78z" fill="${colour}"/>
  <rect x="66" y="32" width="108" height="14" rx="3" fill="#ffffff" stroke="${colour}" stroke-width="3"/>
  <rect x="102" y="190" width="36" height="22" rx="4" fill="#4a4a4a"/>
  ${label(text, 120, '#ffffff', 18)}`,
  jar: (colour, text) => `
  <rect x="66" y="44" width="108" height="30" rx="6" fill="#4a4a4a"/>
  <rect x="58" y="74" width="124" height="130" rx="16" fill="${colour}"/>
  <rect x="58" y="110" width="124" height="56" fill="#ffffff"/>
  ${label(text, 146, colour, 18)}`,
  sachet: (colour, text) => `
  <path d="M60 50h120v140H60z" fill="${colour}"/>
  <path d="M60 50l10-10 10 10 10-10 10 10 10-10 10 10 10-10 10 10 10-10 10 10 10-10 10 10" fill="none" stroke="${colour}" stroke-width="6"/>
  <circle cx="120" cy="112" r="34" fill="#ffffff"/>
  ${label(text, 120, colour, 18)}`,
  pack: (colour, text) => `
  <rect x="44" y="48" width="152" height="150" rx="22" fill="${colour}"/>
  <rect x="74" y="36" width="92" height="20" rx="8" fill="${colour}" opacity="0.6"/>
  <circle cx="120" cy="110" r="40" fill="#ffffff" opacity="0.9"/>
  ${label(text, 118, colour, 16)}`,
  // Writes its own text element because the readout is monospaced and not bold, and so has to call
  // escapeXml itself.
  device: (colour, text) => `
  <rect x="96" y="30" width="48" height="150" rx="24" fill="#ffffff" stroke="${colour}" stroke-width="6"/>
  <rect x="104" y="52" width="32" height="44" rx="4" fill="#263238"/>
  <text x="120" y="80" font-family="monospace" font-size="13" fill="#7CFC9A" text-anchor="middle">${escapeXml(text)}</text>
  <circle cx="120" cy="122" r="8" fill="${colour}"/>
  <rect x="116" y="180" width="8" height="30" rx="4" fill="#9e9e9e"/>`,
  // The white cross ends at y 166, leaving room for the label near the bottom edge of the case.
  kit: (colour, text) => `
  <rect x="96" y="44" width="48" height="22" rx="6" fill="none" stroke="#4a4a4a" stroke-width="8"/>
  <rect x="40" y="62" width="160" height="130" rx="14" fill="${colour}"/>
  <path d="M106 94h28v22h22v28h-22v22h-28v-22H84v-28h22z" fill="#ffffff"/>
  ${label(text, 186, '#ffffff', 14)}`,
};

/** The SVG text of a product's picture. */
export function productPicture(kind: PictureKind, colour: string, text: string): string {
  // The background comes first so that the chosen shape is painted over it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <rect width="${SIZE}" height="${SIZE}" fill="#f4f7f6"/>${SHAPES[kind](colour, text)}
</svg>
`;
}
