import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';

/** A dev server of the app (with the sandbox behind its proxy) on a free port, for the harness pages. */
export async function startDevServer(): Promise<{ server: ViteDevServer; port: number }> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    // Port 0: a free one, so files and runs never collide.
    server: { port: 0, host: '127.0.0.1', strictPort: true, hmr: false },
  });
  await server.listen();
  return { server, port: (server.httpServer?.address() as AddressInfo).port };
}
