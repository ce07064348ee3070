import { APP, HttpError, type RouteModule } from '../context.js';

/** Store status, the app-version policy, and a control to change the policy while the server runs. */
export const shell: RouteModule = (app, ctx) => {
  app.get(`${APP}/status`, async () => ({
    ok: true,
    store: 'VELMO',
    time: new Date().toISOString(),
  }));

  app.get(`${APP}/app-version`, async () => ({ ...ctx.config.appVersion }));

  // Not part of the store's interface: lets a developer or a browser test put
  // the app behind the update lock on purpose. The JSON body's fields replace
  // the policy's; a field set to null is removed. Under "/__t/<name>/" it
  // changes only that world's policy.
  app.put('/__control/app-version', async (req) => {
    const body = req.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'Send the policy fields as a JSON record.');
    const policy: Record<string, unknown> = { ...ctx.config.appVersion };
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      if (value === null) delete policy[name];
      else policy[name] = value;
    }
    ctx.config.appVersion = policy as typeof ctx.config.appVersion;
    return { ...ctx.config.appVersion };
  });
};
