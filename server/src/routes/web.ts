import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { PAGES } from './pages.js';
import { failure } from '../http/reply.js';

/** Paths that belong to the backend itself; the web app's fallback never answers them. */
const BACKEND_PATH = /^\/(api|public|sandbox)(\/|$)/;

function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '/';
  if (BACKEND_PATH.test(path) || path in PAGES) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * Serves the app's web build from `webRoot` (when it exists) with a fallback to
 * its index.html for the app's own routes, and answers everything else that
 * matches no route with a JSON error.
 */
export function registerWebApp(app: FastifyInstance, webRoot: string | undefined): void {
  const index = webRoot === undefined ? undefined : join(webRoot, 'index.html');
  const hasWebApp = index !== undefined && existsSync(index);
  if (hasWebApp) {
    void app.register(fastifyStatic, { root: webRoot!, prefix: '/', decorateReply: false, wildcard: true });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (hasWebApp && wantsAppPage(request)) {
      // Read on every request so a rebuilt web app shows without a restart.
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(readFileSync(index!));
    }
    const path = request.url.split('?')[0];
    return reply.status(404).send(failure(`Nothing here: ${request.method} ${path}`));
  });
}
