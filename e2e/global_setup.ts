import { startSandbox } from '../sandbox/server.ts';

// The browser tests run against the DEV build served by the sandbox on one origin.
export default async function setup(): Promise<() => Promise<void>> {
  const port = Number(new URL(process.env['E2E_BASE_URL'] ?? 'http://localhost:5173').port);
  const server = await startSandbox({ port, appDir: 'dist-dev' });
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
