import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import { chartSvg, renderChart, renderSvg, type ChartInput } from './render.ts';

interface ChartSource {
  id: number;
  chart_seed: number;
  code: string;
  exchange: string | null;
  timeframe: string;
  minutes: number;
  pattern_code: string;
  pattern_name: string;
  bias: ChartInput['bias'];
  source_name: string;
  base_price: number;
  confidence: number;
  session_time: string;
}

/** Thumbnail widths: at least this, at most the full picture's, in steps of THUMB_STEP pixels. */
export const THUMB_MIN = 80;
export const THUMB_MAX = 800;
const THUMB_STEP = 40;

/** The width a thumbnail asked for at `w` pixels is rendered at; undefined for the full picture. */
export function thumbnailWidth(w: number): number | undefined {
  const stepped = Math.ceil(Math.max(THUMB_MIN, w) / THUMB_STEP) * THUMB_STEP;
  return stepped >= THUMB_MAX ? undefined : stepped;
}

/** Chart pictures, rendered once per signal (and per thumbnail width) and kept in the database. */
export class ChartStore {
  private stopped = false;
  private readonly q;

  constructor(
    db: Database,
    private readonly log: FastifyBaseLogger,
  ) {
    this.q = {
      source: db.prepare<[number], ChartSource>(
        `SELECT s.id, s.chart_seed, t.code, t.exchange, s.timeframe, tf.minutes, p.code AS pattern_code,
                p.display_name AS pattern_name, p.bias, src.name AS source_name, t.base_price, s.confidence, s.session_time
         FROM signals s JOIN tickers t ON t.id = s.ticker_id JOIN patterns p ON p.id = s.pattern_id
         JOIN timeframes tf ON tf.code = s.timeframe JOIN signal_groups g ON g.id = s.group_id
         JOIN sources src ON src.id = g.source_id WHERE s.id = ?`,
      ),
      png: db.prepare<[number], { png: Buffer }>('SELECT png FROM charts WHERE signal_id = ?'),
      keep: db.prepare<[number, Buffer]>('INSERT OR IGNORE INTO charts (signal_id, png) VALUES (?, ?)'),
      thumb: db.prepare<[number, number], { png: Buffer }>(
        'SELECT png FROM chart_thumbnails WHERE signal_id = ? AND width = ?',
      ),
      keepThumb: db.prepare<[number, number, Buffer]>(
        'INSERT OR IGNORE INTO chart_thumbnails (signal_id, width, png) VALUES (?, ?, ?)',
      ),
      missing: db.prepare<[], { id: number }>(
        'SELECT id FROM signals WHERE id NOT IN (SELECT signal_id FROM charts) ORDER BY id DESC',
      ),
    };
  }

  input(signalId: number): ChartInput | undefined {
    const r = this.q.source.get(signalId);
    if (!r) return undefined;
    return {
      seed: r.chart_seed,
      tickerCode: r.code,
      exchange: r.exchange ?? '',
      timeframe: r.timeframe,
      timeframeMinutes: r.minutes,
      patternCode: r.pattern_code,
      patternName: r.pattern_name,
      bias: r.bias,
      kind: r.source_name === 'candlestick_pattern' ? 'candle' : 'chart',
      basePrice: r.base_price,
      confidence: r.confidence,
      sessionTime: new Date(r.session_time),
    };
  }

  /** The PNG of a signal's chart, rendered now when it was not rendered yet; undefined for no such signal. */
  png(signalId: number): Buffer | undefined {
    const row = this.q.png.get(signalId);
    if (row) return row.png;
    const input = this.input(signalId);
    if (!input) return undefined;
    const png = renderChart(input);
    this.q.keep.run(signalId, png);
    return png;
  }

  /** The chart drawn `w` pixels wide for a list row (see thumbnailWidth); undefined for no such signal. */
  thumbnail(signalId: number, w: number): Buffer | undefined {
    const width = thumbnailWidth(w);
    if (width === undefined) return this.png(signalId);
    const row = this.q.thumb.get(signalId, width);
    if (row) return row.png;
    const input = this.input(signalId);
    if (!input) return undefined;
    const png = renderSvg(chartSvg(input), width);
    this.q.keepThumb.run(signalId, width, png);
    return png;
  }

  missing(): number[] {
    return this.q.missing.all().map((r) => r.id);
  }

  /** Renders every missing chart, one per turn of the event loop so requests keep flowing. */
  renderAllInBackground(onDone?: (n: number) => void): void {
    const ids = this.missing();
    if (ids.length === 0) return onDone?.(0);
    const started = Date.now();
    let i = 0;
    const step = () => {
      if (this.stopped) return;
      if (i >= ids.length) {
        this.log.info({ charts: ids.length, ms: Date.now() - started }, 'charts rendered');
        return onDone?.(ids.length);
      }
      try {
        this.png(ids[i++]);
      } catch (err) {
        this.log.warn({ err }, 'chart rendering failed');
      }
      setImmediate(step);
    };
    setImmediate(step);
  }

  stop(): void {
    this.stopped = true;
  }
}
