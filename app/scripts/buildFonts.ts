// `npm run build:fonts -w app`: writes the app's font files from the installed Roboto and Ionicons.
// Run it after adding an icon name to ICONS below (the icon's type only admits the names listed here).
//
// - The web gets WOFF2 files named after their content (kept for good by browsers), Roboto cut to the
//   Latin scripts (other characters fall back to the system font), and an @font-face block in
//   public/index.html, with preload links for the faces the login screen draws.
// - The icons are a font of just the glyphs the app uses, for the web (WOFF2) and the phones (TTF), with
//   their code points in src/shared/views/iconGlyphs.ts.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const APP = path.resolve(__dirname, '..');
const NODE_MODULES = path.resolve(APP, '..', 'node_modules');
const PUBLIC_FONTS = path.join(APP, 'public', 'fonts');
const INDEX_HTML = path.join(APP, 'public', 'index.html');
const NATIVE_ICONS = path.join(APP, 'assets', 'fonts', 'icons.ttf');
const GLYPHS_TS = path.join(APP, 'src', 'shared', 'views', 'iconGlyphs.ts');

export const ICONS = [
  'alert-circle-outline',
  'arrow-back',
  'book-outline',
  'checkmark',
  'checkmark-done',
  'checkmark-done-outline',
  'chevron-forward',
  'close',
  'close-circle-outline',
  'cloud-offline-outline',
  'ellipsis-vertical',
  'eye',
  'eye-off',
  'filter',
  'home-outline',
  'notifications',
  'notifications-off',
  'notifications-off-outline',
  'person-circle-outline',
  'refresh',
  'remove-circle-outline',
  'settings-outline',
  'trash',
] as const;

/** The family names the app's styles ask for (`configs/fonts.ts`), by weight. */
const ROBOTO = [
  { weight: 400, family: 'Roboto', file: '400Regular/Roboto_400Regular.ttf' },
  { weight: 500, family: 'Roboto-Medium', file: '500Medium/Roboto_500Medium.ttf' },
  { weight: 600, family: 'Roboto-SemiBold', file: '600SemiBold/Roboto_600SemiBold.ttf' },
  { weight: 700, family: 'Roboto-Bold', file: '700Bold/Roboto_700Bold.ttf' },
] as const;
export const ICON_FAMILY = 'QuorlinIcons';

/** The weights the login screen draws: fetched with the page instead of when its text is laid out. */
const PRELOADED = new Set<number>([400, 500, 600]);

// Each weight is cut in two faces by unicode-range, and a browser fetches a face only once the page
// draws one of its characters: the first holds what the login screen and the lists draw (Basic
// Latin, the no-break space and zero-width space the rows put between words, the ellipsis of a cut
// line), the second the rest of Latin-1 and general punctuation, Latin Extended-A, currency signs and
// arrows.
const LATIN: [number, number][][] = [
  [
    [0x20, 0x7e],
    [0xa0, 0xa0],
    [0x200b, 0x200b],
    [0x2026, 0x2026],
  ],
  [
    [0xa1, 0xff],
    [0x100, 0x17f],
    [0x2000, 0x200a],
    [0x200c, 0x2025],
    [0x2027, 0x206f],
    [0x20a0, 0x20bf],
    [0x2190, 0x21ff],
  ],
];
// The OpenType features kept: those browsers apply to text by default, and the fractions HarfBuzz
// applies around a fraction slash. The app asks for no others (small caps, old-style or tabular
// figures, stylistic sets), and their glyphs were more than half of each face.
const FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'rlig',
  'calt',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'rclt',
  'rvrn',
  'frac',
  'numr',
  'dnom',
];

const unicodeRange = (ranges: [number, number][]) =>
  ranges.map(([a, b]) => `U+${a.toString(16)}-${b.toString(16)}`).join(',');

const text = (ranges: [number, number][]) =>
  ranges
    .flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)))
    .join('');

function writeHashed(stem: string, data: Buffer): string {
  const name = `${stem}.${crypto.createHash('md5').update(data).digest('hex')}.woff2`;
  fs.writeFileSync(path.join(PUBLIC_FONTS, name), data);
  return `/fonts/${name}`;
}

async function main() {
  fs.rmSync(PUBLIC_FONTS, { recursive: true, force: true });
  fs.mkdirSync(PUBLIC_FONTS, { recursive: true });

  const faces: string[] = [];
  const preloads: string[] = [];
  for (const r of ROBOTO) {
    const ttf = fs.readFileSync(path.join(NODE_MODULES, '@expo-google-fonts', 'roboto', r.file));
    for (const [part, ranges] of LATIN.entries()) {
      // Without hinting instructions: a third smaller, and phones' browsers do not apply them.
      const subset = await subsetFont(ttf, text(ranges), {
        targetFormat: 'woff2',
        noHinting: true,
        keepFeatures: FEATURES,
      });
      const url = writeHashed(`roboto-${r.weight}-${part + 1}`, subset);
      // swap: text is drawn at once in the system font, and in Roboto once the file is there.
      faces.push(
        `@font-face{font-family:"${r.family}";src:url(${url}) format("woff2");font-display:swap;unicode-range:${unicodeRange(ranges)}}`,
      );
      if (part === 0 && PRELOADED.has(r.weight))
        preloads.push(`<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`);
    }
  }

  const vendor = path.join(
    NODE_MODULES,
    '@expo',
    'vector-icons',
    'build',
    'vendor',
    'react-native-vector-icons',
  );
  const glyphMap = JSON.parse(
    fs.readFileSync(path.join(vendor, 'glyphmaps', 'Ionicons.json'), 'utf8'),
  ) as Record<string, number>;
  const glyphs = ICONS.map((name) => {
    const code = glyphMap[name];
    if (code === undefined) throw new Error(`Ionicons has no icon "${name}".`);
    return [name, code] as const;
  });
  const iconText = glyphs.map(([, code]) => String.fromCodePoint(code)).join('');
  const ionicons = fs.readFileSync(path.join(vendor, 'Fonts', 'Ionicons.ttf'));
  const iconUrl = writeHashed('icons', await subsetFont(ionicons, iconText, { targetFormat: 'woff2' }));
  fs.mkdirSync(path.dirname(NATIVE_ICONS), { recursive: true });
  fs.writeFileSync(NATIVE_ICONS, await subsetFont(ionicons, iconText, { targetFormat: 'sfnt' }));
  // block: an icon drawn in a stand-in font would be a wrong character, so it stays blank a moment.
  faces.push(
    `@font-face{font-family:"${ICON_FAMILY}";src:url(${iconUrl}) format("woff2");font-display:block}`,
  );
  preloads.push(`<link rel="preload" href="${iconUrl}" as="font" type="font/woff2" crossorigin />`);

  const html = fs.readFileSync(INDEX_HTML, 'utf8');
  const block = /(<!-- fonts: written by scripts\/buildFonts\.ts -->)[\s\S]*?(\n\s*<!-- \/fonts -->)/;
  if (!block.test(html)) throw new Error(`${INDEX_HTML} has no fonts block.`);
  const written = html.replace(
    block,
    (_, open: string, close: string) =>
      [open.trimEnd(), ...preloads, `<style id="quorlin-fonts">${faces.join('')}</style>`]
        .map((line, i) => (i === 0 ? line : '    ' + line))
        .join('\n') + close,
  );
  // Kept in the repository's own style, so the page stays as prettier leaves it.
  const options = await resolveConfig(INDEX_HTML);
  fs.writeFileSync(INDEX_HTML, await format(written, { ...options, filepath: INDEX_HTML }));

  fs.writeFileSync(
    GLYPHS_TS,
    "// Written by scripts/buildFonts.ts: the code points of the icons in the app's icon font.\n" +
      `export const ICON_FAMILY = '${ICON_FAMILY}';\n\n` +
      'export const iconGlyphs = {\n' +
      glyphs
        .map(([name, code]) => `  ${/^\w+$/.test(name) ? name : `'${name}'`}: 0x${code.toString(16)},\n`)
        .join('') +
      '} as const;\n',
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
