// Loaded by devices: pictures through expo-image-picker, documents through expo-document-picker.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { mediaTypesOf, nameFromUri } from './file_names';
import type { FilePicker } from './file_picker';

export const filePickerImpl = {
  async pickFile({ extensions, picture }) {
    if (picture) {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return {
        uri: asset.uri,
        name: asset.fileName ?? nameFromUri(asset.uri),
        size: asset.fileSize,
        mimeType: asset.mimeType,
      };
    }
    const result = await DocumentPicker.getDocumentAsync({
      type: mediaTypesOf(extensions),
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri ?? '',
      name: asset.name ?? nameFromUri(asset.uri ?? ''),
      size: asset.size,
      mimeType: asset.mimeType,
    };
  },
} satisfies FilePicker;
