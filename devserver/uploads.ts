/*
 * Keeps uploaded files in the dev server's memory and builds the address each is reached by. The
 * client's name and declared type are not taken as they come: the name is cut down to plain
 * characters, and the type comes from the content, with the declared one as a fallback from a
 * fixed list.
 */
import type { DevState } from './DevState';
import type { UploadedFile } from './requestCapture';

/**
 * Keeps a file a member sent and gives its server-relative address under /uploads/. The app
 * sends every file as octet-stream, so its type is found from its first bytes.
 */
export function saveUpload(state: DevState, ownerPk: number, file: UploadedFile): string {
  // The counter is shared with other records, so upload ids are unique but need not be
  // consecutive.
  const id = state.store.nextPk++;
  const filename = safeName(file.filename);
  state.store.uploads.push({
    id,
    ownerPk,
    field: file.field,
    filename,
    contentType: sniffType(file.data, file.mimetype),
    size: file.data.length,
    data: file.data,
    createdAt: new Date().toISOString(),
  });
  return `/uploads/${id}/${encodeURIComponent(filename)}`;
}

/**
 * Drops folders first, then odd characters, then leading dots: `a\b/.my pic.png` becomes `.my
 * pic.png`, `.my_pic.png` and at last `my_pic.png`. A name with nothing left, such as `..`,
 * becomes `file`.
 */
function safeName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const clean = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 80);
  return clean === '' ? 'file' : clean;
}

/**
 * Tried in order, first match wins. A file too short for a test just fails it, as a slice past the
 * end is shorter and a missing byte is undefined.
 */
const SIGNATURES: [string, (b: Buffer) => boolean][] = [
  [
    'image/png',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
  ['application/pdf', (b) => b.subarray(0, 5).toString('latin1') === '%PDF-'],
  ['video/webm', (b) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))],
  ['video/mp4', (b) => b.subarray(4, 8).toString('latin1') === 'ftyp'],
  ['audio/ogg', (b) => b.subarray(0, 4).toString('latin1') === 'OggS'],
  [
    'audio/mpeg',
    (b) => b.subarray(0, 3).toString('latin1') === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
  ],
  ['image/svg+xml', (b) => /^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(b.subarray(0, 256).toString('utf8'))],
];

const DECLARED_OK =
  /^(image\/(png|jpeg|gif|webp)|video\/(mp4|webm)|audio\/(mpeg|ogg|mp4|webm|aac)|application\/pdf)$/;

/**
 * PNG bytes declared as `application/pdf` give `image/png`; unknown bytes declared as `text/html`
 * give `application/octet-stream`.
 */
function sniffType(data: Buffer, declared: string): string {
  for (const [type, test] of SIGNATURES) if (test(data)) return type;
  return DECLARED_OK.test(declared) ? declared : 'application/octet-stream';
}
