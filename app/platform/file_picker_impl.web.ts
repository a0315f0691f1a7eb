// Loaded by the web build: the browser's file input.
import { mediaTypesOf } from './file_names';
import type { FilePicker } from './file_picker';

export const filePickerImpl = {
  pickFile({ extensions }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...extensions.map((extension) => `.${extension}`), ...mediaTypesOf(extensions)].join(',');
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(
          file ? { uri: URL.createObjectURL(file), name: file.name, size: file.size, mimeType: file.type, file } : null,
        );
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      // closing the browser's dialog without a file
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies FilePicker;
