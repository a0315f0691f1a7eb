// Requests to outside services (SMS, payment gateway, telephony): one place that sets the
// time limit and turns a lost connection, a time-out or an unreadable answer into a value.

export interface OutboundRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** sent as JSON */
  json?: unknown;
  /** sent as a form (application/x-www-form-urlencoded) */
  form?: Record<string, string>;
  timeoutMs: number;
}

export interface OutboundAnswer {
  status: number;
  /** the body read as JSON; undefined when it is not JSON */
  json: unknown;
  text: string;
}

/** The service could not be reached, or did not answer in time. */
export class ServiceUnreachable extends Error {
  override name = 'ServiceUnreachable';
  constructor(
    message: string,
    readonly timedOut: boolean,
  ) {
    super(message);
  }
}

/** Sends one request; throws ServiceUnreachable when no answer came within the time limit. */
export async function callService(request: OutboundRequest): Promise<OutboundAnswer> {
  const headers: Record<string, string> = { accept: 'application/json', ...request.headers };
  let body: string | undefined;
  if (request.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(request.json);
  } else if (request.form !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(request.form).toString();
  }
  let res: Response;
  let text: string;
  try {
    res = await fetch(request.url, {
      method: request.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      signal: AbortSignal.timeout(request.timeoutMs),
      redirect: 'error',
    });
    text = await res.text();
  } catch (err) {
    const timedOut = err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError');
    const reason = timedOut ? `no answer within ${request.timeoutMs} ms` : describeFailure(err);
    throw new ServiceUnreachable(`${new URL(request.url).host}: ${reason}`, timedOut);
  }
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text };
}

function describeFailure(err: unknown): string {
  if (!(err instanceof Error)) return String(err);
  const cause = (err as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code ?? cause?.message ?? err.message;
}

/** A member of a JSON answer as text, or undefined. */
export function textMember(json: unknown, name: string): string | undefined {
  if (json === null || typeof json !== 'object') return undefined;
  const v = (json as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}
