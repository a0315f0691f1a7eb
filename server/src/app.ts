import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';

import { systemClock, type Clock } from './clock.js';
import { openDatabase } from './db/database.js';
import { createRepositories, type Repositories } from './db/repositories/index.js';
import { registerAnswerCache } from './http/answer_cache.js';
import { registerAnswerHooks } from './http/answers.js';
import { failure } from './http/reply.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { registerUploads } from './http/uploads.js';
import { loggerOptions, registerRequestLog } from './logging.js';
import { KEPT_FEED_PATHS } from './routes/api/feeds.js';
import apiRoutes from './routes/api/index.js';
import pageRoutes from './routes/pages.js';
import sandboxRoutes from './routes/sandbox/index.js';
import { registerWebApp } from './routes/web.js';
import { seedDatabase } from './seed/loader.js';
import {
  DEFAULT_DEMO_PANDIT_PASSWORD,
  DEFAULT_MINIMUM_PAYOUT,
  DEFAULT_SANDBOX_SIGNING_SECRET,
  DEFAULT_TUTORIAL_VIDEO_URL,
} from './settings.js';
import { SandboxCodeSender, UnconfiguredCodeSender, type CodeSender } from './sms.js';

export const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

export interface BuildOptions {
  dbFile: string;
  uploadsDir: string;
  /** Sandbox mode: readable one-time codes, the sandbox checkout and the other /sandbox routes. */
  sandbox: boolean;
  /** The app's web build; served at "/" when the folder exists. */
  webRoot?: string;
  logger?: boolean | Record<string, unknown>;
  uploadLimitMb?: number;
  clock?: Clock;
  /** signs the sandbox checkout's payments */
  sandboxSigningSecret?: string;
  /** the password the seed's demo pandits get */
  demoPanditPassword?: string;
  /** the tutorial video the profile pages link to */
  tutorialVideoUrl?: string;
  /** the smallest reward balance that can be withdrawn, in whole rupees */
  minimumPayout?: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
    clock: Clock;
    codeSender: CodeSender;
    /** Present only in sandbox mode. */
    sandboxCodes: SandboxCodeSender | null;
    uploadLimitMb: number;
    sandboxSigningSecret: string;
    tutorialVideoUrl: string;
    /** whole rupees */
    minimumPayout: number;
  }
}

function describe(err: FastifyError, uploadLimitMb: number): string {
  switch (err.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return `The file is too large; the limit is ${uploadLimitMb} MB`;
    case 'FST_FILES_LIMIT':
      return 'Too many files in one request';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type; send a form, multipart or JSON body';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON';
    default:
      return err.message;
  }
}

/** Builds the backend (not listening). The database is opened, migrated and seeded on first use. */
export function buildApp(opts: BuildOptions): FastifyInstance {
  const clock = opts.clock ?? systemClock;
  const uploadLimitMb = opts.uploadLimitMb ?? 5;
  // requests are logged by registerRequestLog, one line each
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: true,
  });

  const db = openDatabase(opts.dbFile);
  try {
    seedDatabase(db, clock, { demoPanditPassword: opts.demoPanditPassword ?? DEFAULT_DEMO_PANDIT_PASSWORD });
  } catch (err) {
    db.close();
    throw err;
  }
  app.addHook('onClose', async () => {
    db.close();
  });

  const sandboxCodes = opts.sandbox ? new SandboxCodeSender() : null;
  app.decorate('repos', createRepositories(db, clock));
  app.decorate('clock', clock);
  app.decorate('sandboxCodes', sandboxCodes);
  app.decorate('codeSender', sandboxCodes ?? new UnconfiguredCodeSender());
  app.decorate('uploadLimitMb', uploadLimitMb);
  app.decorate('sandboxSigningSecret', opts.sandboxSigningSecret ?? DEFAULT_SANDBOX_SIGNING_SECRET);
  app.decorate('tutorialVideoUrl', opts.tutorialVideoUrl ?? DEFAULT_TUTORIAL_VIDEO_URL);
  app.decorate('minimumPayout', opts.minimumPayout ?? DEFAULT_MINIMUM_PAYOUT);

  registerSecurityHeaders(app, opts.webRoot === undefined ? undefined : join(opts.webRoot, 'index.html'));
  // The Expo dev server and the web build run on other origins during development.
  void app.register(cors, { origin: opts.sandbox });
  void app.register(formbody);
  registerUploads(app, { uploadsDir: opts.uploadsDir, limitBytes: Math.round(uploadLimitMb * 1024 * 1024) });

  registerRequestLog(app);
  // the kept feeds first: their onSend stores the plain body before the answer hooks encode it
  registerAnswerCache(app, db, KEPT_FEED_PATHS);
  registerAnswerHooks(app);

  app.setErrorHandler<FastifyError>((err, request, reply) => {
    const status = err.statusCode !== undefined && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err }, 'request failed');
      return reply.status(status).send(failure('Something went wrong on our side, please try again'));
    }
    request.log.info({ code: err.code, reason: err.message }, 'request refused');
    return reply.status(status).send(failure(describe(err, uploadLimitMb)));
  });

  // site pictures keep their names while they exist: browsers keep them a month and revalidate after
  void app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/public/', index: false, maxAge: '30d' });
  void app.register(apiRoutes, { prefix: '/api' });
  void app.register(pageRoutes);
  if (opts.sandbox) void app.register(sandboxRoutes, { prefix: '/sandbox' });
  registerWebApp(app, opts.webRoot === undefined ? undefined : join(opts.webRoot));

  return app;
}
