// `npm run bench -w app`: decoding a large signal list next to JSON.parse of the same answer.
import { Signal } from '../src/modules/signal/models/signal';
import { decodeList } from '../src/shared/utils/decode';

const COUNT = Number(process.env.BENCH_SIGNALS || 10000);
const ROUNDS = 20;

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

const text = JSON.stringify({
  success: true,
  statusCode: 200,
  message: null,
  data: Array.from({ length: COUNT }, (_, i) => sample(i)),
});
// The record's own decoder must accept the sample, or the figures below mean nothing.
Signal.fromDynamic(JSON.parse(text).data[0]);

function time(label: string, run: () => void): number {
  run();
  const start = performance.now();
  for (let r = 0; r < ROUNDS; r++) run();
  const ms = (performance.now() - start) / ROUNDS;
  console.log(`${label}: ${ms.toFixed(1)} ms for ${COUNT} signals`);
  return ms;
}

const parse = time('JSON.parse', () => void JSON.parse(text));
const decode = time(
  'JSON.parse + Signal.fromDynamic',
  () => void decodeList(JSON.parse(text).data, Signal.fromDynamic),
);
console.log(`decoding costs ${(decode / parse).toFixed(1)}x JSON.parse alone`);
