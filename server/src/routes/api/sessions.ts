import type { FastifyInstance } from 'fastify';

import { personOf } from '../../http/access.js';
import { success } from '../../http/reply.js';

/** Signing out: the caller's session ends on the backend too. */
export default async function sessionRoutes(app: FastifyInstance): Promise<void> {
  app.post('/logout', async (request) => {
    personOf(request);
    await app.sessions.end(request.session!);
    return success('Logged out successfully');
  });
}
