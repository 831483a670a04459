import { Capacitor } from '@capacitor/core';
import { exposeForE2e } from '../e2eHooks';
import { getLocalFiles } from '../media/LocalFileStore';
import { FakeShareSheet } from './FakeShareSheet';

/** What goes to the system share sheet: a text and, optionally, the app's own files. */
export interface ShareContent {
  text: string;
  /** Paths in the app's file store (`getLocalFiles()`), e.g. a picture of the shared item. */
  files?: readonly string[];
  /** The subject, where the chosen application has one (mail). */
  subject?: string;
}

/**
 * The system share sheet: the member picks the application that gets the content. Resolves
 * once the sheet has closed, whatever the member chose; a member who closes it without
 * choosing is not an error.
 */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

/** A file of the app's store as the Web Share API takes it, typed by its extension. */
export async function shareableFile(path: string): Promise<File> {
  const blob = await getLocalFiles().read(path);
  const name = fileName(path);
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  const type = MIME_BY_EXTENSION[extension] ?? (blob.type || 'application/octet-stream');
  return new File([blob], name, { type });
}

// The member closing the sheet, or a sheet already open, is no failure of the share.
function isDismissal(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'AbortError' || e.name === 'InvalidStateError');
}

/** The browser's Web Share API; files go along only where the browser takes them. */
export class WebShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const files = await Promise.all((content.files ?? []).map(shareableFile));
    const data: ShareData = { text: content.text };
    if (content.subject !== undefined) data.title = content.subject;
    if (files.length > 0 && navigator.canShare?.({ files }) === true) data.files = files;
    try {
      await navigator.share(data);
    } catch (e) {
      if (!isDismissal(e)) throw e;
    }
  }
}

/** Capacitor's share plugin on Android and iOS; files that have a device address go along. */
export class CapacitorShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    const files = (content.files ?? [])
      .map((path) => getLocalFiles().urlOf(path))
      .filter((url): url is string => url !== null && /^(file|content):/i.test(url));
    try {
      const base = { text: content.text, title: content.subject };
      await Share.share(files.length > 0 ? { ...base, files } : base);
    } catch (e) {
      // The plugin reports a closed sheet as an error with this text.
      if (!(e instanceof Error && /cancel/i.test(e.message))) throw e;
    }
  }
}

let current: ShareSheet | null = null;

/**
 * The device's share sheet: the plugin in the wrapped app, the Web Share API in a browser
 * that has it; elsewhere (desktop browsers, the browser tests' Chromium) the recording fake.
 */
export function getShareSheet(): ShareSheet {
  if (current === null) {
    if (Capacitor.isNativePlatform()) current = new CapacitorShareSheet();
    else if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      current = new WebShareSheet();
    } else {
      current = new FakeShareSheet();
      exposeForE2e('shareSheet', current);
    }
  }
  return current;
}

/** Installs the share sheet in use (a fake in tests); null chooses again by the device. */
export function setShareSheet(sheet: ShareSheet | null): void {
  current = sheet;
}
