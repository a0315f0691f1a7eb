import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';

import { codeLimits, type CodeLimits } from './auth/code-limits.js';
import { anyOf, googleIdTokenVerifier, sandboxIdTokens, type IdTokenVerifier } from './auth/google-id-token.js';
import { sessionService, type SessionService } from './auth/sessions.js';
import { createCallConnector, type CallConnector } from './calls/index.js';
import { systemClock, type Clock } from './clock.js';
import { openDatabase, type Database } from './db/database.js';
import { migrate } from './db/migrate.js';
import { createRepositories, type Store } from './db/repositories/index.js';
import { registerAccess, type RateLimit } from './http/access.js';
import { registerAnswerCache } from './http/answer_cache.js';
import { registerAnswerHooks } from './http/answers.js';
import type { LimitGroup } from './http/endpoints.js';
import { DEFAULT_LIMITS, registerRateLimits } from './http/rate-limits.js';
import { failure } from './http/reply.js';
import { registerSecurityHeaders, securityHeaderSets } from './http/security-headers.js';
import { registerUploads } from './http/uploads.js';
import { loggerOptions, registerRequestLog } from './logging.js';
import type { PaymentGateway } from './payments/gateway.js';
import { RazorpayGateway } from './payments/razorpay.js';
import { SandboxGateway } from './payments/sandbox-gateway.js';
import { PaymentSettler } from './payments/settle.js';
import { settlementStore } from './payments/store.js';
import { createPushSender, SandboxPushChannel, type PushSender } from './push/index.js';
import { PushNotifier } from './push/notify.js';
import { KEPT_BOOKINGS } from './routes/api/bookings.js';
import { KEPT_FEEDS } from './routes/api/feeds.js';
import apiRoutes from './routes/api/index.js';
import { KEPT_LEADS } from './routes/api/leads.js';
import { KEPT_NEARBY } from './routes/api/pandits.js';
import pageRoutes from './routes/pages.js';
import sandboxRoutes from './routes/sandbox/index.js';
import { registerWebApp } from './routes/web.js';
import { seedDatabase } from './seed/loader.js';
import { sandboxServiceSettings, switchedOffServiceSettings, type ServiceSettings } from './service-settings.js';
import {
  DEFAULT_DEMO_PANDIT_PASSWORD,
  DEFAULT_MINIMUM_PAYOUT,
  DEFAULT_SANDBOX_SIGNING_SECRET,
  DEFAULT_TUTORIAL_VIDEO_URL,
} from './settings.js';
import { createCodeSender, SandboxCodeSender, type CodeSender } from './sms/index.js';
import { localStorage, type Storage } from './storage/storage.js';

export const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

export interface BuildOptions {
  /** The SQLite file, used unless `databaseUrl` names a PostgreSQL database. */
  dbFile: string;
  /** postgres://... to use PostgreSQL */
  databaseUrl?: string | null;
  /** connections a PostgreSQL pool keeps at most */
  dbPoolSize?: number;
  /** Where uploads are staged, and kept too unless `storage` says otherwise. */
  uploadsDir: string;
  /** Where kept uploads live; the uploads folder by default. */
  storage?: Storage;
  /** How long kept answers (feeds, leads, pandits nearby) may be served at most, in milliseconds. */
  feedCacheMs?: number;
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
  /**
   * Which adapter serves SMS codes, payments, push, calls and Google sign-in. By default every
   * stand-in in sandbox mode, and every service switched off outside it.
   */
  services?: ServiceSettings;
  /** the OAuth client ids whose Google ID tokens sign a customer in; by default those of `services` */
  googleClientIds?: readonly string[];
  /** where Google's token certificates are fetched (tests point it at a local copy) */
  googleCertsUrl?: string;
  /** the proxies whose X-Forwarded-* headers are believed; none by default */
  trustProxy?: string | false;
  /** calls per client address of each limited group */
  rateLimits?: Readonly<Record<LimitGroup, RateLimit>>;
}

declare module 'fastify' {
  interface FastifyInstance {
    repos: Store;
    /** The database behind the repositories (health checks, change notices). */
    database: Database;
    clock: Clock;
    services: ServiceSettings;
    codeSender: CodeSender;
    /** Present only while the sandbox's SMS stand-in sends the codes. */
    sandboxCodes: SandboxCodeSender | null;
    /** null while payments are switched off */
    paymentGateway: PaymentGateway | null;
    /** the sandbox's gateway, while it serves the payments */
    sandboxGateway: SandboxGateway | null;
    settler: PaymentSettler | null;
    /** the sandbox's push channel to the web build's devices */
    pushChannel: SandboxPushChannel;
    pushSender: PushSender;
    notifier: PushNotifier;
    callConnector: CallConnector;
    uploadLimitMb: number;
    sandboxSigningSecret: string;
    tutorialVideoUrl: string;
    /** whole rupees */
    minimumPayout: number;
    sessions: SessionService;
    codeLimits: CodeLimits;
    /** Signs ID tokens for the sandbox's account chooser; present only in sandbox mode. */
    sandboxIdTokens: ReturnType<typeof sandboxIdTokens> | null;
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

/** The outside services' adapters, as the settings choose them. */
function decorateServices(app: FastifyInstance, repos: Store, services: ServiceSettings): void {
  app.decorate('services', services);
  const codeSender = createCodeSender(services.sms, repos.sandboxInbox);
  app.decorate('codeSender', codeSender);
  app.decorate('sandboxCodes', codeSender instanceof SandboxCodeSender ? codeSender : null);

  const payments = services.payments;
  let gateway: PaymentGateway | null = null;
  let sandboxGateway: SandboxGateway | null = null;
  if (payments.kind === 'razorpay') gateway = new RazorpayGateway(payments);
  if (payments.kind === 'sandbox') {
    // the sandbox gateway's webhooks reach this very backend's endpoint, as the gateway's would
    const receive = async (body: string, signature: string) => {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/payment_webhook',
        headers: { 'content-type': 'application/json', 'x-razorpay-signature': signature },
        payload: body,
      });
      return answer.statusCode >= 200 && answer.statusCode < 300;
    };
    sandboxGateway = new SandboxGateway(payments, repos.sandboxGateway, receive, payments.webhookDelayMs);
    gateway = sandboxGateway;
  }
  app.decorate('paymentGateway', gateway);
  app.decorate('sandboxGateway', sandboxGateway);
  app.decorate('settler', gateway === null ? null : new PaymentSettler(gateway, settlementStore(repos)));

  const channel = new SandboxPushChannel();
  const pushSender = createPushSender(services.push, channel);
  const notifier = new PushNotifier(pushSender, repos, app.log);
  app.decorate('pushChannel', channel);
  app.decorate('pushSender', pushSender);
  app.decorate('notifier', notifier);
  app.decorate('callConnector', createCallConnector(services.calls));

  app.addHook('preClose', async () => {
    sandboxGateway?.close();
    channel.closeAll();
  });
  app.addHook('onClose', async () => {
    await notifier.idle();
    await pushSender.close();
  });
}

/** How long a checked session is believed without reading it again, at most. */
export const SESSION_CHECK_MS = 1000;

/** How long kept answers are served at most unless a setting says otherwise. */
export const DEFAULT_FEED_CACHE_MS = 30_000;

/** Builds the backend (not listening). The database is opened, migrated and seeded on first use. */
export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const clock = opts.clock ?? systemClock;
  const uploadLimitMb = opts.uploadLimitMb ?? 5;
  // requests are logged by registerRequestLog, one line each
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: opts.trustProxy ?? false,
  });

  const database = await openDatabase({
    url: opts.databaseUrl ?? undefined,
    sqliteFile: opts.dbFile,
    poolSize: opts.dbPoolSize,
    onError: (err, what) => app.log.error({ err }, `${what} failed`),
  });
  try {
    await migrate(database);
    await seedDatabase(database, clock, {
      demoPanditPassword: opts.demoPanditPassword ?? DEFAULT_DEMO_PANDIT_PASSWORD,
      // production starts with the catalogue and the location directory only
      demo: opts.sandbox,
    });
  } catch (err) {
    await database.close();
    throw err;
  }
  // the last thing to close: requests still being answered have finished by then
  app.addHook('onClose', () => database.close());

  const repos = createRepositories(database.db, clock);
  app.decorate('database', database);
  app.decorate('repos', repos);
  app.decorate('clock', clock);
  const services = opts.services ?? (opts.sandbox ? sandboxServiceSettings() : switchedOffServiceSettings());
  decorateServices(app, repos, services);
  app.decorate('uploadLimitMb', uploadLimitMb);
  app.decorate('sandboxSigningSecret', opts.sandboxSigningSecret ?? DEFAULT_SANDBOX_SIGNING_SECRET);
  app.decorate('tutorialVideoUrl', opts.tutorialVideoUrl ?? DEFAULT_TUTORIAL_VIDEO_URL);
  app.decorate('minimumPayout', opts.minimumPayout ?? DEFAULT_MINIMUM_PAYOUT);

  const nowMs = () => clock().getTime();
  // a logout or password change ends access at once here, and on the other instances as soon as
  // the change notice arrives (within a second in any case)
  const sessions = sessionService(repos.sessions, nowMs, { changes: database.changes, keepMs: SESSION_CHECK_MS });
  const sandboxTokens = opts.sandbox
    ? sandboxIdTokens(opts.sandboxSigningSecret ?? DEFAULT_SANDBOX_SIGNING_SECRET, nowMs)
    : null;
  const googleTokens = googleIdTokenVerifier({
    clientIds: opts.googleClientIds ?? (services.google.kind === 'google' ? services.google.clientIds : []),
    certsUrl: opts.googleCertsUrl,
  });
  const idTokens: IdTokenVerifier = sandboxTokens ? anyOf([sandboxTokens.verifier, googleTokens]) : googleTokens;
  app.decorate('sessions', sessions);
  app.decorate('codeLimits', codeLimits(repos.codeEvents, nowMs));
  app.decorate('sandboxIdTokens', sandboxTokens);

  const headerSets = securityHeaderSets(opts.webRoot === undefined ? undefined : join(opts.webRoot, 'index.html'));
  // First, the kept answers: those of a path alone go out before any other hook runs, and their
  // onSend stores the plain body before the answer hooks encode it.
  registerAnswerCache(app, {
    kinds: [KEPT_FEEDS, KEPT_LEADS, KEPT_NEARBY, KEPT_BOOKINGS],
    changes: database.changes,
    maxAgeMs: opts.feedCacheMs ?? DEFAULT_FEED_CACHE_MS,
    apiHeaders: headerSets.api,
  });
  // before every route: each takes its schema, limit and access rule from the endpoint table
  registerAccess(app, {
    sessions,
    idTokens,
    customerIdByEmail: async (email) => (await repos.customers.byEmail(email))?.customer_id ?? null,
    limits: opts.rateLimits ?? DEFAULT_LIMITS,
  });
  await registerRateLimits(app, { counters: repos.rateCounters, nowMs });
  registerSecurityHeaders(app, headerSets);
  // The Expo dev server and the web build run on other origins during development.
  void app.register(cors, { origin: opts.sandbox });
  void app.register(formbody);
  registerUploads(app, {
    uploadsDir: opts.uploadsDir,
    limitBytes: Math.round(uploadLimitMb * 1024 * 1024),
    storage: opts.storage ?? localStorage(opts.uploadsDir),
  });

  registerRequestLog(app);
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
  // for load balancers: 200 while the database answers
  app.get('/healthz', async (request, reply) => {
    try {
      await database.ping();
      return { status: 'ok' };
    } catch (err) {
      request.log.warn({ err }, 'health check: the database does not answer');
      return reply.code(503).send({ status: 'unavailable' });
    }
  });

  void app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/public/', index: false, maxAge: '30d' });
  void app.register(apiRoutes, { prefix: '/api' });
  void app.register(pageRoutes);
  if (opts.sandbox) void app.register(sandboxRoutes, { prefix: '/sandbox' });
  registerWebApp(app, opts.webRoot === undefined ? undefined : join(opts.webRoot));

  return app;
}
