import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import { renderChart, type ChartInput } from './render.ts';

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

/** Chart pictures, rendered once per signal and kept in the database. */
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
