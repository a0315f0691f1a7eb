// A fake click-to-call service behind a bearer key: it records the calls it connected, and can
// be told to refuse, to hang, or to answer a bridge number for the customer to dial.
import { bearerOf, startFakeServer, type FakeServer, type RecordedRequest, type Reply } from './server.js';

export interface FakeCallService extends FakeServer {
  endpoint: string;
  mode: 'connect' | 'refuse' | 'hang';
  /** the bridge number answered, when set */
  bridge: string | undefined;
  connected: { reference: string; from: string; to: string }[];
}

export async function startCallServiceFake(key: string): Promise<FakeCallService> {
  const state = {
    mode: 'connect' as FakeCallService['mode'],
    bridge: undefined as string | undefined,
    connected: [] as FakeCallService['connected'],
  };
  const handle = (r: RecordedRequest): Reply | 'hang' => {
    if (state.mode === 'hang') return 'hang';
    if (bearerOf(r) !== key) return { status: 401, json: { error: 'unauthorised' } };
    const body = r.json as Record<string, unknown> | undefined;
    const { reference, from, to } = body ?? {};
    if (typeof reference !== 'string' || typeof from !== 'string' || typeof to !== 'string') {
      return { status: 422, json: { error: 'reference, from and to required' } };
    }
    if (!/^\+91\d{10}$/.test(from) || !/^\+91\d{10}$/.test(to)) return { status: 422, json: { error: 'bad number' } };
    if (state.mode === 'refuse') return { status: 502, json: { error: 'the pandit’s line is busy' } };
    state.connected.push({ reference, from, to });
    return { status: 200, json: state.bridge ? { dial: state.bridge } : { status: 'ringing' } };
  };
  const server = await startFakeServer(handle);
  return Object.assign(state, server, { endpoint: `${server.url}/click-to-call` });
}
