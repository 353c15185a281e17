// A stand-in for the Windows tray helper in tests: it speaks the same lines on
// its standard input and output and ends as the real one does (on the exit
// order or when its input ends). Its IPC channel is the test's side door: every
// line it reads goes to the test, and the test makes it report (a click) or
// end. Argument: "normal", "silent" (never reports ready), "deaf" (ignores the
// exit order: only the end of its input ends it) or "stubborn" (ignores both).
import { createInterface } from 'node:readline';

const mode = process.argv[2] ?? 'normal';
const input = createInterface({ input: process.stdin });
input.on('line', (line) => {
  let exit = false;
  try {
    exit = JSON.parse(line).type === 'exit' && mode !== 'stubborn' && mode !== 'deaf';
  } catch {
    // Not an order: the real helper reports it and goes on.
  }
  // The test hears of the line before the stand-in ends.
  process.send?.({ received: line }, () => {
    if (exit) process.exit(0);
  });
});
input.on('close', () => {
  if (mode !== 'stubborn') process.exit(0);
});
process.on('message', (message) => {
  if (typeof message.report === 'string') process.stdout.write(message.report);
  if (typeof message.complain === 'string') process.stderr.write(message.complain);
  if (typeof message.exit === 'number') process.exit(message.exit);
});
if (mode !== 'silent') process.stdout.write('{"type":"ready"}\r\n');
