/*
 * Lets the member choose files and copies each one into the local file store, so callers get a
 * path there rather than a browser `File`. The single picks go through `pick`, which opens the
 * chooser and hands the result to `keep`; `pickImages` does the same for a list. A cancel comes
 * back as null, or as an empty list from `pickImages`.
 */
import { logger } from '../logger';
import { getLocalFiles, type LocalFileStore } from './LocalFileStore';
import type { FileType, MediaPicker, MediaSource, PickedFile, PickFileOptions } from './MediaPicker';
import { safeFileName } from './safeFileName';

/**
 * An empty string sets no `accept`, so the chooser offers everything; `custom` without extensions
 * ends up there too.
 */
const acceptByType: Record<FileType, string> = {
  any: '',
  custom: '',
  media: 'image/*,video/*',
  image: 'image/*',
  video: 'video/*',
  audio: 'audio/*',
};

/**
 * Takes what follows the last dot: "a.tar.GZ" gives "gz", and a name without a dot gives "".
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

// Picks through a hidden <input type=file>; inside the Capacitor web view the same input
// opens the system's picker and camera.
export class BrowserMediaPicker implements MediaPicker {
  /**
   * Gives each kept file its own folder, so two picks of "a.jpg" from this picker do not overwrite
   * each other.
   */
  private counter = 0;

  constructor(private readonly files: () => LocalFileStore = getLocalFiles) {}

  pickImage(opts: { source?: MediaSource } = {}): Promise<PickedFile | null> {
    return this.pick('image/*', opts.source === 'camera' ? 'environment' : null);
  }

  async pickImages(): Promise<PickedFile[]> {
    const chosen = await chooseFiles('image/*', null, true);
    const picked: PickedFile[] = [];
    // One at a time, so paths and results follow the order of the chosen files.
    for (const file of chosen) picked.push(await this.keep(file));
    return picked;
  }

  pickVideo(opts: { source?: MediaSource } = {}): Promise<PickedFile | null> {
    return this.pick('video/*', opts.source === 'camera' ? 'environment' : null);
  }

  pickAudio(): Promise<PickedFile | null> {
    return this.pick('audio/*', null);
  }

  async pickFile(opts: PickFileOptions = {}): Promise<PickedFile | null> {
    // Accepts "pdf", ".pdf" and ".PDF" alike, in the form `extensionOf` returns.
    const extensions = (opts.allowedExtensions ?? []).map((e) => e.replace(/^\./, '').toLowerCase());
    const accept =
      extensions.length > 0 ? extensions.map((e) => `.${e}`).join(',') : acceptByType[opts.fileType ?? 'any'];
    const picked = await this.pick(accept, null);
    // `accept` is only a hint to the chooser; the member may still pick "all files".
    if (picked && extensions.length > 0 && !extensions.includes(extensionOf(picked.name))) {
      logger.w('Picked file of a type that was not asked for:', picked.name);
      // `pick` has already stored the file, so turning it down means deleting the copy as well.
      await this.files().delete(picked.path);
      return null;
    }
    return picked;
  }

  private async pick(accept: string, capture: 'environment' | null): Promise<PickedFile | null> {
    const [file] = await chooseFiles(accept, capture, false);
    return file === undefined ? null : this.keep(file);
  }

  private async keep(file: File): Promise<PickedFile> {
    const name = safeFileName(file.name, 'file');
    const store = this.files();
    const path = `${store.temporaryDirectory}/picked/${++this.counter}/${name}`;
    await store.write(path, file);
    return { path, name, size: file.size, mimeType: file.type };
  }
}

/**
 * Does not reject: a cancel resolves to an empty list, and the input is removed either way.
 */
function chooseFiles(accept: string, capture: 'environment' | null, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
