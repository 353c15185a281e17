// The DevTools pipe reader: one 40 MB message in 64 kB chunks, as a large page
// call arrives, against joining the same chunks into one text (the least any
// reader must do).
import { nulDelimitedReader } from '../src/shell/platform/browserProcess.ts';

const CHUNK = 64 * 1024;
const MESSAGE_CHARS = 40 * 1024 * 1024;
const RUNS = 5;

const chunks: string[] = [];
{
  const body = 'x'.repeat(CHUNK);
  for (let sent = 0; sent < MESSAGE_CHARS; sent += CHUNK) chunks.push(body);
  chunks.push('\0{"id":2}\0');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return median(times);
}

let seen = 0;
const join = time(() => {
  seen += chunks.join('').length;
});
const read = time(() => {
  const push = nulDelimitedReader((message) => (seen += message.length));
  for (const chunk of chunks) push(chunk);
});
if (seen === 0) throw new Error('nothing was read');
console.log(`pipe: joining a 40 MB message of 64 kB chunks (baseline), median ms ${join.toFixed(1)}`);
console.log(`pipe: reading the 40 MB message, median ms ${read.toFixed(1)}`);
console.log(`pipe: reading the 40 MB message, ratio to the join (goal ≤ 3) ${(read / join).toFixed(2)}`);
