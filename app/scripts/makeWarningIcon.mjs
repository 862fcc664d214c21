// Draws the warning picture of the delete-account dialog as a JPEG.
// Run from app/: node scripts/makeWarningIcon.mjs
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');
const Jimp = require('jimp-compact');

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, '..', 'assets', 'images', 'warning-icon.jpg');

// Three times the 75-point size it is shown at.
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="225" height="225" viewBox="0 0 225 225">
  <rect width="225" height="225" fill="#FFFFFF"/>
  <path d="M112 24 L206 194 L18 194 Z" fill="#F2A900" stroke="#F2A900" stroke-width="16" stroke-linejoin="round"/>
  <rect x="101" y="72" width="22" height="76" rx="9" fill="#1F1F1F"/>
  <circle cx="112" cy="171" r="13" fill="#1F1F1F"/>
</svg>`;

const png = new Resvg(svg).render().asPng();
const image = await Jimp.read(Buffer.from(png));
await image.quality(90).writeAsync(out);
console.log(`wrote ${out}`);
