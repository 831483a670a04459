import { enumeration } from './enumeration';

/** The sources offered by the chat composer's attachment menu. */
export const AttachmentTypes = enumeration('AttachmentTypes', [
  'camera',
  'files',
  'photos',
  'videoRecorder',
  'videos',
] as const);
export type AttachmentTypes = (typeof AttachmentTypes)[keyof typeof AttachmentTypes];
