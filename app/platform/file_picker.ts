// Picking files: one picture from the photo library or a document, or several pictures. Chosen per build:
// file_picker_impl.ts (expo-image-picker, expo-document-picker) on devices, file_picker_impl.web.ts
// (the browser's file input) on the web.
import { filePickerImpl } from './file_picker_impl';
import { replaceable } from './replaceable';
import type { PickedFile } from '../config/ApiCalls';

export interface FilePickRequest {
  /** the extensions offered, lower case without the dot ("jpg", "png") */
  extensions: readonly string[];
  /** a picture from the photo library rather than any document */
  picture: boolean;
}

export interface FilePicker {
  /** One file with its name and, where the platform knows it, its size; null when cancelled. */
  pickFile(request: FilePickRequest): Promise<PickedFile | null>;
  /** Several pictures from the photo library, in the order chosen; null when cancelled. */
  pickPictures(): Promise<PickedFile[] | null>;
}

/** Tests install a fake; `null` goes back to the build's own. */
export const [getFilePicker, setFilePicker] = replaceable<FilePicker>(filePickerImpl);
