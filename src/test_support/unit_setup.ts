import { connectAppOperations } from '../logic/app_manager';
import * as appOperations from '../logic/app_operations';
import { linkLogic } from '../logic/logic_links';

// The unit tests run the modules with the links the composition root makes in the app.
linkLogic();
connectAppOperations(appOperations);
