import { Writable } from 'node:stream';

const LEVELS: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};
const SKIP = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId']);

/** Turns the server's JSON log lines into short readable lines on stderr. */
export function readableLogStream(): Writable {
  let buffered = '';
  return new Writable({
    write(chunk, _enc, done) {
      buffered += chunk.toString();
      let nl: number;
      while ((nl = buffered.indexOf('\n')) >= 0) {
        const line = buffered.slice(0, nl);
        buffered = buffered.slice(nl + 1);
        try {
          const o = JSON.parse(line) as Record<string, unknown>;
          const t = new Date(Number(o.time)).toTimeString().slice(0, 8);
          const extra = Object.entries(o)
            .filter(([k]) => !SKIP.has(k))
            .map(([k, v]) => `${k}=${typeof v === 'string' ? v : JSON.stringify(v)}`)
            .join(' ');
          process.stderr.write(
            `${t} ${LEVELS[Number(o.level)] ?? o.level} ${o.msg ?? ''}${extra ? ' ' + extra : ''}\n`,
          );
        } catch {
          process.stderr.write(line + '\n');
        }
      }
      done();
    },
  });
}
