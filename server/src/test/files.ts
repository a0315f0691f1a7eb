// Small real files of each kind the backend tells apart by content, for
// upload tests. Pictures are 2 × 2 pixels.

const b64 = (text: string) => Buffer.from(text, 'base64');

export const PNG = b64(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEklEQVQImWN422j2ttGMAUIBADDaBpEpRormAAAAAElFTkSuQmCC',
);

export const JPEG = b64(
  '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8a' +
    'Gi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAA' +
    'AAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAM' +
    'AwEAAhEDEQA/ALQApx//2Q==',
);

export const WEBP = b64('UklGRjwAAABXRUJQVlA4IDAAAAAwAgCdASoCAAIAAUAmJaACdLoB+AH4AAShAAD+6p9//U4MHPn5RH/qz6aEX9jgAAA=');

export const GIF = b64('R0lGODlhAgACAIAAAExpce2BNiH5BAUAAAAALAAAAAACAAIAAAICjFMAOw==');

export const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** A RIFF file like a WebP picture, but holding sound. */
export const WAV = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([36 + 8, 0, 0, 0]),
  Buffer.from('WAVEfmt '),
  Buffer.from([16, 0, 0, 0, 1, 0, 1, 0, 0x40, 0x1f, 0, 0, 0x40, 0x1f, 0, 0, 1, 0, 8, 0]),
  Buffer.from('data'),
  Buffer.from([8, 0, 0, 0, 128, 128, 128, 128, 128, 128, 128, 128]),
]);

const CFB_MAGIC = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);

/** An OLE compound file whose directory names a "WordDocument" stream: a Word 97–2003 file. */
export const DOC = Buffer.concat([
  CFB_MAGIC,
  Buffer.alloc(504),
  Buffer.from('WordDocument', 'utf16le'),
  Buffer.alloc(500),
]);

/** An OLE compound file of another kind (no Word stream), such as a spreadsheet or an installer. */
export const OTHER_CFB = Buffer.concat([
  CFB_MAGIC,
  Buffer.alloc(504),
  Buffer.from('Workbook', 'utf16le'),
  Buffer.alloc(500),
]);

/** A minimal Word document (a zip with [Content_Types].xml and word/document.xml). */
export const DOCX = b64(
  'UEsDBBQAAAAIAOAMlV3GEnoHrAAAAPEAAAATAAAAW0NvbnRlbnRfVHlwZXNdLnhtbF2Puw7CMAxFf6XKihoXBgaUlIEdGPgBK3HbiOahJBT4exKQ' +
    'OjBax/dcWxxfdm4Wisl4J9mWd+zYi9s7UGoKcUmyKedwAEhqIouJ+0CukMFHi7mMcYSA6o4jwa7r9qC8y+Rym6uD9eJS5NFoaq4Y8xktSQZPHzVo' +
    'rx62bPJiY83pF6vNkmEIs1GYy02wOP3X2fphMIrWfLWF6BWlZNxoZ74Si8Ztqh56Ad+n+g9QSwMEFAAAAAgA4AyVXfuSdkp9AAAAqAAAABEAAAB3' +
    'b3JkL2RvY3VtZW50LnhtbEXOMQrDMAwF0KuEHKAKHToY11sP4spKYohtIas4uX3jdOjyPuLzQbaZUPCTKOuwpy1X057jqsoGoOJKyddbYcpnNxdJ' +
    'Xs9TFmhFAktBqjXmJW1wn6YHJB/z6Gwz7xKOntyRjrrXziSRMtKAJBrniF7JQu+6csmXvz38f3NfUEsBAhQDFAAAAAgA4AyVXcYSegesAAAA8QAA' +
    'ABMAAAAAAAAAAAAAAIABAAAAAFtDb250ZW50X1R5cGVzXS54bWxQSwECFAMUAAAACADgDJVd+5J2Sn0AAACoAAAAEQAAAAAAAAAAAAAAgAHdAAAA' +
    'd29yZC9kb2N1bWVudC54bWxQSwUGAAAAAAIAAgCAAAAAiQEAAAAA',
);

/** `file` padded past `bytes` with trailing zeros: still detected as its kind, but too large. */
export const largerThan = (file: Buffer, bytes: number) => Buffer.concat([file, Buffer.alloc(bytes + 1 - file.length)]);
