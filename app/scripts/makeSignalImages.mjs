// Draws the market badges and the empty-list picture of the signal screens as small PNG files.
// Run from app/: node scripts/makeSignalImages.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own; this one resolves packages from the script's location.
 */
const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');

/**
 * Paths start from the script's folder, so the images land in the same place whatever the working
 * directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const imagesDir = path.join(here, '..', 'assets', 'images');
const marketsDir = path.join(imagesDir, 'markets');
// Needed before the first render, as writeFileSync does not create folders. With recursive, a
// folder that already exists is no error.
mkdirSync(marketsDir, { recursive: true });

/**
 * Only the listed font file is loaded, so the labels do not vary with the other fonts installed.
 * The family name must stay the same as the font-family in the badge's SVG.
 */
const fontOptions = {
  loadSystemFonts: false,
  fontFiles: ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'],
  defaultFontFamily: 'DejaVu Sans',
};

/**
 * Only the width is given; the height follows the drawing's proportions. The 240 by 180 empty-list
 * picture at width 480 comes out 480 by 360.
 */
function render(svg, file, width) {
  const png = new Resvg(svg, { font: fontOptions, fitTo: { mode: 'width', value: width } }).render().asPng();
  writeFileSync(file, png);
}

// Region colours, so a trader tells markets apart at a glance.
const palette = {
  us: ['#2F6FDE', '#FFFFFF'],
  crypto: ['#F0B90B', '#1E1E1E'],
  hk: ['#D64545', '#FFFFFF'],
  cn: ['#A8322D', '#FFFFFF'],
  th: ['#1F8A9E', '#FFFFFF'],
  id: ['#C2185B', '#FFFFFF'],
  my: ['#2D4EA2', '#FFFFFF'],
  sg: ['#E4572E', '#FFFFFF'],
  au: ['#2E8B57', '#FFFFFF'],
  fx: ['#6B4FBB', '#FFFFFF'],
};

/**
 * The key becomes the file name, and the value is the label and a key of palette. Several
 * spellings of one market each get a file of their own: binance_spot.png and binance-spot.png show
 * the same BNS badge. The name exchange is taken by the fallback drawn below, which would
 * overwrite it.
 */
const markets = {
  asx: ['ASX', 'au'],
  binance_future: ['BNF', 'crypto'],
  binance_spot: ['BNS', 'crypto'],
  'binance-futures': ['BNF', 'crypto'],
  'binance-spot': ['BNS', 'crypto'],
  binance: ['BN', 'crypto'],
  hkex: ['HKEX', 'hk'],
  idx: ['IDX', 'id'],
  nasdaq: ['NDQ', 'us'],
  nyse: ['NYSE', 'us'],
  set: ['SET', 'th'],
  sse: ['SSE', 'cn'],
  szse: ['SZSE', 'cn'],
  fx: ['FX', 'fx'],
  oanda: ['OA', 'fx'],
  saxo: ['SAXO', 'fx'],
  klse: ['KLSE', 'my'],
  sgx: ['SGX', 'sg'],
  forex: ['FX', 'fx'],
  au: ['AU', 'au'],
  she: ['SHE', 'cn'],
  shg: ['SHG', 'cn'],
  bk: ['BK', 'th'],
  sg: ['SG', 'sg'],
  hk: ['HK', 'hk'],
  jk: ['JK', 'id'],
  us: ['US', 'us'],
};

/**
 * Longer labels get smaller type to fit the 60-unit tile: BN is set at 30, ASX at 23, HKEX at 18.
 * The text's y is its baseline, so it is moved below the centre by 0.36 of the size, to 42.8 for
 * BN. The label goes into the SVG unescaped, so it must not contain & or <.
 */
function badge(label, [fill, ink]) {
  const size = label.length <= 2 ? 30 : label.length === 3 ? 23 : 18;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect x="2" y="2" width="60" height="60" rx="14" fill="${fill}"/>
  <rect x="2" y="40" width="60" height="22" rx="0" fill="#000000" fill-opacity="0.08"/>
  <text x="32" y="${32 + size * 0.36}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold"
    font-size="${size}" fill="${ink}" letter-spacing="-0.5">${label}</text>
</svg>`;
}

for (const [name, [label, region]] of Object.entries(markets)) {
  // A region missing from palette stops the script here, because badge cannot unpack undefined
  // into fill and ink.
  render(badge(label, palette[region]), path.join(marketsDir, `${name}.png`), 64);
}

// The fallback: a plain exchange building for markets without a badge of their own.
render(
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <rect x="2" y="2" width="60" height="60" rx="14" fill="#7A8494"/>
  <path d="M32 12 L52 22 L12 22 Z" fill="#FFFFFF"/>
  <rect x="14" y="24" width="36" height="3" fill="#FFFFFF"/>
  <rect x="17" y="29" width="5" height="16" fill="#FFFFFF"/>
  <rect x="26" y="29" width="5" height="16" fill="#FFFFFF"/>
  <rect x="35" y="29" width="5" height="16" fill="#FFFFFF"/>
  <rect x="44" y="29" width="3" height="16" fill="#FFFFFF"/>
  <rect x="12" y="47" width="40" height="4" rx="1" fill="#FFFFFF"/>
</svg>`,
  path.join(marketsDir, 'exchange.png'),
  64,
);

// The empty list: a chart frame with no candles under a magnifying glass.
render(
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
  <rect x="30" y="30" width="150" height="110" rx="10" fill="#F2F4F7" stroke="#C9D0DA" stroke-width="3"/>
  <path d="M48 118 H162" stroke="#C9D0DA" stroke-width="3" stroke-linecap="round"/>
  <path d="M48 52 V118" stroke="#C9D0DA" stroke-width="3" stroke-linecap="round"/>
  <path d="M60 104 L84 92 L104 98 L128 76 L148 82" fill="none" stroke="#B7C0CC" stroke-width="4"
    stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="2 9"/>
  <circle cx="160" cy="104" r="30" fill="#FFFFFF" fill-opacity="0.85" stroke="#4CAF50" stroke-width="7"/>
  <path d="M182 126 L206 150" stroke="#4CAF50" stroke-width="11" stroke-linecap="round"/>
  <circle cx="151" cy="97" r="3.5" fill="#9AA5B4"/>
  <circle cx="169" cy="97" r="3.5" fill="#9AA5B4"/>
  <path d="M149 116 Q160 106 171 116" fill="none" stroke="#9AA5B4" stroke-width="4" stroke-linecap="round"/>
</svg>`,
  path.join(imagesDir, 'empty.png'),
  480,
);

// The one added is exchange.png, which is not in markets: 27 entries make 28 badges.
console.log(`wrote ${Object.keys(markets).length + 1} market badges and empty.png`);
