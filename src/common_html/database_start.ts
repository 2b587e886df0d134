// Imported first by every screen that uses the local database: the engine
// starts loading before the rest of the screen's modules run. The build also
// runs this module as an async script from the head of those pages, so the worker
// starts before the rest of the modules have even loaded. That holds while its
// chunk imports no other chunk (the build checks, and leaves the script out).
import { startLocalDatabase } from './database';

startLocalDatabase();
