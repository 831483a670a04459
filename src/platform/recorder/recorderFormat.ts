/** The formats the web recorder tries, best first, with the extension its file gets. */
export const RECORDING_FORMATS: readonly { mimeType: string; extension: string }[] = [
  { mimeType: 'audio/mp4', extension: 'm4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/webm', extension: 'webm' },
];

/** The first format `isSupported` takes; null when it takes none. */
export function pickRecordingFormat(
  isSupported: (mimeType: string) => boolean,
): { mimeType: string; extension: string } | null {
  return RECORDING_FORMATS.find((f) => isSupported(f.mimeType)) ?? null;
}
