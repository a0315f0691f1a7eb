// A fake of Google's side of Firebase Cloud Messaging: the OAuth token exchange of a service
// account (a JWT signed with its private key, checked against its public key), at the token
// address its key file names, and the HTTP v1 send endpoint with its error answers, which
// firebase-admin reaches through `agent`: it carries the https requests for Cloud Messaging's
// host to this server on the loopback.
import { generateKeyPairSync, randomBytes, verify, type KeyObject } from 'node:crypto';
import { Agent } from 'node:https';
import { connect, type Socket } from 'node:net';

import { startFakeServer, type FakeServer, type RecordedRequest, type Reply } from './server.js';
import type { ServiceAccount } from '../../service-settings.js';

export interface SentPush {
  token: string;
  message: Record<string, unknown>;
}

export interface FakeFcm extends FakeServer {
  account: ServiceAccount;
  /** routes the client's requests to the fake */
  agent: Agent;
  /** tokens the fake treats as belonging to no device */
  unregistered: Set<string>;
  /** "fail" answers every send with an internal error of the service */
  mode: 'normal' | 'fail';
  sent: SentPush[];
  /** access tokens handed out */
  tokensIssued: number;
}

const FCM_HOST = 'fcm.googleapis.com';

function fcmError(status: number, code: string, errorCode: string, message: string): Reply {
  return {
    status,
    json: {
      error: {
        code: status,
        message,
        status: code,
        details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }],
      },
    },
  };
}

const base64url = (text: string) => Buffer.from(text, 'base64url');

/** True when the JWT is signed by the key and its claims are those of a token request. */
function validAssertion(jwt: string, key: KeyObject, account: ServiceAccount, tokenUri: string): boolean {
  const [header, claims, signature] = jwt.split('.');
  if (!header || !claims || !signature) return false;
  if (!verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), key, base64url(signature))) return false;
  const c = JSON.parse(base64url(claims).toString('utf8')) as Record<string, unknown>;
  const now = Date.now() / 1000;
  return (
    c.iss === account.client_email &&
    c.aud === tokenUri &&
    typeof c.scope === 'string' &&
    /firebase\.messaging|cloud-platform/.test(c.scope) &&
    typeof c.exp === 'number' &&
    c.exp > now
  );
}

export async function startFcmFake(): Promise<FakeFcm> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const key = publicKey;
  const issued = new Set<string>();
  const state = {
    unregistered: new Set<string>(),
    mode: 'normal' as FakeFcm['mode'],
    sent: [] as SentPush[],
    tokensIssued: 0,
  };

  const account: ServiceAccount = {
    type: 'service_account',
    project_id: 'vedora-test',
    private_key_id: randomBytes(20).toString('hex'),
    client_email: 'push@vedora-test.iam.gserviceaccount.com',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    // set once the server listens
    token_uri: '',
  };

  const handle = (r: RecordedRequest): Reply => {
    const host = String(r.headers.host ?? '').split(':')[0];
    if (r.method === 'POST' && r.url === '/token') {
      const form = r.json as Record<string, string> | undefined;
      if (form?.grant_type !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' || !form.assertion) {
        return { status: 400, json: { error: 'invalid_request' } };
      }
      if (!validAssertion(form.assertion, key, account, String(account.token_uri))) {
        return { status: 400, json: { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' } };
      }
      const token = `ya29.${randomBytes(16).toString('hex')}`;
      issued.add(token);
      state.tokensIssued += 1;
      return { status: 200, json: { access_token: token, expires_in: 3599, token_type: 'Bearer' } };
    }
    if (host === FCM_HOST && r.method === 'POST' && r.url === `/v1/projects/${account.project_id}/messages:send`) {
      const bearer = String(r.headers.authorization ?? '').replace(/^Bearer /, '');
      if (!issued.has(bearer))
        return fcmError(
          401,
          'UNAUTHENTICATED',
          'THIRD_PARTY_AUTH_ERROR',
          'Request had invalid authentication credentials.',
        );
      if (state.mode === 'fail') return fcmError(500, 'INTERNAL', 'INTERNAL', 'Internal error encountered.');
      const message = (r.json as { message?: Record<string, unknown> } | undefined)?.message;
      const token = message?.token;
      if (typeof token !== 'string' || !/^[A-Za-z0-9:_-]{20,}$/.test(token)) {
        return fcmError(
          400,
          'INVALID_ARGUMENT',
          'INVALID_ARGUMENT',
          'The registration token is not a valid FCM registration token',
        );
      }
      if (state.unregistered.has(token))
        return fcmError(404, 'NOT_FOUND', 'UNREGISTERED', 'Requested entity was not found.');
      state.sent.push({ token, message: message ?? {} });
      return {
        status: 200,
        json: { name: `projects/${account.project_id}/messages/${randomBytes(8).toString('hex')}` },
      };
    }
    return { status: 404, json: { error: { code: 404, message: 'Not Found', status: 'NOT_FOUND' } } };
  };

  const server = await startFakeServer(handle);
  account.token_uri = `${server.url}/token`;
  const port = Number(new URL(server.url).port);
  // every https request made through this agent goes to the fake over plain TCP on the loopback
  class ToFake extends Agent {
    override createConnection(): Socket {
      return connect(port, '127.0.0.1');
    }
  }
  const agent = new ToFake({ keepAlive: false });
  return Object.assign(state, server, { account, agent });
}
