// Fixtures of the browser tests: a sandbox backend per worker (own port, own temporary
// database) serving the web build, helpers to talk to it, and a way to start the app on a device
// whose session already holds values.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { test as base, expect, type Page } from '@playwright/test';

import { startBackend, STARTUP_MS } from './backend';

/** The persisted session keys of the app (the web build keeps them in localStorage under these names). */
export type SessionValues = Partial<Record<'email' | 'vendorid' | 'vendorname' | 'latitude' | 'longitude', string>>;

export interface ApiReply {
  status: number;
  text: string;
  /** The body read as JSON (throws when it is not). */
  json<T = unknown>(): T;
}

export interface ApiInit {
  method?: 'GET' | 'POST';
  /** Sent form-encoded, in this order. */
  form?: Record<string, string> | [string, string][];
  headers?: Record<string, string>;
}

export interface PopupAd {
  status?: '0' | '1';
  adsimage?: string;
  adlink?: string;
}

export interface Backend {
  /** Root address, ending in "/". */
  url: string;
  /** A request to the backend; `path` is relative to the root ("api/get_categories"). */
  api(path: string, init?: ApiInit): Promise<ApiReply>;
  /** Sets the pop-up advertisement the customer shell shows ("0" hides it). */
  setPopupAd(ad: PopupAd): Promise<void>;
  /** The last one-time code the sandbox "sent" by SMS to this number. */
  otpFor(phone: string): Promise<string>;
  /** The token of a new session of the customer of this e-mail, as the app gets it after Google sign-in. */
  customerToken(email: string): Promise<string>;
  /** The token of a new session of the seed's pandit with this id (demo password). */
  panditToken(vendorId: string): Promise<string>;
  /** Approves the pandit with this phone as an operator does (`npm run pandit:approve`); what it printed. */
  approvePandit(phone: string): Promise<string>;
  /** What the backend wrote to its log so far (for failure reports). */
  log(): string;
}

interface RunningBackend extends Backend {
  stop(): Promise<void>;
}

/** The sandbox backend on a port of the system's choosing, with a fresh data folder. */
async function startTestBackend(): Promise<RunningBackend> {
  const started = await startBackend();
  const { url } = started;

  const api = async (path: string, init: ApiInit = {}): Promise<ApiReply> => {
    const headers: Record<string, string> = { ...init.headers };
    let body: string | undefined;
    if (init.form) {
      body = new URLSearchParams(Array.isArray(init.form) ? init.form : Object.entries(init.form)).toString();
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    }
    const response = await fetch(url + path, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body });
    const text = await response.text();
    return {
      status: response.status,
      text,
      json: <T>() => JSON.parse(text) as T,
    };
  };

  return {
    url,
    api,
    log: started.log,
    async setPopupAd(ad) {
      const reply = await api('sandbox/popupad', { form: Object.entries(ad) as [string, string][] });
      expect(reply.json<{ response: string }>().response, reply.text).toBe('success');
    },
    async otpFor(phone) {
      const reply = await api(`sandbox/otp?phone=${encodeURIComponent(phone)}`);
      expect(reply.status, reply.text).toBe(200);
      return reply.json<{ otp: string }>().otp;
    },
    async customerToken(email) {
      const idToken = (await api('sandbox/google-id-token', { form: { email } })).json<{ id_token: string }>().id_token;
      const reply = await api(`api/get_customer_profile?email=${encodeURIComponent(email)}`, {
        headers: { 'X-Google-Id-Token': idToken },
      });
      const { token } = reply.json<{ token?: string }>();
      expect(token, reply.text).toBeTruthy();
      return token!;
    },
    async panditToken(vendorId) {
      const phone = SEED_PANDIT_PHONES.get(vendorId);
      expect(phone, `a seeded pandit ${vendorId}`).toBeTruthy();
      const reply = await api('api/vendor_login', { form: { phone: phone!, password: DEMO_PANDIT_PASSWORD } });
      const { token } = reply.json<{ token?: string }>();
      expect(token, reply.text).toBeTruthy();
      return token!;
    },
    async approvePandit(phone) {
      const { stdout } = await promisify(execFile)(
        'npm',
        ['run', '--silent', 'pandit:approve', '--', '--phone', phone],
        {
          cwd: join(__dirname, '..'),
          env: { ...process.env, VEDORA_DATA_DIR: started.dataDir },
        },
      );
      return stdout;
    },
    stop: started.stop,
  };
}

/** The seed's demo pandits sign in with this password. */
export const DEMO_PANDIT_PASSWORD = 'pandit@123';

const SEED_PANDIT_PHONES = new Map(
  (
    JSON.parse(readFileSync(join(__dirname, '..', 'server', 'src', 'seed', 'data', 'vendors.json'), 'utf8')) as {
      id: string;
      phone: string;
    }[]
  ).map((v) => [v.id, v.phone]),
);

/** Where the web build keeps its session tokens (the secret store's name on the web). */
export const TOKENS_KEY = 'vedora.secret';

/** A Bearer header for the backend. */
export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * A customer signed in through the API as the app does it: Google sign-in, then the phone
 * registered and verified with the sandbox's code. Returns his id and his session's headers.
 */
export async function verifiedCustomer(
  server: Backend,
  email: string,
  phone: string,
): Promise<{ id: string; headers: Record<string, string> }> {
  const google = bearer(await server.customerToken(email));
  const sent = await server.api('api/register_phone', { form: { email, phone }, headers: google });
  expect(sent.json<{ response: string }>().response, sent.text).toBe('success');
  const verified = await server.api('api/verify_phone', {
    form: { pin: await server.otpFor(phone), phone },
    headers: google,
  });
  const answer = verified.json<{ response: string; id: unknown; token?: string }>();
  expect(answer.response, verified.text).toBe('success');
  return { id: String(answer.id), headers: answer.token ? bearer(answer.token) : google };
}

/** The headers of a new session of the customer of this e-mail. */
export const customerHeaders = async (server: Backend, email: string) => bearer(await server.customerToken(email));

/** The session token the app on `page` keeps for `role` (the empty text when it keeps none). */
export async function pageToken(page: Page, role: 'customer' | 'pandit'): Promise<string> {
  const kept = await page.evaluate((key) => window.localStorage.getItem(key), TOKENS_KEY);
  return (kept ? (JSON.parse(kept) as Record<string, string>)[role] : undefined) ?? '';
}

/**
 * Makes the next page load start on a device whose session holds `values` (and, when given, the
 * session tokens). Only the first load of the page is preset, so the app's own writes survive a
 * reload.
 */
export async function presetSession(
  page: Page,
  values: SessionValues,
  tokens: Partial<Record<'customer' | 'pandit', string>> = {},
): Promise<void> {
  const entries = Object.entries(values) as [string, string][];
  if (Object.keys(tokens).length > 0) entries.push([TOKENS_KEY, JSON.stringify(tokens)]);
  await page.addInitScript((preset: [string, string][]) => {
    const marker = '__vedora_session_preset';
    if (window.sessionStorage.getItem(marker)) return;
    window.sessionStorage.setItem(marker, '1');
    for (const [key, value] of preset) window.localStorage.setItem(key, value);
  }, entries);
}

/** The next page load starts with the customer of `email` signed in, with a session of his own. */
export async function presetCustomer(page: Page, server: Backend, email: string): Promise<void> {
  await presetSession(page, { email }, { customer: await server.customerToken(email) });
}

interface TestFixtures {
  /** The worker's backend. */
  server: Backend;
  /** Session values the device holds before the app starts; set with `test.use({ session: {...} })`. */
  session: SessionValues;
  /**
   * Whether the preset session comes with the sessions the backend opened for it (true, the
   * default), as a device signed in with tokens holds them, or without (a session kept from
   * before the backend gave tokens).
   */
  sessionTokens: boolean;
}

interface WorkerFixtures {
  backend: RunningBackend;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const backend = await startTestBackend();
      await provide(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: STARTUP_MS + 10_000 },
  ],
  server: async ({ backend }, provide, testInfo) => {
    const logStart = backend.log().length;
    await provide(backend);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('backend log', { body: backend.log().slice(logStart), contentType: 'text/plain' });
    }
  },
  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },
  session: [{}, { option: true }],
  sessionTokens: [true, { option: true }],
  page: async ({ page, session, sessionTokens, backend }, provide) => {
    // every page runs under the backend's content security policy: nothing it loads may be refused
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    const tokens: Partial<Record<'customer' | 'pandit', string>> = {};
    if (sessionTokens && session.email) tokens.customer = await backend.customerToken(session.email);
    if (sessionTokens && session.vendorid) tokens.pandit = await backend.panditToken(session.vendorid);
    if (Object.keys(session).length > 0) await presetSession(page, session, tokens);
    await provide(page);
    expect(refused, 'refused by the content security policy').toEqual([]);
  },
});

export { expect };

/** The splash's welcome line. */
export const WELCOME_TEXT = ':: आपका स्वागत है ::';

export interface StackedScreen {
  /** Shown on top (screens beneath stay mounted but hidden). */
  visible: boolean;
  text: string;
}

/**
 * The screens of the root navigator, bottom first. The web stack keeps every screen of the back
 * stack mounted and hides all but the top one, so the DOM shows the whole back stack.
 */
export async function stackedScreens(page: Page): Promise<StackedScreen[]> {
  return page.evaluate(() => {
    const isScreen = (el: Element) =>
      el instanceof HTMLElement && (el.style.display === 'none' || el.style.display === 'flex');
    const stack = [...document.querySelectorAll('#root div')].find(
      (div) => div.children.length > 0 && [...div.children].every(isScreen),
    );
    if (!stack) return [];
    return [...stack.children].map((screen) => ({
      // a screen drawn ahead of its time is laid out, but invisible
      visible:
        (screen as HTMLElement).style.display !== 'none' && (screen as HTMLElement).style.visibility !== 'hidden',
      text: (screen as HTMLElement).innerText || (screen.textContent ?? ''),
    }));
  });
}

const seedPopup = JSON.parse(
  readFileSync(join(__dirname, '..', 'server', 'src', 'seed', 'data', 'popup_ad.json'), 'utf8'),
) as { status: '0' | '1'; image: string; link: string };

/** The pop-up advertisement the seed starts with; a test that changes it puts this back. */
export const SEED_AD: PopupAd = { status: seedPopup.status, adsimage: seedPopup.image, adlink: seedPopup.link };

/** A record of a backend answer. */
export type Row = Record<string, string | null>;

/** A listing answer of the backend, as records. */
export async function list(server: Backend, path: string, headers: Record<string, string> = {}): Promise<Row[]> {
  const reply = await server.api(path, { headers });
  expect(reply.status, reply.text).toBe(200);
  return reply.json<Row[]>();
}

/** The tests of the calling file run without the pop-up advertisement (the backend is shared by a worker's tests). */
export function withoutPopupAd(): void {
  test.beforeEach(async ({ server }) => {
    await server.setPopupAd({ status: '0' });
  });
  test.afterEach(async ({ server }) => {
    await server.setPopupAd(SEED_AD);
  });
}

/** Chooses a state, city or area in a form's searchable picker. */
export async function pickPlace(
  page: Page,
  field: 'State' | 'City' | 'Area',
  search: string,
  name: string,
): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByPlaceholder(`Search ${field}`).fill(search);
  await page.getByRole('button', { name, exact: true }).click();
  // the field is one button, named by its label and the choice
  await expect(page.getByRole('button', { name: `${field}, ${name}`, exact: true })).toBeVisible();
}
