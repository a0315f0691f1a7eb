// Loaded by the web build: the browser's file input.
import type { FilePicker } from './file_picker';
import type { PickedFile } from '../config/ApiCalls';
import { mediaTypesOf } from '../config/file_names';

const PICTURE_TYPES = ['image/jpeg', 'image/png'];

function pickedOf(file: File): PickedFile {
  return { uri: URL.createObjectURL(file), name: file.name, size: file.size, mimeType: file.type, file };
}

/** Opens the browser's file dialog; resolves with the chosen files, none when it was closed without any. */
function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    // closing the browser's dialog without a file
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const filePickerImpl = {
  async pickFile({ extensions }) {
    const accept = [...extensions.map((extension) => `.${extension}`), ...mediaTypesOf(extensions)].join(',');
    const [file] = await chooseFiles(accept, false);
    return file ? pickedOf(file) : null;
  },
  async pickPictures() {
    const files = await chooseFiles(['.jpg', '.jpeg', '.png', ...PICTURE_TYPES].join(','), true);
    return files.length > 0 ? files.map(pickedOf) : null;
  },
} satisfies FilePicker;
