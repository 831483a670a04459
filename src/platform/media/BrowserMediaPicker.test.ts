// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserMediaPicker } from './BrowserMediaPicker';
import { MemoryFileStore } from './MemoryFileStore';

/** Answers the next file chooser the picker opens: a file, or null for a cancel. */
function answerChooser(file: File | null): Promise<HTMLInputElement> {
  // The executor runs at once, so the observer is already watching when the caller goes on to
  // start the pick. Calling this after the pick would miss the input being added.
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('input[type=file]');
      if (!input) return;
      observer.disconnect();
      if (file) {
        // An own property shadows the input's `files`, giving the picker's change handler exactly
        // this one file.
        Object.defineProperty(input, 'files', { value: [file] });
        input.dispatchEvent(new Event('change'));
      } else {
        input.dispatchEvent(new Event('cancel'));
      }
      resolve(input);
    });
    // Direct children are enough, as the picker appends its input straight to the body.
    observer.observe(document.body, { childList: true });
  });
}

describe('BrowserMediaPicker', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('keeps the chosen file in the store under its own name', async () => {
    const store = new MemoryFileStore();
    const picker = new BrowserMediaPicker(() => store);
    const chooser = answerChooser(new File(['abc'], 'My Clip.MOV', { type: 'video/quicktime' }));
    const picked = await picker.pickVideo({ source: 'camera' });
    const input = await chooser;

    expect(input.accept).toBe('video/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(picked).toMatchObject({ name: 'My_Clip.MOV', size: 3, mimeType: 'video/quicktime' });
    // The digits are the picker's running number, and the space in the name has become an
    // underscore, in the path as well as in `name`.
    expect(picked!.path).toMatch(/^\/tmp\/picked\/\d+\/My_Clip\.MOV$/);
    expect(await (await store.read(picked!.path)).text()).toBe('abc');
    // The input must be gone once the pick is over, or hidden inputs would pile up in the page.
    expect(document.querySelector('input')).toBeNull();
  });

  it('gives null for a cancel', async () => {
    const picker = new BrowserMediaPicker(() => new MemoryFileStore());
    const chooser = answerChooser(null);
    expect(await picker.pickImage()).toBeNull();
    expect((await chooser).accept).toBe('image/*');
  });

  // "cv.PDF" passes because extensions are compared in lower case. "cv.exe" gets past the chooser,
  // as `accept` does not bind it, and must be turned down afterwards.
  it.each([
    ['cv.PDF', true],
    ['cv.exe', false],
  ])('restricts a file pick to the allowed extensions: %s', async (name, kept) => {
    const store = new MemoryFileStore();
    const picker = new BrowserMediaPicker(() => store);
    const chooser = answerChooser(new File(['x'], name));
    const picked = await picker.pickFile({ allowedExtensions: ['pdf', 'doc'] });
    expect((await chooser).accept).toBe('.pdf,.doc');
    expect(picked !== null).toBe(kept);
  });
});
