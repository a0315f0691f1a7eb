// Loaded by devices: pictures through expo-image-picker, documents through expo-document-picker.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { FilePicker } from './file_picker';
import { mediaTypesOf, nameFromUri } from '../config/file_names';

/**
 * The library may give no fileName; the name is then taken from the uri. Size and type pass
 * through as they come, undefined included.
 */
function pickedPicture(asset: ImagePicker.ImagePickerAsset) {
  return {
    uri: asset.uri,
    name: asset.fileName ?? nameFromUri(asset.uri),
    size: asset.fileSize,
    mimeType: asset.mimeType,
  };
}

export const filePickerImpl = {
  async pickFile({ extensions, picture }) {
    if (picture) {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? pickedPicture(asset) : null;
    }
    // The chosen document is copied into the app's cache, so its uri can be read straight after
    // picking.
    const result = await DocumentPicker.getDocumentAsync({
      type: mediaTypesOf(extensions),
      copyToCacheDirectory: true,
    });
    // A cancelled dialog and an empty asset list both become undefined here, so one check below
    // covers the two.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri ?? '',
      name: asset.name ?? nameFromUri(asset.uri ?? ''),
      size: asset.size,
      mimeType: asset.mimeType,
    };
  },
  async pickPictures() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      orderedSelection: true,
      quality: 1,
    });
    // Null covers cancelling and choosing nothing, so an array given to the caller holds at least
    // one picture, in the order of tapping.
    if (result.canceled || result.assets.length === 0) return null;
    return result.assets.map(pickedPicture);
  },
} satisfies FilePicker;
