// The portal's robots file: its answers and the pupils' and staff's pictures are no pages for a search engine.
import type { FastifyInstance } from 'fastify';

export const ROBOTS_TXT = ['User-agent: *', 'Disallow: /Api/', 'Disallow: /erp/', ''].join('\n');

export function registerRobots(app: FastifyInstance) {
  app.get('/robots.txt', (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'public, max-age=86400').send(ROBOTS_TXT),
  );
}
