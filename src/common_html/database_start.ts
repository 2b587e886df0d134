// Imported first by every screen that uses the local database: the engine
// starts loading before the rest of the screen's modules run.
import { startLocalDatabase } from './database';

startLocalDatabase();
