import type { RouteModule } from '../context.js';
import { renderMedia } from '../world/images.js';

/**
 * The generated product, category and retailer pictures. They are open to
 * any origin because the photo matcher reads their pixels from an
 * anonymous-mode image, which a missing CORS header would taint.
 */
export const media: RouteModule = (app, ctx) => {
  app.get<{ Params: { '*': string } }>('/media/*', async (req, reply) => {
    const svg = renderMedia(ctx.world, req.params['*'] ?? '');
    reply.header('Access-Control-Allow-Origin', '*');
    if (svg === null) return reply.code(404).send({ message: 'Image not found.' });
    return reply
      .header('Content-Type', 'image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(svg);
  });
};
