// Loaded by the web build: browsers have no storage permission to ask for.
import type { StoragePermission } from './storage_permission';

export const storagePermissionImpl = {
  async isGranted() {
    return true;
  },
  async request() {
    return true;
  },
} satisfies StoragePermission;
