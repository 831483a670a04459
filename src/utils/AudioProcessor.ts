import { logger } from '../platform/logger';
import { getLocalFiles } from '../platform/media/LocalFileStore';
import { getMediaMetadata } from '../platform/media/MediaMetadata';
import { showToast } from '../platform/toast/showToast';

const MAX_SECONDS = 120;
const WAVEFORM_POINTS = 80;

function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot + 1) : '';
}

/** Prepares an audio pod: its length limit and its waveform. Durations are whole milliseconds. */
export class AudioProcessor {
  /** [waveform, duration]; an empty waveform and 0 for a file over two minutes. */
  async processAudio(path: string): Promise<[number[], number]> {
    const files = getLocalFiles();
    const copy = `${files.temporaryDirectory}/temp_audio.${extensionOf(path)}`;
    await files.copy(path, copy);
    const duration = await this.computeAudioDuration(copy);
    if (Math.floor(duration / 1000) > MAX_SECONDS) {
      showToast('Please select a audio which is less than 2 minutes');
      return [[], 0];
    }
    const waveform = await this.extractSamples(copy);
    await files.delete(copy);
    return [waveform, duration];
  }

  /** Every byte of the stored (encoded) file plus 1.5, thinned to about 80 points. */
  async extractSamples(path: string): Promise<number[]> {
    const bytes = await getLocalFiles().readBytes(path);
    return this.downsampleAudio(Array.from(bytes, (b) => b + 1.5));
  }

  downsampleAudio(samples: number[]): number[] {
    if (samples.length <= WAVEFORM_POINTS) return samples;
    const step = Math.floor(samples.length / WAVEFORM_POINTS);
    const out: number[] = [];
    for (let i = 0; i < samples.length; i += step) out.push(samples[i]!);
    return out;
  }

  async computeAudioDuration(path: string): Promise<number> {
    const seconds = await getMediaMetadata().audioDuration(await getLocalFiles().read(path));
    return seconds === null ? 0 : Math.round(seconds * 1000);
  }

  /** Keeps the bytes as "<documents>/audio/<name>"; "-1" when the write fails. */
  async saveAudioPath(bytes: Uint8Array | Blob, fileName: string): Promise<string> {
    const files = getLocalFiles();
    const folder = `${files.documentsDirectory}/audio`;
    const path = `${folder}/${fileName}`;
    try {
      if (!(await files.directoryExists(folder))) await files.createDirectory(folder);
      await files.write(path, bytes);
    } catch (error) {
      logger.e('Error saving audio:', error);
      return '-1';
    }
    logger.d('Audio saved at', path);
    return path;
  }
}
