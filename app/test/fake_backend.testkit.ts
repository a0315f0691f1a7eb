// Tests: a fake backend behind the API client, recording what the screens send.
import { setApiFetch } from '../config/ApiCalls';
import { Settings } from '../config/settings';

export interface SentRequest {
  method: string;
  /** relative to the API base URL, without the query ("api/bookservice") */
  path: string;
  /** the query as sent ("id=1&payment_id=pay_1"), empty when there is none */
  query: string;
  /** form fields in the order they were sent; a multipart file part reads ["profile", "file me.png"] */
  fields: [string, string][];
  /** the request's headers */
  headers: Record<string, string>;
}

/** An answer with an HTTP status of its own (the default is 200). */
export class WithStatus {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/** The parts of a form body, in order: texts as they are, files as "file <name>". */
function formFields(body: RequestInit['body']): [string, string][] {
  if (!body) return [];
  if (body instanceof FormData) {
    const parts: [string, string][] = [];
    body.forEach((value, name) =>
      parts.push([name, typeof value === 'string' ? value : `file ${(value as File).name}`]),
    );
    return parts;
  }
  return [...new URLSearchParams(String(body))];
}

/** What the fake can do for a request besides answering it. */
export interface FakeTransport {
  /** Tells the sender how much of the body has gone, as the platform would during an upload. */
  uploadProgress(sent: number, total: number): void;
}

/** What a route answers: a JSON value, a raw body text, or an Error for a failed request. */
export type FakeRoute = (request: SentRequest, transport?: FakeTransport) => unknown;

export interface FakeBackend {
  sent: SentRequest[];
  /** the requests to one path, in order */
  to(path: string): SentRequest[];
  /** "GET api/get_locationcity?id=7" for every request, in order */
  log(): string[];
}

export interface FakeBackendOptions {
  /** a path without a route: a failure answer as the real backend gives (the default), or a network fault */
  unknownPath?: 'failure-answer' | 'network-fault';
}

export function fakeBackend(routes: Record<string, FakeRoute>, options: FakeBackendOptions = {}): FakeBackend {
  const sent: SentRequest[] = [];
  setApiFetch(async (url, init = {}) => {
    const relative = url.startsWith(Settings.apiBaseUrl) ? url.slice(Settings.apiBaseUrl.length) : url;
    const [path = '', query = ''] = relative.split('?');
    const fields = formFields(init.body);
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    const request: SentRequest = { method: init.method ?? 'GET', path, query, fields, headers };
    sent.push(request);
    const route = routes[path];
    if (!route && options.unknownPath === 'network-fault') throw new TypeError(`Network request failed: ${path}`);
    const transport: FakeTransport = { uploadProgress: (sent, total) => init.onUploadProgress?.(sent, total) };
    const answer = route ? await route(request, transport) : { response: 'error', message: `no route ${path}` };
    if (answer instanceof Error) throw answer;
    const [status, content] = answer instanceof WithStatus ? [answer.status, answer.body] : [200, answer];
    const body = typeof content === 'string' ? content : JSON.stringify(content);
    return new Response(body, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
  });
  return {
    sent,
    to: (path) => sent.filter((request) => request.path === path),
    log: () =>
      sent.map((r) => `${r.method} ${r.path}${r.query || r.method === 'GET' ? `?${r.query}` : ''}`.replace(/\?$/, '')),
  };
}

/** A promise and the function that settles it, for answers that arrive when the test says. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
