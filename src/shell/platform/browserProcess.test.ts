import { expect, it } from 'vitest';
import { spawnBrowser } from './browserProcess.ts';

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
