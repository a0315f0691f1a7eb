// The session tokens kept across starts: in the platform's secret store (the keychain or keystore
// on devices, the site's storage on the web), one text holding the customer's and the pandit's.
import { ApiCalls } from '../config/ApiCalls';
import { debugLog } from '../config/debug_log';
import { onSessionEvents, sessionToken, setSessionToken, type TokenRole } from '../config/session_token';
import { getSecretStore } from '../platform/secret_store';

type Kept = Partial<Record<TokenRole, string>>;
const ROLES: readonly TokenRole[] = ['customer', 'pandit'];

function parse(text: string | null): Kept {
  if (text === null) return {};
  try {
    const json: unknown = JSON.parse(text);
    const kept: Kept = {};
    if (json !== null && typeof json === 'object') {
      for (const role of ROLES) {
        const token = (json as Record<string, unknown>)[role];
        if (typeof token === 'string' && token !== '') kept[role] = token;
      }
    }
    return kept;
  } catch {
    return {};
  }
}

// writes one after another, each from the tokens held at its turn
let writing: Promise<void> = Promise.resolve();

function persist(): Promise<void> {
  writing = writing
    .then(async () => {
      const kept: Kept = {};
      for (const role of ROLES) {
        const token = sessionToken(role);
        if (token !== null && keptRoles.has(role)) kept[role] = token;
      }
      if (Object.keys(kept).length === 0) await getSecretStore().delete();
      else await getSecretStore().set(JSON.stringify(kept));
    })
    .catch((error: unknown) => debugLog('session tokens could not be kept: ', error));
  return writing;
}

/** The roles whose token is kept across starts (a new pandit's session of his registration is not). */
const keptRoles = new Set<TokenRole>();

/** Reads the kept tokens into the ones `ApiCalls` sends. */
export async function loadSessionTokens(): Promise<void> {
  const kept = parse(await getSecretStore().get());
  for (const role of ROLES) {
    setSessionToken(role, kept[role] ?? null);
    if (kept[role]) keptRoles.add(role);
    else keptRoles.delete(role);
  }
}

/** Forgets the tokens of `roles`, here and in the secret store. */
export function forgetSessionTokens(roles: readonly TokenRole[] = ROLES): Promise<void> {
  for (const role of roles) {
    setSessionToken(role, null);
    keptRoles.delete(role);
  }
  return persist();
}

/**
 * Ends the sessions of `roles` on the backend too (a failure, or a backend that has no sessions,
 * changes nothing here), then forgets their tokens.
 */
export async function endSessions(roles: readonly TokenRole[]): Promise<void> {
  const api = new ApiCalls();
  for (const role of roles) {
    if (sessionToken(role) === null) continue;
    const result = await api.logout(role);
    if (result.kind !== 'success') debugLog('logout on the backend: ', result.kind);
  }
  await forgetSessionTokens(roles);
}

onSessionEvents({
  answered(role, _token, keep) {
    if (keep) keptRoles.add(role);
    else keptRoles.delete(role);
    void persist();
  },
});
