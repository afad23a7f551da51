import { afterEach } from 'vitest';
import { connectAppOperations } from '../logic/app_manager';
import * as appOperations from '../logic/app_operations';
import { linkLogic } from '../logic/logic_links';
import { setDebugLogEnabled } from '../utils/log';

// The unit tests run the modules with the links the composition root makes in the app.
linkLogic();
connectAppOperations(appOperations);

// A test that captured or silenced the debug log leaves it on the console for the next one.
afterEach(() => setDebugLogEnabled(true));
