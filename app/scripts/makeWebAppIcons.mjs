// Draws the web app's install icons from the app's logo: 192 and 512 pixels, and a maskable 512 whose
// logo stays inside the circle a launcher may cut out (the middle 80%).
// Run from app/: node scripts/makeWebAppIcons.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');

const here = path.dirname(fileURLToPath(import.meta.url));
const logo = fs.readFileSync(path.join(here, '..', 'assets', 'images', 'logo.png')).toString('base64');
const outDir = path.join(here, '..', 'public', 'icons');

// The logo (padded already) fills the plain icons; its drawing reaches its corners, so the maskable one
// is shrunk until those corners lie inside that circle.
const icons = [
  { file: 'icon-192.png', size: 192, logoShare: 1 },
  { file: 'icon-512.png', size: 512, logoShare: 1 },
  { file: 'icon-maskable-512.png', size: 512, logoShare: 0.64 },
];

fs.mkdirSync(outDir, { recursive: true });
for (const { file, size, logoShare } of icons) {
  const side = Math.round(size * logoShare);
  const at = Math.round((size - side) / 2);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="#FFFFFF"/>
  <image x="${at}" y="${at}" width="${side}" height="${side}" xlink:href="data:image/png;base64,${logo}"/>
</svg>`;
  fs.writeFileSync(path.join(outDir, file), new Resvg(svg).render().asPng());
  console.log(`wrote ${path.join(outDir, file)}`);
}
