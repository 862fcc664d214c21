// Draws the Android notification icon from the logo: its shapes in white on a transparent ground, as
// Android 8+ shows a small icon (its alpha only; a coloured icon becomes a grey square).
// Run from app/: node scripts/makeNotificationIcon.mjs
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const here = path.dirname(fileURLToPath(import.meta.url));
const logo = path.join(here, '..', 'assets', 'images', 'logo.png');
const out = path.join(here, '..', 'assets', 'images', 'notification-icon.png');

// 96 px: the 24-dp small icon at the largest density; the build scales it down for the others.
const SIZE = 96;

const image = await Jimp.read(logo);
image.scan(0, 0, image.bitmap.width, image.bitmap.height, function (x, y, i) {
  const [r, g, b, a] = this.bitmap.data.subarray(i, i + 4);
  // The logo's drawing is whatever is neither transparent nor its white ground.
  const inked = a > 96 && 0.2126 * r + 0.7152 * g + 0.0722 * b < 235;
  this.bitmap.data.set(inked ? [255, 255, 255, a] : [0, 0, 0, 0], i);
});
await image.resize(SIZE, SIZE, Jimp.RESIZE_BICUBIC).writeAsync(out);
console.log(`wrote ${out}`);
