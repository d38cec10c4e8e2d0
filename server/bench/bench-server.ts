import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { ceilingRoutes } from './ceiling-route.js';

// The server as `npm start` runs it, with the bench's ceiling route added.

const config = loadConfig();
const app = await buildApp(config, { extraRoutes: ceilingRoutes });
await app.listen({ port: config.port, host: config.host });
