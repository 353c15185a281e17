/*
 * Checks message framing at two levels: end to end through a Node child playing the browser, and
 * directly on nulDelimitedReader with hand-cut strings. The end-to-end test relies on the order
 * wait, attach, send, close.
 */
import { describe, expect, it } from 'vitest';
import { nulDelimitedReader, spawnBrowser } from './browserProcess.ts';

// A stand-in browser: writes messages cut at awkward places on fd 4, echoes what it reads on fd 3.
const FAKE_BROWSER = `
const fs = require('node:fs');
const out = fs.createWriteStream(null, { fd: 4 });
out.write('{"id":1}\\0{"id"');
setTimeout(() => out.write(':2}\\0'), 20);
const input = fs.createReadStream(null, { fd: 3 });
input.on('data', (chunk) => out.write(chunk));
input.on('end', () => out.end(() => process.exit(0)));
`;

it('frames DevTools messages on the pipe, keeping those that arrive before a handler is attached', async () => {
  const { process: child, transport } = spawnBrowser(process.execPath, ['-e', FAKE_BROWSER]);
  // Both of the child's own messages arrive during this wait, with no handler set, so they queue
  // in the transport. Assigning onmessage below flushes them in order, ahead of the echo of the
  // third.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const received: string[] = [];
  const closed = new Promise<void>((resolve) => (transport.onclose = resolve));
  transport.onmessage = (message) => received.push(message);
  transport.send('{"id":3}');
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(received).toEqual(['{"id":1}', '{"id":2}', '{"id":3}']);
  transport.close();
  await closed;
  child.kill();
});

describe('nulDelimitedReader', () => {
  const stream = '{"id":1}\0{"method":"Runtime.bindingCalled","params":{"payload":"é→x"}}\0\0{"id":2}\0';
  const expected = ['{"id":1}', '{"method":"Runtime.bindingCalled","params":{"payload":"é→x"}}', '', '{"id":2}'];

  // Size 1 makes each NUL a chunk of its own, while the full length delivers four messages from
  // one chunk. The doubled NUL must yield an empty message.
  it.each([1, 2, 3, 7, 16, stream.length])('gives the same messages in chunks of %i characters', (size) => {
    const received: string[] = [];
    const push = nulDelimitedReader((message) => received.push(message));
    for (let at = 0; at < stream.length; at += size) push(stream.slice(at, at + size));
    expect(received).toEqual(expected);
  });

  it('drops a message past the bound unkept, wherever its chunks end, and reads on after it', () => {
    const received: string[] = [];
    const tooLong: number[] = [];
    const push = nulDelimitedReader((message) => received.push(message), {
      maxChars: 10,
      tooLong: (chars) => tooLong.push(chars),
    });
    // After the first NUL the count runs 8, then 38, which passes 10 and starts skipping, then 39
    // at the closing NUL. Ten characters exactly are still kept.
    push('short\0' + 'x'.repeat(8));
    push('y'.repeat(30));
    push('z\0ten chars!\0'.replace('ten chars!', '0123456789'));
    push('after\0');
    expect(received).toEqual(['short', '0123456789', 'after']);
    expect(tooLong).toEqual([39]);
  });
});
