// The outside services' settings: which adapter serves SMS codes, payments, push messages and
// calls, and what each needs. Read and checked once at boot. In sandbox mode every service
// defaults to its stand-in; in production (VEDORA_SANDBOX=0) each defaults to its real adapter,
// and the backend refuses to start until every setting that adapter needs is given, or the
// service is switched off ("off").
import { readFileSync } from 'node:fs';

import { SettingsError } from './settings-error.js';

type Env = Record<string, string | undefined>;

export const DEFAULT_SANDBOX_SIGNING_SECRET = 'vedora-sandbox-checkout';
export const DEFAULT_SANDBOX_WEBHOOK_SECRET = 'vedora-sandbox-webhook';
/** The key id the app's sandbox builds open the checkout with. */
export const SANDBOX_KEY_ID = 'rzp_test_vedora_sandbox';
export const DEFAULT_SANDBOX_WEBHOOK_DELAY_MS = 2000;
export const MSG91_FLOW_URL = 'https://control.msg91.com/api/v5/flow/';
export const RAZORPAY_API_URL = 'https://api.razorpay.com/v1/';

export type SmsSettings =
  | { kind: 'sandbox' }
  | { kind: 'msg91'; authKey: string; templateId: string; senderId: string; codeVariable: string; url: string }
  | { kind: 'webhook'; url: string; key: string }
  | { kind: 'off' };

export interface GatewayKeys {
  /** the key id the checkout is opened with (public) */
  keyId: string;
  /** signs "order_id|payment_id" and authenticates the server's calls */
  keySecret: string;
  /** signs the webhook's raw bodies */
  webhookSecret: string;
}

export type PaymentSettings =
  | ({ kind: 'sandbox'; webhookDelayMs: number } & GatewayKeys)
  | ({ kind: 'razorpay'; apiUrl: string } & GatewayKeys)
  | { kind: 'off' };

/** The fields of a Google service account key file that the push sender uses. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  [field: string]: unknown;
}

export type PushSettings = { kind: 'sandbox' } | { kind: 'fcm'; serviceAccount: ServiceAccount } | { kind: 'off' };

export type CallSettings = { kind: 'sandbox' } | { kind: 'webhook'; url: string; key: string } | { kind: 'off' };

export type GoogleSettings = { kind: 'sandbox' } | { kind: 'google'; clientIds: string[] } | { kind: 'off' };

export interface ServiceSettings {
  sms: SmsSettings;
  payments: PaymentSettings;
  push: PushSettings;
  calls: CallSettings;
  google: GoogleSettings;
}

/** One setting that stops the start: missing, or not readable. */
export interface SettingProblem {
  variable: string;
  /** the feature that needs it */
  feature: string;
  /** what to give, or what is wrong with what was given */
  detail: string;
}

/** Thrown when production is half-configured; lists every problem at once. */
export class ServiceSettingsError extends SettingsError {
  override name = 'ServiceSettingsError';
  constructor(readonly problems: readonly SettingProblem[]) {
    super(describeProblems(problems));
  }
}

const SWITCHES = ['VEDORA_SMS', 'VEDORA_PAYMENTS', 'VEDORA_PUSH', 'VEDORA_CALLS', 'VEDORA_GOOGLE_SIGN_IN'];

/** The text printed when the backend refuses to start: the features, each with its variables. */
export function describeProblems(problems: readonly SettingProblem[]): string {
  const width = Math.max(...problems.map((p) => p.variable.length));
  const lines: string[] = [];
  for (const feature of new Set(problems.map((p) => p.feature))) {
    lines.push(`  ${feature}:`);
    for (const p of problems.filter((q) => q.feature === feature)) {
      lines.push(`    ${p.variable.padEnd(width)}  ${p.detail}`);
    }
  }
  return [
    'Vedora does not start in production (VEDORA_SANDBOX=0) without these settings:',
    ...lines,
    `Set each one, or switch its service off (${SWITCHES.map((s) => `${s}=off`).join(', ')}).`,
  ].join('\n');
}

function value(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
}

const FEATURE = {
  sms: 'One-time codes by SMS, for the customer’s phone and the pandit’s sign-up and password reset (VEDORA_SMS)',
  payments: 'Payments of bookings and wallet top-ups through Razorpay (VEDORA_PAYMENTS)',
  push: 'Push messages of new leads and confirmed bookings through Firebase Cloud Messaging (VEDORA_PUSH)',
  calls: 'Calls from customers to pandits through a click-to-call service (VEDORA_CALLS)',
  google: 'Google sign-in of customers (VEDORA_GOOGLE_SIGN_IN)',
};

/** Collects the problems of one service while its settings are read. */
class Reader {
  readonly problems: SettingProblem[] = [];
  constructor(
    private readonly env: Env,
    private readonly feature: string,
  ) {}

  /** A setting the adapter cannot work without. */
  need(variable: string, detail: string): string {
    const v = value(this.env, variable);
    if (v === undefined) this.problems.push({ variable, feature: this.feature, detail });
    return v ?? '';
  }

  /** An address; http is accepted only for this machine (a local fake or a proxy in front). */
  address(variable: string, detail: string, fallback?: string): string {
    const raw = fallback === undefined ? this.need(variable, detail) : (value(this.env, variable) ?? fallback);
    if (raw === '') return raw;
    let url: URL | undefined;
    try {
      url = new URL(raw);
    } catch {
      url = undefined;
    }
    const local = url !== undefined && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
    if (url === undefined || !(url.protocol === 'https:' || (url.protocol === 'http:' && local))) {
      this.problems.push({
        variable,
        feature: this.feature,
        detail: `must be an https address (http only for localhost), got "${raw}"`,
      });
    }
    return raw;
  }

  wrong(variable: string, detail: string): void {
    this.problems.push({ variable, feature: this.feature, detail });
  }
}

/** The adapter a service switch names; its default is the stand-in in sandbox mode, the real one otherwise. */
function choice<K extends string>(env: Env, r: Reader, variable: string, sandbox: boolean, real: readonly K[]) {
  const raw = value(env, variable)?.toLowerCase();
  const kinds = ['off', ...real, ...(sandbox ? ['sandbox'] : [])];
  if (raw === undefined) return (sandbox ? 'sandbox' : real[0]) as K | 'sandbox';
  if (!kinds.includes(raw)) {
    const hint = raw === 'sandbox' ? 'the sandbox stand-in runs only with VEDORA_SANDBOX=1; ' : '';
    r.wrong(variable, `${hint}must be one of ${kinds.join(', ')}, got "${raw}"`);
    return 'off';
  }
  return raw as K | 'off' | 'sandbox';
}

function readSms(env: Env, sandbox: boolean, r: Reader): SmsSettings {
  const kind = choice(env, r, 'VEDORA_SMS', sandbox, ['msg91', 'webhook'] as const);
  switch (kind) {
    case 'msg91':
      return {
        kind,
        authKey: r.need('VEDORA_MSG91_AUTH_KEY', 'the MSG91 account’s auth key'),
        templateId: r.need('VEDORA_MSG91_TEMPLATE_ID', 'the MSG91 template id of the DLT-approved code message'),
        senderId: r.need('VEDORA_MSG91_SENDER_ID', 'the DLT-approved sender id (header), six letters'),
        codeVariable: value(env, 'VEDORA_MSG91_CODE_VARIABLE') ?? 'otp',
        url: r.address('VEDORA_MSG91_URL', '', MSG91_FLOW_URL),
      };
    case 'webhook':
      return {
        kind,
        url: r.address('VEDORA_SMS_WEBHOOK_URL', 'the address the codes are posted to (JSON, bearer key)'),
        key: r.need('VEDORA_SMS_WEBHOOK_KEY', 'the bearer key sent with each code'),
      };
    default:
      return { kind };
  }
}

function readPayments(env: Env, sandbox: boolean, r: Reader): PaymentSettings {
  const kind = choice(env, r, 'VEDORA_PAYMENTS', sandbox, ['razorpay'] as const);
  if (kind === 'sandbox') {
    const delay = value(env, 'VEDORA_SANDBOX_WEBHOOK_DELAY_MS');
    const webhookDelayMs = delay === undefined ? DEFAULT_SANDBOX_WEBHOOK_DELAY_MS : Number(delay);
    if (!/^\d{1,7}$/.test(delay ?? '0')) {
      throw new SettingsError(`VEDORA_SANDBOX_WEBHOOK_DELAY_MS must be a whole number of milliseconds, got "${delay}"`);
    }
    return {
      kind,
      keyId: SANDBOX_KEY_ID,
      keySecret: value(env, 'VEDORA_SANDBOX_SIGNING_SECRET') ?? DEFAULT_SANDBOX_SIGNING_SECRET,
      webhookSecret: value(env, 'VEDORA_SANDBOX_WEBHOOK_SECRET') ?? DEFAULT_SANDBOX_WEBHOOK_SECRET,
      webhookDelayMs,
    };
  }
  if (kind === 'off') return { kind };
  return {
    kind,
    keyId: r.need('VEDORA_RAZORPAY_KEY_ID', 'the Razorpay key id (rzp_live_…)'),
    keySecret: r.need('VEDORA_RAZORPAY_KEY_SECRET', 'the Razorpay key secret'),
    webhookSecret: r.need(
      'VEDORA_RAZORPAY_WEBHOOK_SECRET',
      'the secret of the webhook set up in the Razorpay dashboard',
    ),
    apiUrl: r.address('VEDORA_RAZORPAY_API_URL', '', RAZORPAY_API_URL),
  };
}

/** The service account: a path to its key file, or the file's JSON itself. */
function serviceAccount(raw: string, r: Reader): ServiceAccount | undefined {
  const variable = 'VEDORA_FCM_SERVICE_ACCOUNT';
  let text = raw;
  if (!raw.startsWith('{')) {
    try {
      text = readFileSync(raw, 'utf8');
    } catch (err) {
      r.wrong(variable, `the key file could not be read (${(err as NodeJS.ErrnoException).code ?? 'error'})`);
      return undefined;
    }
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  const account = json as Partial<ServiceAccount> | undefined;
  const missing = ['project_id', 'client_email', 'private_key'].filter(
    (field) => typeof account?.[field] !== 'string' || account[field] === '',
  );
  if (account === undefined || typeof account !== 'object' || missing.length > 0) {
    r.wrong(variable, `not a service account key (JSON with project_id, client_email and private_key)`);
    return undefined;
  }
  return account as ServiceAccount;
}

function readPush(env: Env, sandbox: boolean, r: Reader): PushSettings {
  const kind = choice(env, r, 'VEDORA_PUSH', sandbox, ['fcm'] as const);
  if (kind !== 'fcm') return { kind };
  const raw = r.need(
    'VEDORA_FCM_SERVICE_ACCOUNT',
    'the Firebase service account key (path to its JSON file, or the JSON itself)',
  );
  const account = raw === '' ? undefined : serviceAccount(raw, r);
  return { kind, serviceAccount: account ?? { project_id: '', client_email: '', private_key: '' } };
}

function readCalls(env: Env, sandbox: boolean, r: Reader): CallSettings {
  const kind = choice(env, r, 'VEDORA_CALLS', sandbox, ['webhook'] as const);
  if (kind !== 'webhook') return { kind };
  return {
    kind,
    url: r.address('VEDORA_CALLS_WEBHOOK_URL', 'the click-to-call address each call is posted to (JSON, bearer key)'),
    key: r.need('VEDORA_CALLS_WEBHOOK_KEY', 'the bearer key sent with each call'),
  };
}

function readGoogle(env: Env, sandbox: boolean, r: Reader): GoogleSettings {
  const kind = choice(env, r, 'VEDORA_GOOGLE_SIGN_IN', sandbox, ['google'] as const);
  if (kind !== 'google') return { kind };
  const ids = r.need('VEDORA_GOOGLE_CLIENT_IDS', 'the OAuth client ids the app signs in with, separated by commas');
  return {
    kind,
    clientIds: ids
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== ''),
  };
}

/**
 * Reads every service's settings. Throws a ServiceSettingsError naming each missing or bad
 * variable and the feature that needs it, so one start shows everything left to set.
 */
export function readServiceSettings(env: Env, sandbox: boolean): ServiceSettings {
  const readers = {
    sms: new Reader(env, FEATURE.sms),
    payments: new Reader(env, FEATURE.payments),
    push: new Reader(env, FEATURE.push),
    calls: new Reader(env, FEATURE.calls),
    google: new Reader(env, FEATURE.google),
  };
  const settings: ServiceSettings = {
    sms: readSms(env, sandbox, readers.sms),
    payments: readPayments(env, sandbox, readers.payments),
    push: readPush(env, sandbox, readers.push),
    calls: readCalls(env, sandbox, readers.calls),
    google: readGoogle(env, sandbox, readers.google),
  };
  const problems = Object.values(readers).flatMap((r) => r.problems);
  if (problems.length > 0) throw new ServiceSettingsError(problems);
  return settings;
}

/** Every service switched off (a production backend built without settings, in tests). */
export function switchedOffServiceSettings(): ServiceSettings {
  const off = { kind: 'off' } as const;
  return { sms: off, payments: off, push: off, calls: off, google: off };
}

/** The settings of a sandbox backend: every service's stand-in. */
export function sandboxServiceSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return { ...readServiceSettings({}, true), ...overrides };
}
