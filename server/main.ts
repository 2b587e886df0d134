// Runs the stand-in web service with the built app on one origin.
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { createHandler, loadRoutes } from './app';
import { shortDemo } from './demo';
import { prepareDemoTracks } from './demo_tracks';

const port = Number(process.env.PORT ?? 8080);
const staticDir = resolve(import.meta.dirname, '..', process.env.OUT_DIR ?? 'dist');
const testControl = process.env.STANDIN_TEST_CONTROL === '1';

const routes = await loadRoutes();
const server = createServer(createHandler(routes, { staticDir, testControl }));
server.listen(port, () => {
  console.log(`Kirovan with its demo web service: http://localhost:${port}/`);
  // Made in the background: a track asked for meanwhile waits for its own turn only.
  if (!shortDemo) void prepareDemoTracks();
});
