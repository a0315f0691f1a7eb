// The device's storage (photo library) permission. Chosen per build: storage_permission_impl.ts
// (expo-image-picker) on devices, storage_permission_impl.web.ts (nothing to ask) on the web.
import { replaceable } from './replaceable';
import { storagePermissionImpl } from './storage_permission_impl';

export interface StoragePermission {
  /** true when the permission is already granted */
  isGranted(): Promise<boolean>;
  /** Asks the user; true when granted. */
  request(): Promise<boolean>;
}

/** Tests install a fake; `null` goes back to the build's own. */
export const [getStoragePermission, setStoragePermission] = replaceable<StoragePermission>(storagePermissionImpl);

/** Checks the permission and asks for it when it is denied; the answer is not used further. */
export async function ensureStoragePermission(): Promise<void> {
  const permission = getStoragePermission();
  if (!(await permission.isGranted())) await permission.request();
}
