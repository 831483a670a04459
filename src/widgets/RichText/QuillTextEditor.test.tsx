// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rezozarUploadImage } from '../../api/miscApi';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { QuillEngine } from '../../platform/richText/QuillEngine';
import { RichTextController } from '../../platform/richText/RichTextController';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { getImage } from '../../utils/mediaPicker';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { FocusNode } from '../TextFormField/FocusNode';
import { IMAGE_UPLOAD_TIMEOUT_MS, QuillTextEditor, QuillTextEditorState } from './QuillTextEditor';

// Vitest lifts these vi.mock calls above the imports, so QuillTextEditor gets the fakes although
// it is imported earlier in the text.
vi.mock('../../api/miscApi', () => ({ rezozarUploadImage: vi.fn() }));
vi.mock('../../utils/mediaPicker', () => ({ getImage: vi.fn() }));
vi.mock('../../appServices/DeeplinkService/deepLinkLauncUrl', () => ({
  deepLinkLauncUrl: vi.fn(() => Promise.resolve()),
}));
const upload = vi.mocked(rezozarUploadImage);
const pick = vi.mocked(getImage);

let ui: RecordingUiPort;
// The toast list is compared whole and the navigator is one shared object, so both are set up
// again before each test; otherwise a toast or an open dialog could leak into the next one.
beforeEach(() => {
  ui = RecordingUiPort.install();
  void appNavigator.replaceAll(<div>home</div>, { name: '/Home', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
afterEach(() => {
  cleanup();
  // The hanging-upload test switches to fake timers. Left on, they would stop the real waiting in
  // later tests.
  vi.useRealTimers();
});

/**
 * Gives the editor's state without drawing the component: the engine is created, put in the page
 * and attached by hand, as the component's effect does. Tests can then call the state's methods
 * directly and read the result from the controller.
 */
function attached(): { c: RichTextController; state: QuillTextEditorState } {
  const c = new RichTextController();
  const engine = new QuillEngine({ placeholder: '', readOnly: false });
  document.body.appendChild(engine.element);
  c.attach(engine);
  return { c, state: new QuillTextEditorState(c, () => engine.focus()) };
}

const topName = () => appNavigator.top?.name;

describe('QuillTextEditor', () => {
  it('writing: the five tools under the editor; display-only: none, and no cursor', () => {
    const writing = new RichTextController();
    const { unmount } = render(
      <QuillTextEditor controller={writing} focusNode={new FocusNode()} displayOnly={false} expands />,
    );
    expect(screen.getByRole('toolbar', { name: 'Body tools' })).toBeTruthy();
    // The whole list is compared, so an extra button or a changed order fails. Order matters
    // because the component pairs each tool with its action by index.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Add link',
      'Add image',
      'Text format',
      'Undo',
      'Redo',
    ]);
    // Without this the first editor's toolbar would still be in the page and the queryByRole check
    // below would find it.
    unmount();

    const shown = new RichTextController({ readOnly: true });
    render(<QuillTextEditor controller={shown} focusNode={new FocusNode()} displayOnly expands={false} />);
    expect(screen.queryByRole('toolbar')).toBeNull();
    const root = document.querySelector('.ql-editor')!;
    expect(root.getAttribute('contenteditable')).toBe('false');
    expect(document.querySelector('.yarvo-qe')!.hasAttribute('data-display-only')).toBe(true);
  });

  it('display-only: a tapped link goes through the launcher, never the page itself', () => {
    const shown = new RichTextController({ readOnly: true });
    // The contents are set before any editor exists; the controller holds them until the component
    // attaches its engine.
    shown.setContents([
      { insert: '@zoya', attributes: { link: 'https://yarvo.link/user/u1' } },
      { insert: '\n' },
    ]);
    render(<QuillTextEditor controller={shown} focusNode={new FocusNode()} displayOnly expands={false} />);
    const link = document.querySelector('.ql-editor a')!;
    // The handler sits on the editor root, so the click must bubble up from the anchor, and it
    // must be cancelable or preventDefault would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(vi.mocked(deepLinkLauncUrl)).toHaveBeenCalledWith('https://yarvo.link/user/u1');
  });

  it('the body page drawn again shows the same document', () => {
    const c = new RichTextController();
    const node = new FocusNode();
    const first = render(<QuillTextEditor controller={c} focusNode={node} displayOnly={false} expands />);
    // Replacing zero characters at index 0 is a plain insertion.
    c.replaceText(0, 0, 'written once');
    // Unmounting takes the editor's element out of the page, so the text found below comes from
    // the second render, fed by the same controller.
    first.unmount();
    render(<QuillTextEditor controller={c} focusNode={node} displayOnly={false} expands />);
    expect(document.querySelector('.ql-editor')!.textContent).toBe('written once');
  });

  it('given another controller, shows that document (a form loaded after it was drawn)', () => {
    const node = new FocusNode();
    const first = new RichTextController();
    const { rerender } = render(
      <QuillTextEditor controller={first} focusNode={node} displayOnly={false} expands />,
    );
    const loaded = new RichTextController();
    loaded.setContents([{ insert: 'Loaded guidelines\n' }]);
    rerender(<QuillTextEditor controller={loaded} focusNode={node} displayOnly={false} expands />);
    // The engine is memoized by controller, so a new one is built here; the effect's cleanup must
    // remove the old element, or two editors would stand in the page.
    expect(document.querySelectorAll('.ql-editor')).toHaveLength(1);
    expect(document.querySelector('.ql-editor')!.textContent).toBe('Loaded guidelines');
    // An edit after the swap shows that the new controller is really in use: "> " goes in front of
    // the loaded text and the closing newline stays.
    loaded.replaceText(0, 0, '> ');
    expect(loaded.plainText).toBe('> Loaded guidelines\n');
  });
});

describe('a picture for the body', () => {
  it('uploads with the waiting dialog and puts the address it gets at the cursor', async () => {
    pick.mockResolvedValue('/tmp/picked/1/p.png');
    // Keeps the upload's resolve function, so the upload stays pending until the test has seen the
    // waiting dialog.
    let answer!: (v: string | null) => void;
    upload.mockReturnValue(new Promise((r) => (answer = r)));
    const { c, state } = attached();
    const done = state.customInsertImage();
    // Gives the awaited pick a turn inside act, so the flow can go on to open the dialog; waitFor
    // then polls until it is on top.
    await act(() => Promise.resolve());
    await vi.waitFor(() => expect(topName()).toBe('UploadingMediaDialog'));
    answer('https://h/up.png');
    await done;
    expect(upload).toHaveBeenCalledWith('/tmp/picked/1/p.png');
    expect(topName()).toBe('/Home');
    // An empty document already holds one newline; the other one comes in with the picture.
    expect(c.document).toEqual([{ insert: { image: 'https://h/up.png' } }, { insert: '\n\n' }]);
  });

  // A null answer and a rejected promise take different paths through customInsertImage, but both
  // leave the address null and so end in the same toast.
  it.each([
    ['a refusal', () => upload.mockResolvedValue(null)],
    ['no answer', () => upload.mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('%s closes the waiting dialog with a toast and inserts nothing', async (_what, arrange) => {
    pick.mockResolvedValue('/tmp/picked/1/p.png');
    arrange();
    const { c, state } = attached();
    await state.customInsertImage();
    expect(topName()).toBe('/Home');
    expect(ui.toasts).toEqual(['Could not upload the picture, please try again']);
    expect(c.plainText).toBe('\n');
  });

  it('an upload that hangs is given up after 30 s', async () => {
    vi.useFakeTimers();
    pick.mockResolvedValue('/tmp/picked/1/p.png');
    // This promise never settles, so only the timeout can end the wait.
    upload.mockReturnValue(new Promise(() => {}));
    const { state } = attached();
    const done = state.customInsertImage();
    // At 29,999 ms there is no toast yet; the one further millisecond reaches 30,000 and rejects.
    // The async form also runs promise callbacks, which the flow needs to get past the pick and
    // start its timer.
    await vi.advanceTimersByTimeAsync(IMAGE_UPLOAD_TIMEOUT_MS - 1);
    expect(ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(ui.toasts).toEqual(['Could not upload the picture, please try again']);
    expect(topName()).toBe('/Home');
  });

  it('nothing chosen: nothing happens', async () => {
    // customInsertImage returns on this path before it opens the dialog or calls the upload.
    pick.mockResolvedValue('');
    const { state } = attached();
    await state.customInsertImage();
    expect(upload).not.toHaveBeenCalled();
    expect(topName()).toBe('/Home');
  });
});

describe('the link sheet', () => {
  // The selection is checked before the address, so the first row pairs a missing selection with a
  // full address, and the second needs some selected text to reach the address check.
  it.each([
    ['', 'https://yarvo.app', 'Please select text'],
    ['word', 'ab.com', 'Please enter valid link'],
  ])('selection %j, address %j: %s, the sheet stays', (selection, address, toast) => {
    const { state } = attached();
    state.linkController.setText(address);
    // Null is what makes LinkSheet stay open.
    expect(state._applyLink(selection)).toBeNull();
    expect(ui.toasts).toEqual([toast]);
  });

  it('a selection and a valid address give the trimmed link and clear the field', () => {
    const { state } = attached();
    // The address is trimmed before it is checked, so the spaces around it do not make it invalid.
    state.linkController.setText('  https://yarvo.app/a?b=1 ');
    expect(state._applyLink(' word ')).toEqual({ text: 'word', url: 'https://yarvo.app/a?b=1' });
    // The field outlives the sheet, as it belongs to the editor's state; uncleared, the next link
    // would start with this address.
    expect(state.linkController.text).toBe('');
  });
});
