// Loaded by devices: the photo library permission through expo-image-picker.
import * as ImagePicker from 'expo-image-picker';

import type { StoragePermission } from './storage_permission';

export const storagePermissionImpl = {
  async isGranted() {
    return (await ImagePicker.getMediaLibraryPermissionsAsync()).granted;
  },
  async request() {
    return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
  },
} satisfies StoragePermission;
