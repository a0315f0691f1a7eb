/*
 * Runs sign-in, API calls and logout against a fake backend and an in-memory secret store, and
 * checks which token each request carries and which tokens stay stored. A test starts with
 * `device`, which installs both stores and opens the session, then sets up `fakeBackend` and makes
 * its calls. The tokens are module state shared by all tests, so `afterEach` clears them. Writes
 * to the secret store run behind the calls that cause them, so tests that expect stored text await
 * `settle` before reading `secrets.value`.
 */
import { GoogleLogin, customerLogout } from './google_login_handler';
import { SessionKeys, SessionStore, vendorLogout } from './session_store';
import { ApiCalls } from '../config/ApiCalls';
import { sessionToken, setGoogleIdToken, setResetToken, setSessionToken } from '../config/session_token';
import { setGoogleSignIn } from '../platform/google_sign_in';
import { setSecretStore } from '../platform/secret_store';
import { watchSessionExpiry } from '../screen/session_expiry';
import { memorySessionBackend } from '../test/device.testkit';
import { fakeBackend, WithStatus, type FakeRoute } from '../test/fake_backend.testkit';
import { noticeShown, resetDevice, settle } from '../test/onboarding.testkit';
import { createMemorySecretStore, type MemorySecretStore } from '../test/secret_store.testkit';

/**
 * Sent with status 401 for a session that is no longer known. A refused password below is a 401
 * too, with a different message.
 */
const LOGIN_AGAIN = { response: 'error', message: 'Please login again' };

let secrets: MemorySecretStore;

/** A device with these session keys and kept tokens, after its start. */
async function device(keys: Record<string, string> = {}, kept: Record<string, string> | null = null) {
  secrets = createMemorySecretStore(kept ? JSON.stringify(kept) : null);
  // Must come before `getInstance`: `loadSessionTokens` asks `getSecretStore()` at the moment it
  // runs, so a store installed later would not be the one read.
  setSecretStore(secrets);
  const backend = memorySessionBackend(keys);
  SessionStore.resetForTests(backend);
  await SessionStore.getInstance();
  return backend;
}

/**
 * A missing header becomes null, so the expected lists can state "no bearer" as a value.
 */
const authOf = (headers: Record<string, string>) => headers.Authorization ?? null;

beforeAll(() => watchSessionExpiry());
afterEach(() => {
  setSessionToken('customer', null);
  setSessionToken('pandit', null);
  setGoogleIdToken('', null);
  setResetToken(null);
  setGoogleSignIn(null);
  setSecretStore(null);
  resetDevice();
});

describe('session tokens', () => {
  it('kept at sign-in, sent as the bearer of their own role, loaded again at the next start', async () => {
    await device();
    const routes: Record<string, FakeRoute> = {
      'api/vendor_login': () => ({
        response: 'success',
        message: 'Login successful',
        id: '1',
        name: 'R',
        token: 'P-1',
      }),
      'api/get_vendors_leads': () => ({}),
      'api/get_customer_booking': () => [],
    };
    const backend = fakeBackend(routes);
    const api = new ApiCalls();
    await api.vendor_login('9425012345', 'pandit@123');
    await api.get_vendor_leads('1');
    await api.get_booking_data('4');
    // The login goes out before a token exists. The last call belongs to the customer, so it has
    // no header even though the pandit's P-1 is held by then.
    expect(backend.sent.map((r) => [r.path, authOf(r.headers)])).toEqual([
      ['api/vendor_login', null],
      ['api/get_vendors_leads', 'Bearer P-1'],
      ['api/get_customer_booking', null],
    ]);
    // `persist` is started without being awaited by the login, so the write has to be given time
    // to finish.
    await settle();
    expect(JSON.parse(secrets.value!)).toEqual({ pandit: 'P-1' });

    // Dropped from memory first, so that the P-1 seen after the second start comes from the kept
    // text, as C-1 does, which no answer here ever gave.
    setSessionToken('pandit', null);
    await device({}, { pandit: 'P-1', customer: 'C-1' });
    expect([sessionToken('pandit'), sessionToken('customer')]).toEqual(['P-1', 'C-1']);
  });

  it('a backend that answers no token gets no header, as the app always spoke to it', async () => {
    await device();
    const backend = fakeBackend({
      'api/vendor_login': () => ({ response: 'success', message: 'Login successful', id: '1', name: 'R' }),
      'api/get_vendors_leads': () => ({}),
    });
    await new ApiCalls().vendor_login('9425012345', 'pandit@123');
    await new ApiCalls().get_vendor_leads('1');
    expect(backend.sent.map((r) => authOf(r.headers))).toEqual([null, null]);
    expect(secrets.value).toBeNull();
  });

  it("the Google account's ID token goes with the profile lookup after sign-in, once; its session is kept", async () => {
    await device();
    setGoogleSignIn({
      signIn: async () => ({ email: 'asha.verma@example.com', idToken: 'google-id-token' }),
      signOut: async () => {},
    });
    // The customer's token is answered only when the ID token arrives, so a bearer on the second
    // lookup shows that the first one carried the ID token and that its answer was taken over.
    const backend = fakeBackend({
      'api/get_customer_profile': (r) =>
        r.headers['X-Google-Id-Token'] ? { customer_id: '1', token: 'C-1' } : { customer_id: '1' },
    });
    const email = await GoogleLogin.signIn();
    await new ApiCalls().get_customer_profile(email);
    await new ApiCalls().get_customer_profile(email);
    // The two headers swap: the first lookup has the ID token and no bearer, the second the bearer
    // C-1 and no ID token, because the ID token is used up by one request.
    expect(backend.sent.map((r) => [r.headers['X-Google-Id-Token'] ?? null, authOf(r.headers)])).toEqual([
      ['google-id-token', null],
      [null, 'Bearer C-1'],
    ]);
    await settle();
    expect(JSON.parse(secrets.value!)).toEqual({ customer: 'C-1' });
  });

  it("a new pandit's session from his registration code is used but not kept; a recovery code's reset token goes with the new password", async () => {
    await device();
    // One path serves both uses of a code: 111111 is answered with a session token, any other code
    // with a reset token, which is no session.
    const backend = fakeBackend({
      'api/verify_vendor_phone': (r) =>
        r.fields.find(([k]) => k === 'phonecode')?.[1] === '111111'
          ? { response: 'success', message: 'Phone number verified', id: '20', token: 'NEW-20' }
          : { response: 'success', message: 'Phone number verified', id: '4', reset_token: 'RESET-4' },
      'api/registervendorservice': () => ({ response: 'success', message: 'ok' }),
      'api/update_vendor_password': () => ({ response: 'success', message: 'ok' }),
    });
    const api = new ApiCalls();
    await api.verify_vendor_phone('9111100001', '111111');
    await api.register_vendor_service({ vendorId: '20', categoryIds: [], subcategoryIds: [], serviceIds: [] });
    await api.verify_vendor_phone('9300045678', '222222');
    await api.update_vendor_password('9300045678', 'naya-pass');
    expect(authOf(backend.to('api/registervendorservice')[0]!.headers)).toBe('Bearer NEW-20');
    // The reset token travels as a form field of the request, not as its bearer.
    expect(backend.to('api/update_vendor_password')[0]!.fields).toContainEqual(['reset_token', 'RESET-4']);
    await settle();
    // NEW-20 was sent as a bearer, yet `persist` writes only roles in `keptRoles`. With no role to
    // keep it deletes the entry instead of storing an empty object, so the value is null.
    expect(secrets.value).toBeNull();
  });

  it('logout ends the session on the backend and forgets the token; a backend without logout changes nothing', async () => {
    // Both roles are signed in on one device, so that ending one session can be seen to leave the
    // other alone.
    await device(
      { [SessionKeys.vendorId]: '1', [SessionKeys.email]: 'asha.verma@example.com' },
      { pandit: 'P-1', customer: 'C-1' },
    );
    const backend = fakeBackend({ 'api/logout': () => ({ response: 'success', message: 'Logged out successfully' }) });
    await vendorLogout();
    // The logout request needs the token it ends, so it has to go out before the token is
    // forgotten; `endSessions` keeps that order.
    expect(backend.to('api/logout').map((r) => authOf(r.headers))).toEqual(['Bearer P-1']);
    await settle();
    expect(JSON.parse(secrets.value!)).toEqual({ customer: 'C-1' });

    // Forgetting the token does not depend on the backend's answer: `endSessions` only logs a
    // result other than success and goes on. C-1 was the last token kept, so the store ends up
    // null.
    fakeBackend({ 'api/logout': () => new WithStatus(404, { response: 'error', message: 'Nothing here' }) });
    await customerLogout();
    expect(sessionToken('customer')).toBeNull();
    expect(secrets.value).toBeNull();
  });
});

describe('a session the backend no longer knows', () => {
  it('signs the customer out and says "Please login again"', async () => {
    const keys = await device({ [SessionKeys.email]: 'asha.verma@example.com' }, { customer: 'C-OLD' });
    // Logout is refused with the same 401, so the sign-out has to complete even when the backend
    // rejects the dead token again.
    fakeBackend({
      'api/get_customer_booking': () => new WithStatus(401, LOGIN_AGAIN),
      'api/logout': () => new WithStatus(401, LOGIN_AGAIN),
    });
    await new ApiCalls().get_booking_data('1');
    // The request's own promise does not cover the sign-out that follows from its answer, so that
    // work gets time to finish before the checks.
    await settle();
    expect(keys.data.get(SessionKeys.email)).toBeUndefined();
    expect(sessionToken('customer')).toBeNull();
    expect(noticeShown()).toMatchObject({ message: 'Please login again', kind: 'error' });
  });

  it('a wrong password, or a device with nobody signed in, signs nobody out', async () => {
    const keys = await device({ [SessionKeys.email]: 'asha.verma@example.com' }, { customer: 'C-1' });
    // Two 401 answers that must not end the customer's session: one refuses a login, the other
    // meets a pandit call while only the customer holds a token.
    fakeBackend({
      'api/vendor_login': () => new WithStatus(401, { response: 'error', message: 'Invalid phone number or password' }),
      'api/get_vendors_leads': () => new WithStatus(401, LOGIN_AGAIN),
    });
    await new ApiCalls().vendor_login('9425012345', 'wrong');
    await new ApiCalls().get_vendor_leads('1'); // no pandit signed in on this device
    await settle();
    // Email, token and the absence of a notice are checked together, since a sign-out would change
    // all three.
    expect(keys.data.get(SessionKeys.email)).toBe('asha.verma@example.com');
    expect(sessionToken('customer')).toBe('C-1');
    expect(noticeShown()).toBeUndefined();
  });
});
