import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGallerySaver } from '../../platform/media/FakeGallerySaver';
import { setGallerySaver } from '../../platform/media/GallerySaver';
import { setLocalFiles } from '../../platform/media/LocalFileStore';
import { MemoryFileStore } from '../../platform/media/MemoryFileStore';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { showToast } from '../../platform/toast/showToast';
import { useDevServer } from '../../testing/devServer';
import { MediaDownloadService } from './MediaDownloadService';

// Vitest lifts this call above the imports, so the service gets the mock as well. It is one mock
// for the whole file, hence the clearing before each test.
vi.mock('../../platform/toast/showToast', () => ({ showToast: vi.fn() }));

const { control, urls } = useDevServer();
let gallery: FakeGallerySaver;
let files: MemoryFileStore;

/**
 * The first argument of each toast, in the order shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  gallery = new FakeGallerySaver();
  files = new MemoryFileStore();
  setGallerySaver(gallery);
  setLocalFiles(files);
});

afterEach(() => {
  setGallerySaver(null);
  setLocalFiles(null);
});

describe('MediaDownloadService.downloadMedia', () => {
  // The query takes no part in the file name. Encoded slashes count as separators, so only the
  // last piece, "secret.jpg", is kept, and a name made of dots alone becomes "media".
  it.each([
    ['/media/photo.png', '', 'photo.png'],
    ['/media/photo.png', '?token=abc%2F..&w=200', 'photo.png'],
    ['/media/..%2F..%2Fsecret.jpg', '', 'secret.jpg'],
    ['/media/...', '', 'media'],
  ])('saves %s%s to the gallery as %s and removes the temporary file', async (path, query, name) => {
    await control.script({ path, body: 'picture-bytes' });
    // The spy still writes the file; it is there to learn the temporary path, which holds a number
    // the test cannot know beforehand.
    const write = vi.spyOn(files, 'write');
    await MediaDownloadService.downloadMedia(null, `${urls.appUrl}${path}${query}`);

    expect(toasts()).toEqual(['Downloading', 'Downloaded']);
    expect(gallery.saved.map((s) => s.fileName)).toEqual([name]);
    expect(await gallery.saved[0]!.file.text()).toBe('picture-bytes');
    const tempPath = write.mock.calls[0]![0];
    // `replace` with a string changes the first dot only, which is enough as these names have at
    // most one.
    expect(tempPath).toMatch(new RegExp(`^/tmp/downloads/\\d+/${name.replace('.', '\\.')}$`));
    expect(await files.exists(tempPath)).toBe(false);
  });

  it.each([
    [
      'a missing file',
      `/media/gone.png`,
      { status: 404, body: { detail: 'Not found.' } },
      'Server answered 404',
    ],
    ['a dropped connection', `/media/cut.png`, { drop: true }, ''],
  ])('tells of %s and saves nothing', async (_label, path, answer, text) => {
    await control.script({ path, ...answer });
    await MediaDownloadService.downloadMedia(null, `${urls.appUrl}${path}`);
    expect(gallery.saved).toEqual([]);
    // Taking the rest apart shows that a failure is told once, with no further toast after it.
    const [first, second, ...rest] = toasts();
    expect(first).toBe('Downloading');
    expect(second).toMatch(/^Error downloading media: /);
    expect(second).toContain(text);
    expect(rest).toEqual([]);
  });

  // The last two addresses parse as URLs, so being well formed is not enough to be accepted. "%j"
  // prints the address in quotes, which keeps the empty one visible in the test's name.
  it.each([[''], ['not a url'], ['javascript:alert(1)'], ['file:///etc/passwd']])(
    'refuses the address %j',
    async (address) => {
      await MediaDownloadService.downloadMedia(null, address);
      expect(gallery.saved).toEqual([]);
      expect(toasts()[1]).toMatch(/^Error downloading media: /);
    },
  );

  it('leaves the screens as they are when it fails from a dialog over a page', async () => {
    void appNavigator.push(createElement('div'), { name: '/HomePage' });
    void appNavigator.push(createElement('div'), { name: '/MediaViewPage' });
    void appNavigator.showDialog(createElement('div'), { name: 'imageMenu' });
    // A copy of the names, so later changes to the routes cannot alter what is compared.
    const before = appNavigator.routes.map((r) => r.name);
    // The gallery fails after the picture has been written to the temporary file, so this path
    // must remove that file too.
    gallery.failure = new Error('No room on the device');
    await control.script({ path: '/media/a.png', body: 'x' });
    const write = vi.spyOn(files, 'write');

    await MediaDownloadService.downloadMedia(null, `${urls.appUrl}/media/a.png`);

    expect(appNavigator.routes.map((r) => r.name)).toEqual(before);
    expect(toasts()).toEqual(['Downloading', 'Error downloading media: No room on the device']);
    expect(await files.exists(write.mock.calls[0]![0])).toBe(false);
  });
});
