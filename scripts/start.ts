/** `npm start`: build the client against the local store server, then serve both. */
import { buildClient } from './build.js';
import { startServer } from '../server/main.js';

const port = Number(process.env.PORT || 8080);
const host = process.env.HOST || 'localhost';
const origin = `http://localhost:${port}`;

await buildClient({ apiBase: process.env.VELMO_API_BASE || origin });
await startServer({ port, host });
console.log(`VELMO is running: open ${origin} in a browser (phone size works best).`);
