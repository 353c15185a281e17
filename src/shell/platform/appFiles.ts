// Answers requests for the app's fixed origin from the built game view on disk.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

export interface ServedFile {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

/**
 * Keys are lower case with the dot, matching the lowered `path.extname` result used for the
 * lookup.
 */
const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

const NOT_FOUND: ServedFile = {
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: Buffer.from('Not found'),
};

/** Maps an address path of the app origin to a file under `root`; never outside it. */
export function resolveAppPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // A malformed escape such as `%zz` makes decoding throw; it counts as no file.
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Leading slashes must go: `path.resolve` would take `/assets/a.js` as absolute and drop the
  // root.
  const relative = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '');
  const absoluteRoot = path.resolve(root);
  const file = path.resolve(absoluteRoot, relative);
  // Checked after resolving, when every `..` is gone. The separator matters: with root
  // `/srv/view`, a bare prefix test would also let `/srv/view-old/a.js` through. The root itself
  // passes here.
  if (file !== absoluteRoot && !file.startsWith(absoluteRoot + path.sep)) return undefined;
  return file;
}

/** A file server over `root` for the app origin. */
export function appFileServer(root: string): (url: string) => Promise<ServedFile> {
  return async (url) => {
    // `pathname` leaves out the query, so `/index.html?website=x` finds `index.html`.
    const file = resolveAppPath(root, new URL(url).pathname);
    if (!file) return NOT_FOUND;
    try {
      const body = await readFile(file);
      const contentType = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return { status: 200, contentType, body };
    } catch {
      // Any read failure ends here, including a path that names a folder, such as the root itself
      // for `//`.
      return NOT_FOUND;
    }
  };
}
