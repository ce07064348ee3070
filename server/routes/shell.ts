import { APP, type RouteModule } from '../context.js';

/** Store status and the app-version policy. */
export const shell: RouteModule = (app, ctx) => {
  app.get(`${APP}/status`, async () => ({
    ok: true,
    store: 'VELMO',
    time: new Date().toISOString(),
  }));

  app.get(`${APP}/app-version`, async () => ({ ...ctx.config.appVersion }));
};
