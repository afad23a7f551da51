import type { AddressInfo } from 'node:net';
import { afterAll, afterEach } from 'vitest';
import { startSandbox } from '../sandbox/server.ts';
import { E2E_TIME_ZONE, resetE2eClock } from './clock.ts';

// Every browser test file gets its own sandbox on a free port, so the files run side by side.
// Nothing imported here may read E2E_BASE_URL: it is set only once the sandbox listens.
process.env['TZ'] = E2E_TIME_ZONE;
resetE2eClock();
const server = await startSandbox({ port: 0, appDir: 'dist-dev' });
process.env['E2E_BASE_URL'] = `http://localhost:${(server.address() as AddressInfo).port}`;

afterEach(resetE2eClock);
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
