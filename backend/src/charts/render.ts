/*
 * Draws a signal's chart as SVG text and turns it into a PNG, from nothing but the description
 * passed in. Made-up price bars come first, then they are scaled to the canvas and painted layer
 * by layer, and resvg rasterises the result. All random numbers of a chart come from one generator
 * started with the input's seed, so the order of the draws is part of the picture: adding,
 * dropping or moving one changes the charts of existing seeds. The round market logos are a
 * separate path that ends at SVG text.
 */
import { Resvg } from '@resvg/resvg-js';
import { timeframeLabel } from '../domain/timeframes.ts';
import { Rng } from '../domain/random.ts';

export interface ChartInput {
  seed: number;
  tickerCode: string;
  exchange: string;
  timeframe: string;
  /**
   * Spaces the times on the axis; `timeframe` only feeds the title, so the two must agree.
   */
  timeframeMinutes: number;
  patternCode: string;
  patternName: string;
  /**
   * Picks the zone's colour and, for candlestick patterns, the direction of the trend before them.
   */
  bias: 'bullish' | 'bearish' | 'neutral';
  kind: 'chart' | 'candle';
  basePrice: number;
  /**
   * A percentage; at 0 or below the caption shows the pattern name alone.
   */
  confidence: number;
  /**
   * The time of the last bar, printed in UTC.
   */
  sessionTime: Date;
}

interface Bar {
  o: number;
  h: number;
  l: number;
  c: number;
}

/**
 * Both branches of `buildBars` must end with this many bars, because the horizontal scale and the
 * time axis are worked out from it.
 */
const BARS = 64;
const W = 800;
const H = 480;

// Pivot paths of the chart patterns over the marked zone (x 0..1, y in pattern heights).
const TEMPLATES: Record<string, [number, number][]> = {
  head_and_shoulders: [
    [0, 0],
    [0.15, 0.6],
    [0.3, 0.2],
    [0.5, 1],
    [0.7, 0.2],
    [0.85, 0.6],
    [1, -0.15],
  ],
  double_top: [
    [0, 0],
    [0.25, 1],
    [0.5, 0.35],
    [0.75, 1],
    [1, 0.1],
  ],
  triple_top: [
    [0, 0],
    [0.17, 1],
    [0.33, 0.4],
    [0.5, 1],
    [0.67, 0.4],
    [0.83, 1],
    [1, 0.2],
  ],
  ascending_triangle: [
    [0, 0],
    [0.15, 1],
    [0.3, 0.3],
    [0.45, 1],
    [0.6, 0.55],
    [0.75, 1],
    [0.88, 0.8],
    [1, 1.25],
  ],
  symmetrical_triangle: [
    [0, 0],
    [0.15, 1],
    [0.3, -0.8],
    [0.45, 0.7],
    [0.6, -0.5],
    [0.75, 0.4],
    [0.88, -0.2],
    [1, 0.6],
  ],
  rising_wedge: [
    [0, 0],
    [0.15, 0.6],
    [0.3, 0.3],
    [0.45, 0.9],
    [0.6, 0.7],
    [0.75, 1.1],
    [0.88, 1],
    [1, 0.5],
  ],
  bull_flag: [
    [0, 0],
    [0.35, 1.2],
    [0.5, 1],
    [0.65, 1.1],
    [0.8, 0.9],
    [0.9, 1],
    [1, 1.4],
  ],
  cup_and_handle: [
    [0, 0.8],
    [0.15, 0.4],
    [0.35, 0],
    [0.55, 0.4],
    [0.7, 0.8],
    [0.8, 0.65],
    [0.9, 0.7],
    [1, 1],
  ],
};
/**
 * Patterns drawn as another one upside down. Each value must be a key of TEMPLATES, since
 * `template` maps over the entry without a check.
 */
const MIRRORED: Record<string, string> = {
  inverse_head_and_shoulders: 'head_and_shoulders',
  double_bottom: 'double_top',
  triple_bottom: 'triple_top',
  descending_triangle: 'ascending_triangle',
  falling_wedge: 'rising_wedge',
  bear_flag: 'bull_flag',
};

/**
 * Looks for the code's own path, then a mirrored one, then falls back to the symmetrical triangle,
 * so an unknown code still draws. `double_bottom` takes the heights 0, 1, 0.35, 1, 0.1 of
 * `double_top` with their signs turned. An unmirrored path is the shared constant itself, so
 * callers must not change it.
 */
function template(code: string): [number, number][] {
  if (TEMPLATES[code]) return TEMPLATES[code];
  const base = MIRRORED[code];
  if (base) return TEMPLATES[base].map(([x, y]) => [x, -y] as [number, number]);
  return TEMPLATES.symmetrical_triangle;
}

/**
 * Height of the path at `x`, on the straight line between the two neighbouring points, which must
 * be sorted by x. For `double_top` at 0.125, halfway from (0, 0) to (0.25, 1), it is 0.5. Past the
 * last point the last height holds, and `|| 1` prevents a division by zero when two points share
 * an x.
 */
function interpolate(points: [number, number][], x: number): number {
  for (let i = 1; i < points.length; i++) {
    const [x0, y0] = points[i - 1];
    const [x1, y1] = points[i];
    if (x <= x1) return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0 || 1);
  }
  return points[points.length - 1][1];
}

/**
 * The wicks use absolute values, so the high is never below the body and the low never above it.
 * Each call takes two draws, the high's before the low's.
 */
function candle(rng: Rng, open: number, close: number, vol: number): Bar {
  const top = Math.max(open, close);
  const bottom = Math.min(open, close);
  return {
    o: open,
    c: close,
    h: top + Math.abs(rng.normal()) * vol * 0.5,
    l: bottom - Math.abs(rng.normal()) * vol * 0.5,
  };
}

/** Synthetic prices with the pattern built into the last bars; returns the bars and the marked zone. */
export function buildBars(input: ChartInput): {
  bars: Bar[];
  zoneStart: number;
  pivots?: [number, number][];
} {
  const rng = new Rng(input.seed);
  // The unit for nearly all movements below: 1.1 % of the base price, or 2.2 at a price of 200.
  const vol = input.basePrice * 0.011;
  const bars: Bar[] = [];
  let price = input.basePrice * (0.9 + rng.next() * 0.2);

  if (input.kind === 'chart') {
    // The pattern takes the last 22 or more bars and the random walk fills the rest: a draw of 0
    // puts the zone's start at bar 42.
    const zoneLen = 22 + rng.int(0, 8);
    const zoneStart = BARS - zoneLen;
    for (let i = 0; i < zoneStart; i++) {
      const next = price + rng.normal() * vol;
      bars.push(candle(rng, price, next, vol));
      price = next;
    }
    const pts = template(input.patternCode);
    const height = input.basePrice * (0.06 + rng.next() * 0.04);
    // Keeps the price where the walk ended, because `price` moves on in the loop below while every
    // pattern height is measured from this level.
    const anchor = price;
    // Pivots are pairs of bar position and price, without the noise the bars get. Positions may be
    // fractions: with 22 bars from bar 42, x = 0.5 lies at 52.5.
    const pivots: [number, number][] = pts.map(([x, y]) => [
      zoneStart + x * (zoneLen - 1),
      anchor + y * height,
    ]);
    for (let i = 0; i < zoneLen; i++) {
      // The noise is small against the pattern's height, so the shape stays readable. Each bar
      // opens at the previous close.
      const target = anchor + interpolate(pts, i / (zoneLen - 1)) * height + rng.normal() * vol * 0.35;
      bars.push(candle(rng, price, target, vol * 0.8));
      price = target;
    }
    return { bars, zoneStart, pivots };
  }

  // Candlestick patterns: a trend into the pattern, then the pattern's own bars.
  const code = input.patternCode;
  const reversalUp = input.bias === 'bullish';
  // A bullish pattern is led in by a fall and a bearish one by a rise, so that it reads as a
  // reversal. Only a neutral one takes a random draw for this.
  const trend = input.bias === 'neutral' ? (rng.next() < 0.5 ? 1 : -1) : reversalUp ? -1 : 1;
  // The number of bars reserved for the pattern, from words in its code: 2 for `bullish_harami`, 3
  // for `morning_star`, 1 for `doji`.
  const own = /three|star/.test(code) ? 3 : /engulfing|harami|piercing|dark_cloud/.test(code) ? 2 : 1;
  const before = BARS - own;
  for (let i = 0; i < before; i++) {
    // Only the last 11 bars before the pattern drift: with 63 bars before it, those are 52 to 62.
    const drift = i > before - 12 ? trend * vol * 0.7 : 0;
    const next = price + drift + rng.normal() * vol * 0.8;
    bars.push(candle(rng, price, next, vol));
    price = next;
  }
  const big = vol * 2.2;
  const small = vol * 0.35;
  // The close before the pattern; the shapes below are offsets from it.
  const p = price;
  // Without `h` and `l` the wicks reach 0.2 `vol` beyond the body. Values passed in are taken as
  // they are, so they must enclose the body themselves.
  const add = (o: number, c: number, h?: number, l?: number) =>
    bars.push({ o, c, h: h ?? Math.max(o, c) + vol * 0.2, l: l ?? Math.min(o, c) - vol * 0.2 });
  switch (code) {
    case 'hammer':
    case 'hanging_man':
      add(p, p + small, p + small + vol * 0.1, p - big * 1.3);
      break;
    case 'inverted_hammer':
    case 'shooting_star':
      add(p, p - small, p + big * 1.3, p - small - vol * 0.1);
      break;
    case 'doji':
      add(p, p + vol * 0.03, p + big * 0.8, p - big * 0.8);
      break;
    case 'dragonfly_doji':
      add(p, p + vol * 0.02, p + vol * 0.05, p - big * 1.3);
      break;
    case 'gravestone_doji':
      add(p, p - vol * 0.02, p + big * 1.3, p - vol * 0.05);
      break;
    // The second body must cover the first: in units of `vol`, the first runs from 0 to -0.7, the
    // second from -0.84 to 2.2.
    case 'bullish_engulfing':
      add(p, p - small * 2);
      add(p - small * 2.4, p + big);
      break;
    case 'bearish_engulfing':
      add(p, p + small * 2);
      add(p + small * 2.4, p - big);
      break;
    // The reverse of engulfing: after a fall from 0 to -2.2 `vol`, the second body stays inside
    // it, from -1.65 to -0.77.
    case 'bullish_harami':
      add(p, p - big);
      add(p - big * 0.75, p - big * 0.35);
      break;
    case 'bearish_harami':
      add(p, p + big);
      add(p + big * 0.75, p + big * 0.35);
      break;
    // The second bar opens below the first one's close (-2.53 against -2.2 `vol`) and closes at
    // -0.77, above the middle of the first body at -1.1.
    case 'piercing_line':
      add(p, p - big);
      add(p - big * 1.15, p - big * 0.35);
      break;
    case 'dark_cloud_cover':
      add(p, p + big);
      add(p + big * 1.15, p + big * 0.35);
      break;
    // The small middle body, -2.64 to -2.53 `vol`, lies below both neighbours, whose bodies end at
    // -2.2 and start at -2.42.
    case 'morning_star':
      add(p, p - big);
      add(p - big * 1.2, p - big * 1.15);
      add(p - big * 1.1, p - big * 0.2);
      break;
    case 'evening_star':
      add(p, p + big);
      add(p + big * 1.2, p + big * 1.15);
      add(p + big * 1.1, p + big * 0.2);
      break;
    case 'three_white_soldiers':
      add(p, p + big * 0.8);
      add(p + big * 0.6, p + big * 1.5);
      add(p + big * 1.3, p + big * 2.2);
      break;
    case 'three_black_crows':
      add(p, p - big * 0.8);
      add(p - big * 0.6, p - big * 1.5);
      add(p - big * 1.3, p - big * 2.2);
      break;
    default:
      add(p, p + small);
  }
  price = bars[bars.length - 1].c;
  // Fills up with quiet bars when fewer were added than reserved: an unlisted code containing
  // `three` reserves 3, the default case adds one, and two follow here.
  while (bars.length < BARS) {
    const next = price + rng.normal() * vol * 0.2;
    add(price, next);
    price = next;
  }
  return { bars, zoneStart: BARS - own };
}

/**
 * Fewer decimals for larger prices, so labels fit the narrow right margin: 1234.4 gives 1234,
 * 56.789 gives 56.79 and 0.5 gives 0.5000.
 */
function fmtPrice(v: number): string {
  if (v >= 1000) return v.toFixed(0);
  if (v >= 10) return v.toFixed(2);
  if (v >= 1) return v.toFixed(3);
  return v.toFixed(4);
}

/**
 * A raw `&` or `<` in a name would break the SVG's markup. One pass handles all five characters,
 * so the `&` of an inserted entity is not escaped again.
 */
function esc(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * SVG paints in document order, so the order of the pushes is the layering: background and grid,
 * zone tint, candles, then the pattern's marks and captions.
 */
export function chartSvg(input: ChartInput): string {
  const { bars, zoneStart, pivots } = buildBars(input);
  const left = 16;
  const right = W - 78;
  const top = 56;
  const bottom = H - 40;
  const hi = Math.max(...bars.map((b) => b.h));
  const lo = Math.min(...bars.map((b) => b.l));
  // Room of 8 % above and below the bars: a range of 100 to 110 is drawn as 99.2 to 110.8.
  const pad = (hi - lo) * 0.08;
  const yMax = hi + pad;
  const yMin = lo - pad;
  const step = (right - left) / BARS;
  // The middle of a bar's slot, about 11 pixels wide. It takes fractions too, which the pivots
  // need.
  const x = (i: number) => left + step * (i + 0.5);
  // SVG's y grows downwards, so the highest price maps to `top` and the lowest to `bottom`. The
  // bars must not all share one price, or this divides by zero.
  const y = (v: number) => top + ((yMax - v) / (yMax - yMin)) * (bottom - top);

  const parts: string[] = [];
  parts.push(`<rect width="${W}" height="${H}" fill="#ffffff"/>`);
  for (let g = 0; g <= 5; g++) {
    const v = yMin + ((yMax - yMin) * g) / 5;
    const gy = y(v).toFixed(1);
    parts.push(`<line x1="${left}" y1="${gy}" x2="${right}" y2="${gy}" stroke="#eef1f5" stroke-width="1"/>`);
    // `gy` is text after `toFixed`; the unary plus makes it a number again, or the 4 would be
    // appended instead of added.
    parts.push(
      `<text x="${right + 8}" y="${(+gy + 4).toFixed(1)}" font-size="12" fill="#6b7380">${fmtPrice(v)}</text>`,
    );
  }
  // Time axis: bar i closes (BARS - 1 - i) bars before the session time.
  for (let i = 4; i < BARS; i += 15) {
    // Labels fall on bars 4, 19, 34 and 49. With 15-minute bars, bar 49 is 14 bars or 210 minutes
    // before the session time; market closures are not skipped.
    const t = new Date(input.sessionTime.getTime() - (BARS - 1 - i) * input.timeframeMinutes * 60000);
    // From one day (1440 minutes) upwards the clock time is left out. The UTC getters keep the
    // label independent of the machine's time zone.
    const label =
      input.timeframeMinutes >= 1440
        ? `${t.getUTCDate()} ${MONTHS[t.getUTCMonth()]}`
        : `${t.getUTCDate()} ${MONTHS[t.getUTCMonth()]} ${String(t.getUTCHours()).padStart(2, '0')}:${String(t.getUTCMinutes()).padStart(2, '0')}`;
    parts.push(
      `<line x1="${x(i).toFixed(1)}" y1="${top}" x2="${x(i).toFixed(1)}" y2="${bottom}" stroke="#f4f6f9"/>`,
    );
    parts.push(
      `<text x="${x(i).toFixed(1)}" y="${bottom + 20}" font-size="12" fill="#6b7380" text-anchor="middle">${label}</text>`,
    );
  }

  const zoneColor = input.bias === 'bearish' ? '#ef5350' : input.bias === 'bullish' ? '#26a69a' : '#3d7bd9';
  // `x` gives the middle of a slot, so half a step back is the left edge of the zone's first bar.
  const zx = x(zoneStart) - step / 2;
  const zw = right - zx;
  parts.push(
    `<rect x="${zx.toFixed(1)}" y="${top}" width="${zw.toFixed(1)}" height="${bottom - top}" fill="${zoneColor}" fill-opacity="0.08"/>`,
  );
  parts.push(
    `<line x1="${zx.toFixed(1)}" y1="${top}" x2="${zx.toFixed(1)}" y2="${bottom}" stroke="${zoneColor}" stroke-dasharray="4 4" stroke-opacity="0.7"/>`,
  );

  const bodyW = Math.max(2, step * 0.62);
  bars.forEach((b, i) => {
    const up = b.c >= b.o;
    const color = up ? '#26a69a' : '#ef5350';
    const cx = x(i).toFixed(1);
    parts.push(
      `<line x1="${cx}" y1="${y(b.h).toFixed(1)}" x2="${cx}" y2="${y(b.l).toFixed(1)}" stroke="${color}" stroke-width="1.2"/>`,
    );
    const yt = y(Math.max(b.o, b.c));
    // At least one pixel, so that a bar whose open and close nearly meet, such as a doji, keeps a
    // visible body.
    const hgt = Math.max(1, Math.abs(y(b.o) - y(b.c)));
    parts.push(
      `<rect x="${(x(i) - bodyW / 2).toFixed(1)}" y="${yt.toFixed(1)}" width="${bodyW.toFixed(1)}" height="${hgt.toFixed(1)}" fill="${color}"/>`,
    );
  });

  // Only chart patterns come with pivots and get a line through them; candlestick patterns get a
  // box around their own bars.
  if (pivots) {
    const path = pivots.map(([px, pv]) => `${x(px).toFixed(1)},${y(pv).toFixed(1)}`).join(' ');
    parts.push(
      `<polyline points="${path}" fill="none" stroke="#3d5afe" stroke-width="2.5" stroke-linejoin="round" stroke-opacity="0.85"/>`,
    );
    for (const [px, pv] of pivots)
      parts.push(`<circle cx="${x(px).toFixed(1)}" cy="${y(pv).toFixed(1)}" r="3.5" fill="#3d5afe"/>`);
  } else {
    const own = bars.slice(zoneStart);
    // The highest price has the smallest y, so subtracting 8 moves the top edge up, away from the
    // wicks.
    const boxTop = y(Math.max(...own.map((b) => b.h))) - 8;
    const boxBottom = y(Math.min(...own.map((b) => b.l))) + 8;
    // Starts 0.2 of a step left of the first slot; the extra 0.4 in the width leaves the same
    // margin on the right.
    const bx = x(zoneStart) - step * 0.7;
    parts.push(
      `<rect x="${bx.toFixed(1)}" y="${boxTop.toFixed(1)}" width="${(step * (BARS - zoneStart) + step * 0.4).toFixed(1)}" height="${(boxBottom - boxTop).toFixed(1)}" rx="6" fill="none" stroke="#3d5afe" stroke-width="2.5"/>`,
    );
  }

  const title = `${input.tickerCode} · ${input.exchange} · ${timeframeLabel(input.timeframe)}`;
  parts.push(
    `<text x="${left}" y="26" font-size="19" font-weight="bold" fill="#1d2433">${esc(title)}</text>`,
  );
  const tag = input.confidence > 0 ? `${input.patternName} · ${input.confidence}%` : input.patternName;
  // The width is estimated at 7.6 pixels a character, as the text is not measured here: a
  // 16-character tag gets 136. The cap of 560 takes effect from 72 characters.
  parts.push(
    `<rect x="${left}" y="34" width="${Math.min(560, 14 + tag.length * 7.6).toFixed(0)}" height="18" rx="9" fill="${zoneColor}" fill-opacity="0.15"/>`,
  );
  parts.push(
    `<text x="${left + 8}" y="47" font-size="12.5" fill="${zoneColor}" font-weight="bold">${esc(tag)}</text>`,
  );
  parts.push(`<text x="${W - 10}" y="26" font-size="12" fill="#9aa1ad" text-anchor="end">Quorlin</text>`);

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif">${parts.join('')}</svg>`;
}

/**
 * A missing or zero width keeps the SVG's own size. Otherwise the height follows in proportion:
 * 400 wide makes a chart 240 high.
 */
export function renderSvg(svg: string, width?: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  });
  return resvg.render().asPng();
}

export function renderChart(input: ChartInput): Buffer {
  return renderSvg(chartSvg(input));
}

/** The chart `width` pixels wide, or at its own size. */
export function drawChart(input: ChartInput, width?: number): Buffer {
  return renderSvg(chartSvg(input), width);
}

/** Round market logo for groups that have a picture. */
export function avatarSvg(name: string): string {
  const styles: Record<string, { bg: string; fg: string; label: string }> = {
    nasdaq: { bg: '#0996c7', fg: '#ffffff', label: 'Nq' },
    nyse: { bg: '#1b2a4a', fg: '#ffffff', label: 'NYSE' },
    hkex: { bg: '#b3122c', fg: '#ffffff', label: 'HK' },
    binance: { bg: '#1e2026', fg: '#f0b90b', label: 'B' },
  };
  // Any other name gets a grey disc with its first two letters in capitals.
  const s = styles[name] ?? { bg: '#4a5568', fg: '#ffffff', label: name.slice(0, 2).toUpperCase() };
  // Labels of more than two letters need smaller type to fit the circle. The size also sets the
  // baseline below, 0.36 of it under the centre, so the text looks vertically centred.
  const size = s.label.length > 2 ? 46 : 78;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200" font-family="DejaVu Sans, Arial, sans-serif">
<circle cx="100" cy="100" r="100" fill="${s.bg}"/>
<path d="M40 140 L75 105 L100 122 L160 62" stroke="${s.fg}" stroke-opacity="0.35" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<text x="100" y="${100 + size * 0.36}" font-size="${size}" font-weight="bold" fill="${s.fg}" text-anchor="middle">${esc(s.label)}</text>
</svg>`;
}
