/*
 * Runs the format choice against four sets of accepted MIME types, from two offers down to none,
 * and compares only the file extension that comes out.
 */
import { expect, it } from 'vitest';
import { pickRecordingFormat } from './recorderFormat';

it.each<[string, string[], string | null]>([
  ['audio/mp4 where offered', ['audio/mp4', 'audio/webm;codecs=opus'], 'm4a'],
  ['else Opus in WebM', ['audio/webm;codecs=opus', 'audio/webm'], 'webm'],
  ['else plain WebM', ['audio/webm'], 'webm'],
  ['none at all', [], null],
])('%s', (_n, offered, extension) => {
  expect(pickRecordingFormat((t) => offered.includes(t))?.extension ?? null).toBe(extension);
});
