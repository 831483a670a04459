/*
 * Checks which recording format wins for a given list of supported types.
 */
import { expect, it } from 'vitest';
import { pickVideoRecordingType } from './WebCamera';

it.each([
  [
    'VP8 WebM where offered',
    ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'],
    'video/webm;codecs=vp8,opus',
  ],
  ['plain WebM next', ['video/webm', 'video/mp4'], 'video/webm'],
  ['MP4 where WebM is missing (Safari)', ['video/mp4'], 'video/mp4'],
  ['none: the browser chooses', [], null],
])('records %s', (_w, offered, chosen) => {
  // Turns the undefined of a missing match into the null the last row expects.
  expect(pickVideoRecordingType((t) => (offered as string[]).includes(t))?.mimeType ?? null).toBe(chosen);
});
