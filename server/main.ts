import { fileURLToPath } from 'node:url';
import { buildServer } from './app.js';

export async function startServer(options: { port: number; host?: string; distDir?: string }) {
  // Absolute image addresses, so an app page served from elsewhere (a file, the shell) shows them too.
  const app = await buildServer({ distDir: options.distDir, baseUrl: `http://localhost:${options.port}` });
  await app.listen({ port: options.port, host: options.host ?? 'localhost' });
  return app;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT || 8080);
  startServer({ port, host: process.env.HOST || 'localhost', distDir: process.env.VELMO_DIST || undefined }).then(
    () => console.log(`VELMO store server on http://localhost:${port}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
