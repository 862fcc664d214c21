import os from 'node:os';
import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import { ThreadPool, threadModule } from '../threads/pool.ts';
import { drawChart, type ChartInput } from './render.ts';

/** One picture to draw: the chart, at `width` pixels or its own size. */
export interface DrawTask {
  input: ChartInput;
  width?: number;
}

/** A small pool: drawing is bursty (a list's rows ask at once) and each picture is quick. */
export const DEFAULT_DRAW_THREADS = Math.min(2, Math.max(1, Math.floor(os.availableParallelism() / 4)));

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

/**
 * Chart pictures, drawn once per signal (and per thumbnail width) by the drawing threads and kept in the
 * database. However many ask for a picture not drawn yet, it is drawn once: they share the drawing.
 */
export class ChartStore {
  private stopped = false;
  private readonly q;
  private readonly drawing = new Map<string, Promise<Buffer | undefined>>();
  private readonly pool: ThreadPool<DrawTask> | undefined;

  constructor(
    db: Database,
    private readonly log: FastifyBaseLogger,
    /** 0 draws on the server's own thread (tests that count on it). */
    threads = DEFAULT_DRAW_THREADS,
  ) {
    this.pool =
      threads > 0
        ? new ThreadPool<DrawTask>('drawing', threadModule('drawWorker', import.meta.url), null, threads, log)
        : undefined;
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

  /** Starts the drawing threads, before the first picture needs them. */
  start(): void {
    this.pool?.start();
  }

  /** Pictures the drawing threads have drawn so far. */
  get drawnOnThreads(): number {
    return this.pool?.answered ?? 0;
  }

  /** Resolves once a drawing thread is ready. */
  whenReady(): Promise<void> {
    return this.pool?.whenReady() ?? Promise.resolve();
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

  /** The PNG of a signal's chart, drawn now when it was not drawn yet; undefined for no such signal. */
  png(signalId: number): Promise<Buffer | undefined> {
    const row = this.q.png.get(signalId);
    if (row) return Promise.resolve(row.png);
    return this.drawOnce(signalId, undefined, (png) => this.q.keep.run(signalId, png));
  }

  /** The chart drawn `w` pixels wide for a list row (see thumbnailWidth); undefined for no such signal. */
  thumbnail(signalId: number, w: number): Promise<Buffer | undefined> {
    const width = thumbnailWidth(w);
    if (width === undefined) return this.png(signalId);
    const row = this.q.thumb.get(signalId, width);
    if (row) return Promise.resolve(row.png);
    return this.drawOnce(signalId, width, (png) => this.q.keepThumb.run(signalId, width, png));
  }

  /** Draws the picture, or joins the drawing of it already under way; keeps it once drawn. */
  private drawOnce(
    signalId: number,
    width: number | undefined,
    keep: (png: Buffer) => void,
  ): Promise<Buffer | undefined> {
    const key = `${signalId}:${width ?? 'full'}`;
    const under = this.drawing.get(key);
    if (under) return under;
    const input = this.input(signalId);
    if (!input) return Promise.resolve(undefined);
    const drawn = this.draw({ input, width })
      .then((png) => {
        keep(png);
        return png;
      })
      .finally(() => this.drawing.delete(key));
    this.drawing.set(key, drawn);
    return drawn;
  }

  /** A drawing thread's picture; this thread draws it when none is ready or the thread failed. */
  private async draw(task: DrawTask): Promise<Buffer> {
    const drawn = this.pool?.run(task);
    if (drawn) {
      try {
        const bytes = (await drawn) as Uint8Array;
        return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      } catch (err) {
        this.log.error({ err }, 'a drawing thread could not draw a chart; drawing it here');
      }
    }
    return drawChart(task.input, task.width);
  }

  missing(): number[] {
    return this.q.missing.all().map((r) => r.id);
  }

  /** Draws every missing chart, one after the other, so requests' pictures wait for one at most. */
  renderAllInBackground(onDone?: (n: number) => void): void {
    const ids = this.missing();
    if (ids.length === 0) return onDone?.(0);
    const started = Date.now();
    void (async () => {
      for (const id of ids) {
        if (this.stopped) return;
        try {
          await this.png(id);
        } catch (err) {
          this.log.warn({ err }, 'chart rendering failed');
        }
      }
      this.log.info({ charts: ids.length, ms: Date.now() - started }, 'charts rendered');
      onDone?.(ids.length);
    })();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this.pool?.close();
  }
}
