import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Text compresses well; images and woff2 fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);
const MIN_COMPRESS_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with for an Accept-Encoding header: brotli before gzip, never one refused by q=0. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => accepted.get(name) ?? (accepted.get('*') || 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compressed bodies, made once per file version and encoding. */
function compressionCache() {
  const cache = new Map<string, Promise<Buffer>>();
  return (file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding}:${file}:${stat.size}:${stat.mtimeMs}`;
    let body = cache.get(key);
    if (!body) {
      body = fs.promises.readFile(file).then((raw) =>
        encoding === 'br'
          ? brotli(raw, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : gzip(raw, { level: 9 }),
      );
      // A failed read is not kept: the next request tries again.
      body.catch(() => cache.delete(key));
      cache.set(key, body);
    }
    return body;
  };
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The file under root that a request path names, or 'app' for a route of the single-page app
 * (a path without a file extension), or null. Never leaves root.
 */
export function resolveRequestPath(root: string, urlPath: string): string | 'app' | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (file !== base && !file.startsWith(base + path.sep)) return null;
  if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  return path.extname(decoded) === '' ? 'app' : null;
}

/**
 * Serves a web export on loopback; every route of the app answers its index.html. Text files go out
 * brotli- or gzip-compressed when the client accepts it; hashed bundles and assets are cached for a year.
 */
export function startStaticServer(
  root: string,
  options: {
    host?: string;
    port?: number;
    /** Told of each answer when it has been sent: when its request came and the bytes it put on the wire. */
    onAnswered?: (answer: { path: string; receivedAt: number; bytes: number }) => void;
  } = {},
): Promise<StaticServer> {
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`${index} is missing: build the web export first`);
  const host = options.host ?? '127.0.0.1';
  const compressed = compressionCache();
  const server = http.createServer((request, response) => {
    if (options.onAnswered) {
      const receivedAt = Date.now();
      const { socket } = request;
      const before = socket.bytesWritten;
      response.once('finish', () =>
        options.onAnswered?.({ path: request.url ?? '', receivedAt, bytes: socket.bytesWritten - before }),
      );
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const resolved = resolveRequestPath(root, request.url ?? '/');
    if (resolved === null) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const file = resolved === 'app' ? index : resolved;
    const [top] = path.relative(root, file).split(path.sep);
    const hashed = top === '_expo' || top === 'assets';
    const extension = path.extname(file).toLowerCase();
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const compressible = COMPRESSIBLE.has(extension) && stat.size >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : null;
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (compressible) headers.Vary = 'Accept-Encoding';

    if (encoding) {
      compressed(file, stat, encoding).then(
        (body) => {
          response.writeHead(200, {
            ...headers,
            'Content-Encoding': encoding,
            'Content-Length': body.length,
          });
          response.end(request.method === 'HEAD' ? undefined : body);
        },
        () => response.destroy(),
      );
      return;
    }
    response.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    // A file removed after the check (a rebuild meanwhile) ends this answer, not the server.
    const stream = fs.createReadStream(file);
    stream.on('error', () => response.destroy());
    stream.pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
