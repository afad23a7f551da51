import { createServer, type ServerResponse } from 'node:http';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { isAppPage, sandboxMiddleware } from './app.ts';
import { sendNotFoundPage } from './http.ts';

/**
 * Standalone sandbox: the server families plus, with --app DIR, a built app served from the same
 * origin (as the browser tests use it). `npm start` mounts the same middleware into the dev server.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export function startSandbox(options: { port: number; appDir?: string }) {
  const middleware = sandboxMiddleware();
  const root = options.appDir ? path.resolve(options.appDir) : undefined;
  const server = createServer((req, res) => {
    middleware(req, res, () => {
      if (!root) {
        res.writeHead(404).end();
        return;
      }
      void serveFile(root, req.url ?? '/', res);
    });
  });
  return new Promise<typeof server>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * A file of the built app; the app's own routes get its page, and any other address that names no
 * file the short 404 page.
 */
async function serveFile(root: string, rawUrl: string, res: ServerResponse) {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(rawUrl, 'http://x').pathname);
  } catch {
    // A broken escape names no file.
    sendNotFoundPage(res);
    return;
  }
  let file = path.resolve(root, '.' + pathname);
  // Never serve outside the app folder.
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(403).end();
    return;
  }
  if (isAppPage(pathname)) file = path.join(root, 'index.html');
  try {
    if ((await fs.stat(file)).isDirectory()) file = path.join(file, 'index.html');
    const body = await fs.readFile(file);
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    sendNotFoundPage(res);
  }
}

const isMain = process.argv[1] && path.resolve(process.argv[1]).endsWith(path.join('sandbox', 'server.ts'));
if (isMain) {
  const args = process.argv.slice(2);
  const appIndex = args.indexOf('--app');
  const portIndex = args.indexOf('--port');
  const port = portIndex >= 0 ? Number(args[portIndex + 1]) : Number(process.env['SANDBOX_PORT'] ?? 8787);
  const appDir = appIndex >= 0 ? args[appIndex + 1] : undefined;
  void startSandbox({ port, appDir }).then(() => {
    console.log(`sandbox listening on http://localhost:${port}`);
  });
}
