// The secret store for tests: the text in memory, inspectable.
import type { SecretStore } from '../platform/secret_store';

export interface MemorySecretStore extends SecretStore {
  /** What the store holds now. */
  readonly value: string | null;
}

export function createMemorySecretStore(initial: string | null = null): MemorySecretStore {
  let value = initial;
  return {
    get value() {
      return value;
    },
    async get() {
      return value;
    },
    async set(next) {
      value = next;
    },
    async delete() {
      value = null;
    },
  };
}
