// Picking one file: a picture from the photo library or a document. Chosen per build:
// file_picker_impl.ts (expo-image-picker, expo-document-picker) on devices, file_picker_impl.web.ts
// (the browser's file input) on the web.
import { filePickerImpl } from './file_picker_impl';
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
}

let current: FilePicker = filePickerImpl;

export function getFilePicker(): FilePicker {
  return current;
}

/** Tests install a fake; `null` goes back to the platform's picker. */
export function setFilePicker(next: FilePicker | null): void {
  current = next ?? filePickerImpl;
}
