// One secret text the app keeps between runs (the session's token): in the system's keychain or
// keystore on devices, never in the plain preferences. Chosen per build: secret_store_impl.ts
// (expo-secure-store) on devices, secret_store_impl.web.ts (the browser's localStorage, the
// only store a page keeps) on the web; tests install the in-memory one of
// test/secret_store.testkit.ts.
import { secretStoreImpl } from './secret_store_impl';

export interface SecretStore {
  /** The text kept, or null when there is none or it can no longer be read. */
  get(): Promise<string | null>;
  /** Keeps `value` in place of any earlier text. */
  set(value: string): Promise<void>;
  /** Forgets the text; nothing happens when there is none. */
  delete(): Promise<void>;
}

let current: SecretStore = secretStoreImpl;

export function getSecretStore(): SecretStore {
  return current;
}

/** Tests install a fake; `null` goes back to the platform's own. */
export function setSecretStore(next: SecretStore | null): void {
  current = next ?? secretStoreImpl;
}
