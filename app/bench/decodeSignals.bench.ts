// `npm run bench -w app`: decoding a large signal list next to JSON.parse of the same answer, round by
// round in turn. BENCH_LIST_FILE reads a real answer of the backend (`npm run bench` passes one);
// BENCH_MACHINE prints one line for it to read.
import fs from 'node:fs';

import { Signal } from '../src/modules/signal/models/signal';
import { decodeList } from '../src/shared/utils/decode';

const COUNT = Number(process.env.BENCH_SIGNALS || 5000);
const ROUNDS = Number(process.env.BENCH_DECODE_ROUNDS || 30);

function sample(i: number) {
  return {
    signalId: i + 1,
    isRead: i % 3 === 0,
    tickerId: 100 + (i % 50),
    tickerName: `TCK${i % 50}`,
    tickerDisplayName: `Ticker ${i % 50} Holdings`,
    exchange: ['NASDAQ', 'NYSE', 'HKEX', 'BINANCE'][i % 4],
    confidence: 60 + (i % 40),
    timeframe: ['15', '30', '60', '120', '240', '1D', '1W'][i % 7],
    patternCode: 'double_top',
    patternName: 'Double Top',
    sessionTime: new Date(Date.UTC(2026, 11, 1) + i * 60000).toISOString().slice(0, 19),
    image: `http://127.0.0.1:8080/media/charts/${i + 1}.png`,
    groupId: 11 + (i % 7),
    capturedTime: new Date(Date.UTC(2026, 11, 1) + i * 60000 + 5000).toISOString().slice(0, 19),
  };
}

const file = process.env.BENCH_LIST_FILE;
const text = file
  ? fs.readFileSync(file, 'utf8')
  : JSON.stringify({
      success: true,
      statusCode: 200,
      message: null,
      data: Array.from({ length: COUNT }, (_, i) => sample(i)),
    });
const count = (JSON.parse(text) as { data: unknown[] }).data.length;
// The record's own decoder must accept every record, or the figures below mean nothing.
decodeList((JSON.parse(text) as { data: unknown }).data, Signal.fromDynamic);

const parse = () => void JSON.parse(text);
const decode = () => void decodeList((JSON.parse(text) as { data: unknown }).data, Signal.fromDynamic);

function once(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

// Warm both paths up, then alternate so both see the same machine.
for (let i = 0; i < 10; i++) {
  parse();
  decode();
}
const parseMs: number[] = [];
const decodeMs: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  parseMs.push(once(parse));
  decodeMs.push(once(decode));
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const p = median(parseMs);
const d = median(decodeMs);
if (process.env.BENCH_MACHINE) console.log(`BENCH_DECODE ${p.toFixed(3)} ${d.toFixed(3)} ${count}`);
else {
  console.log(`JSON.parse: ${p.toFixed(1)} ms for ${count} signals (median of ${ROUNDS})`);
  console.log(`JSON.parse + Signal.fromDynamic: ${d.toFixed(1)} ms`);
  console.log(`decoding costs ${(d / p).toFixed(2)}x JSON.parse alone`);
}
