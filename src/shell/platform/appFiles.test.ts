/*
 * Runs the file server against a throwaway folder on the real disk, one address per row, and
 * checks the status, the type and that the file outside the root is never returned.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { appFileServer } from './appFiles.ts';

// URL parsing already folds the first two climbing addresses to `/secret.txt`, which is missing
// under the root. In the third, `%2f` keeps the dots inside one segment, so they survive until
// decoding and the root check must stop them.
it.each([
  ['https://game.duskmarch.invalid/', 200, 'text/html; charset=utf-8'],
  ['https://game.duskmarch.invalid/index.html?website=x', 200, 'text/html; charset=utf-8'],
  ['https://game.duskmarch.invalid/assets/a.js', 200, 'text/javascript; charset=utf-8'],
  ['https://game.duskmarch.invalid/../secret.txt', 404, undefined],
  ['https://game.duskmarch.invalid/%2e%2e/secret.txt', 404, undefined],
  ['https://game.duskmarch.invalid/assets/%2e%2e%2f..%2fsecret.txt', 404, undefined],
  ['https://game.duskmarch.invalid/missing.png', 404, undefined],
])('%s → %i', async (url, status, contentType) => {
  const base = mkdtempSync(path.join(os.tmpdir(), 'dm-files-'));
  const root = path.join(base, 'view');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<p>game</p>');
  writeFileSync(path.join(root, 'assets', 'a.js'), '1');
  writeFileSync(path.join(base, 'secret.txt'), 'secret');
  const file = await appFileServer(root)(url);
  expect(file.status).toBe(status);
  if (contentType) expect(file.contentType).toBe(contentType);
  expect(file.body.toString()).not.toBe('secret');
});
