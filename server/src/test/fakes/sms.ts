// Fakes of the SMS services: MSG91's flow API and the generic SMS webhook. Each keeps the codes it
// delivered per phone (its "inbox"), and can be told to refuse or to hang.
import { bearerOf, startFakeServer, type FakeServer, type RecordedRequest, type Reply } from './server.js';

export type FakeMode = 'accept' | 'refuse' | 'hang';

export interface FakeSmsService extends FakeServer {
  /** the address the adapter posts to */
  endpoint: string;
  mode: FakeMode;
  /** the last code delivered to each ten-digit phone */
  inbox: Map<string, string>;
}

export interface Msg91Account {
  authKey: string;
  templateId: string;
  senderId: string;
  codeVariable: string;
}

const msg91Error = (status: number, message: string): Reply => ({ status, json: { type: 'error', message } });

/** MSG91's "send SMS via flow" endpoint, checking the account's key, template and sender. */
export async function startMsg91Fake(account: Msg91Account): Promise<FakeSmsService> {
  const inbox = new Map<string, string>();
  const fake = { mode: 'accept' as FakeMode };
  const handle = (r: RecordedRequest): Reply | 'hang' => {
    if (fake.mode === 'hang') return 'hang';
    if (r.method !== 'POST' || r.url !== '/api/v5/flow/') return msg91Error(404, 'Not found');
    if (r.headers.authkey !== account.authKey) return msg91Error(401, 'Authentication failure');
    const body = r.json as { template_id?: unknown; sender?: unknown; recipients?: unknown } | undefined;
    if (body?.template_id !== account.templateId) return msg91Error(400, 'Invalid template id');
    if (body.sender !== account.senderId) return msg91Error(400, 'Sender id not approved');
    if (!Array.isArray(body.recipients) || body.recipients.length === 0) return msg91Error(400, 'Recipients missing');
    if (fake.mode === 'refuse') return msg91Error(200, 'DLT template mismatch');
    for (const recipient of body.recipients as Record<string, unknown>[]) {
      const mobile = String(recipient.mobiles ?? '');
      const code = recipient[account.codeVariable];
      if (!/^91\d{10}$/.test(mobile) || typeof code !== 'string') return msg91Error(400, 'Invalid recipient');
      inbox.set(mobile.slice(2), code);
    }
    return { status: 200, json: { type: 'success', message: '3763646c3058373530393831' } };
  };
  const server = await startFakeServer(handle);
  return Object.assign(fake, server, { endpoint: `${server.url}/api/v5/flow/`, inbox });
}

/** The generic SMS webhook: JSON with the phone and the code, behind a bearer key. */
export async function startSmsWebhookFake(key: string): Promise<FakeSmsService> {
  const inbox = new Map<string, string>();
  const fake = { mode: 'accept' as FakeMode };
  const handle = (r: RecordedRequest): Reply | 'hang' => {
    if (fake.mode === 'hang') return 'hang';
    if (bearerOf(r) !== key) return { status: 401, json: { error: 'unauthorised' } };
    const body = r.json as { to?: unknown; phone?: unknown; code?: unknown; message?: unknown } | undefined;
    if (typeof body?.phone !== 'string' || typeof body.code !== 'string' || body.to !== `+91${body.phone}`) {
      return { status: 422, json: { error: 'phone and code required' } };
    }
    if (fake.mode === 'refuse') return { status: 503, json: { error: 'no route to the operator' } };
    inbox.set(body.phone, body.code);
    return { status: 202, json: { queued: true } };
  };
  const server = await startFakeServer(handle);
  return Object.assign(fake, server, { endpoint: `${server.url}/sms`, inbox });
}
