// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { renderCounts, resetRenderCounts } from '../../testing/renderCounter';
import { CustomTextFormField } from './CustomTextFormField';
import { Form } from './Form';
import { FormState } from './FormState';
import { MaskedTextInputFormatter } from './MaskedTextInputFormatter';
import { SearchTextField } from './SearchTextField';

// Unmounts what each test drew. The tests look fields up by bare role, and `getByRole` throws on
// two matches, so a field left over from an earlier test would break the next one.
afterEach(() => cleanup());

/** What the browser does on one edit: new text and caret, then an input event. */
function edit(el: HTMLInputElement | HTMLTextAreaElement, text: string, caret = text.length) {
  // The `value` setter belongs to the element's own kind: the input prototype's setter throws when
  // called on a textarea, and the reverse, so the prototype is picked to match `el`.
  const proto =
    el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  // React shadows `value` on the element itself to keep track of it. Calling the prototype's
  // setter writes past that tracking, as a browser's own edit does.
  Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, text);
  // The caret is placed before the event fires, so whatever handles the input event reads the text
  // and the caret of the same edit.
  el.setSelectionRange(caret, caret);
  fireEvent.input(el);
}

/**
 * An empty async `act` lets pending microtasks run and applies the React updates they queue, so
 * the expectations after it see the settled field.
 */
const flush = () => act(async () => {});

/** What the browser tells after the caret is moved: a selectionchange. */
const caretMoved = () => fireEvent(document, new Event('selectionchange'));

describe('CustomTextFormField', () => {
  it('runs the formatters on every edit and keeps the caret', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <CustomTextFormField
        controller={controller}
        hintText="xxxx-xxxx-xxxx"
        labelText=""
        onChanged={onChanged}
        textInputFormatter={[new MaskedTextInputFormatter({ mask: 'xxxx-xxxx-xxxx', separator: '-' })]}
      />,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;
    input.focus();
    // Twelve bare digits become fourteen characters: the mask puts a separator after the fourth
    // and the eighth digit.
    edit(input, '123456789012');
    await flush();
    expect(input.value).toBe('1234-5678-9012');
    expect(controller.text).toBe('1234-5678-9012');
    // A full field refuses a thirteenth digit; the caret stays where the member put it.
    input.setSelectionRange(9, 9);
    // The caret at 9 has to be reported before the edit, because the edit itself arrives with the
    // caret already moved on to 10.
    caretMoved();
    // A 9 typed at caret 9, just after the 8, gives fifteen characters against a mask of fourteen.
    // Both text and caret must go back to what they were before the key.
    edit(input, '1234-56789-9012', 10);
    await flush();
    expect(input.value).toBe('1234-5678-9012');
    expect(input.selectionStart).toBe(9);
    input.setSelectionRange(11, 11);
    caretMoved();
    // A backspace at caret 11 removes the 9 at index 10 and leaves the caret at 10. The shorter
    // text still follows the mask, so it stands, caret included.
    edit(input, '1234-5678-012', 10);
    await flush();
    expect([input.value, input.selectionStart]).toEqual(['1234-5678-012', 10]);
    expect(onChanged).toHaveBeenLastCalledWith('1234-5678-012');
  });

  // The second column is the text of the counter while the field is empty, with null where no
  // counter is drawn at all.
  it.each([
    [true, '0/50'],
    [false, null],
  ])('maxLength 50 with showCounter %s', async (showCounter, emptyCounter) => {
    const controller = new TextEditingController();
    render(
      <CustomTextFormField
        controller={controller}
        hintText=""
        labelText="Bio"
        maxLength={50}
        showCounter={showCounter}
      />,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // `queryByText` gives null when nothing matches, which the optional chain turns into
    // undefined. The `?? null` brings it back to null, so one strict comparison serves both rows.
    expect(screen.queryByText('0/50')?.textContent ?? null).toBe(emptyCounter);
    // The count takes the theme's hint colour until it equals `maxLength`; 0 of 50 is still in
    // that range.
    if (showCounter) expect(screen.getByText('0/50').style.color).toBe('#767676');
    edit(input, 'a'.repeat(50));
    await flush();
    // The limit must hold in both rows: a fifty-first letter leaves fifty in the controller even
    // when no counter shows it.
    edit(input, 'a'.repeat(51));
    await flush();
    expect(controller.text).toHaveLength(50);
    // The red's text shade (WCAG AA on the page).
    if (showCounter) expect(screen.getByText('50/50').style.color).toBe('#d44242');
    else expect(document.querySelector('.yarvo-tf-counter')).toBeNull();
  });

  it('shows the label in the empty field, the hint only without a label', async () => {
    const controller = new TextEditingController();
    const { rerender } = render(
      <CustomTextFormField controller={controller} hintText="e.g: Bengaluru" labelText="City" />,
    );
    expect(screen.getByText('City')).toBeTruthy();
    expect(screen.queryByText('e.g: Bengaluru')).toBeNull();
    rerender(<CustomTextFormField controller={controller} hintText="e.g: Bengaluru" labelText="" />);
    expect(screen.getByText('e.g: Bengaluru')).toBeTruthy();
    // The text comes from the controller here, not from an input event. `WhileEmpty` watches
    // `controller.text`, so the hint has to go all the same; `act` lets that redraw finish before
    // the query.
    act(() => controller.setText('Pune'));
    expect(screen.queryByText('e.g: Bengaluru')).toBeNull();
  });

  it('a key redraws only the part that shows emptiness or the count; the text set from outside reaches the field without a redraw', async () => {
    const controller = new TextEditingController();
    render(
      <CustomTextFormField
        controller={controller}
        hintText=""
        labelText="Drop a Comment"
        maxLine={15}
        maxLength={20}
        showCounter
      />,
    );
    // The field has no `labelledBy`, so its accessible name comes from the `aria-label` built from
    // `labelText`. That name stays after the inline label has gone.
    const field = screen.getByRole('textbox', { name: 'Drop a Comment' }) as HTMLTextAreaElement;
    field.focus();
    await flush();
    // Focusing sets the field's `focused` state and redraws it. The counts are cleared after that
    // has settled, so only redraws caused by typing are counted.
    resetRenderCounts();
    for (const text of ['N', 'Ni', 'Nic', 'Nice']) {
      edit(field, text);
      await flush();
    }
    const counts = renderCounts();
    expect(counts.get('CustomTextFormField') ?? 0).toBe(0);
    // The label goes with the first letter only; the count follows each one.
    expect([counts.get('WhileEmpty'), counts.get('Counter')]).toEqual([1, 4]);
    expect(screen.queryByText('Drop a Comment')).toBeNull();
    expect(screen.getByText('4/20')).toBeTruthy();

    resetRenderCounts();
    act(() => controller.setText('Nice one'));
    // A text set through the controller puts the caret at its end: "Nice one" has 8 characters.
    expect([field.value, field.selectionStart]).toEqual(['Nice one', 8]);
    expect(renderCounts().get('CustomTextFormField') ?? 0).toBe(0);
    act(() => controller.clear());
    expect(field.value).toBe('');
    expect(screen.getByText('Drop a Comment')).toBeTruthy();
  });

  it('shows the error only after the form is validated; unfocused error border is the divider, focused is red', async () => {
    const controller = new TextEditingController();
    const form = new FormState();
    render(
      <Form state={form}>
        <CustomTextFormField
          controller={controller}
          hintText=""
          labelText="Name"
          validator={(t) => (t === '' ? 'Required' : null)}
        />
      </Form>,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;
    const box = document.querySelector('.yarvo-tf-box') as HTMLElement;
    expect(screen.queryByText('Required')).toBeNull();
    // Starts as the opposite of the expected verdict, so the false checked below can only have
    // come from `validate`.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('Required');
    // An error without focus uses `borderColor`, and as none is given it falls back to the divider
    // colour. `data-outline` carries the chosen colour as a plain string, so the test need not
    // read it from the style.
    expect(box.dataset.outline).toBe('#e8e8e8');
    act(() => input.focus());
    expect(box.dataset.outline).toBe('#ff4f4f');
    edit(input, 'Asha');
    await flush();
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('once shown, an error follows the edits: it changes with the verdict and clears at a valid text; none shows before the form is validated', async () => {
    const controller = new TextEditingController();
    const form = new FormState();
    // Three verdicts: empty is "Required", one or two letters are "Too short", three or more are
    // valid. It is made once, outside the render, so its identity is stable and the effects that
    // depend on it do not run again on each redraw.
    const validator = (t: string) => (t === '' ? 'Required' : t.length < 3 ? 'Too short' : null);
    render(
      <Form state={form}>
        <CustomTextFormField controller={controller} hintText="" labelText="Name" validator={validator} />
      </Form>,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // "A" would be judged "Too short", but the field listens to edits only while an error is
    // showing, so nobody asks the validator yet.
    edit(input, 'A');
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    edit(input, '');
    await flush();
    act(() => void form.validate());
    expect(screen.getByRole('alert').textContent).toBe('Required');
    // The error is showing now, so this edit is judged at once, without another `validate`: two
    // letters change the message from "Required" to "Too short".
    edit(input, 'As');
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Too short');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    edit(input, 'Asha');
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(input.getAttribute('aria-invalid')).toBeNull();
    // Cleared, it stays away while the text changes, until the form is validated again.
    edit(input, '');
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => void form.validate());
    expect(screen.getByRole('alert').textContent).toBe('Required');
  });

  it('the action key of a one-line field closes the keyboard; a multi-line field keeps its new lines', () => {
    const { rerender } = render(
      <CustomTextFormField controller={new TextEditingController()} hintText="" labelText="One" />,
    );
    const input = screen.getByRole('textbox');
    act(() => input.focus());
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.activeElement).not.toBe(input);
    rerender(
      <CustomTextFormField
        controller={new TextEditingController()}
        hintText=""
        labelText="Many"
        maxLine={6}
      />,
    );
    // With `maxLine` 6 the field draws a textarea in place of the input, which is a new element,
    // so it has to be looked up again.
    const area = screen.getByRole('textbox');
    expect(area.tagName).toBe('TEXTAREA');
    act(() => area.focus());
    // `fireEvent` returns false when a handler called `preventDefault`. True means the browser's
    // own action for Enter, the new line, is left to happen.
    expect(fireEvent.keyDown(area, { key: 'Enter' })).toBe(true);
    expect(document.activeElement).toBe(area);
  });

  it("keeps a letter's keydown, keypress, textInput, keyup, input and caret moves from React; the edit and the caret reach it", () => {
    const heard: string[] = [];
    const hear = (e: { type: string }) => void heard.push(e.type);
    const controller = new TextEditingController();
    render(
      <div
        onKeyDown={hear}
        onKeyPress={hear}
        onKeyUp={hear}
        onBeforeInput={hear}
        onInput={hear}
        onChange={hear}
        onSelect={hear}
        onCompositionStart={hear}
        onCompositionEnd={hear}
      >
        <CustomTextFormField controller={controller} hintText="" labelText="Many" maxLine={6} />
      </div>,
    );
    const area = screen.getByRole('textbox') as HTMLTextAreaElement;
    act(() => area.focus());
    for (const key of ['a', ' ']) {
      fireEvent.keyDown(area, { key });
      fireEvent.keyPress(area, { key, charCode: key.charCodeAt(0) });
      // React derives `onBeforeInput` partly from the browser's `textInput` event, so one is built
      // by hand with the letter in `data`.
      area.dispatchEvent(Object.assign(new Event('textInput', { bubbles: true }), { data: key }));
      edit(area, `${area.value}${key}`);
      fireEvent.keyUp(area, { key });
    }
    area.setSelectionRange(1, 1);
    fireEvent(area, new Event('selectionchange', { bubbles: true }));
    expect(heard).toEqual([]);
    // Silence alone would also pass if the field were dead. The controller holding both letters
    // and the caret at 1 shows that the edits and the move did arrive.
    expect([controller.text, controller.selection]).toEqual(['a ', { start: 1, end: 1 }]);
  });

  it('shapes the letters a keyboard composes once the composition ends', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <CustomTextFormField
        controller={controller}
        hintText=""
        labelText="Code"
        maxLength={3}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;
    act(() => input.focus());
    fireEvent.compositionStart(input);
    edit(input, 'ab');
    edit(input, 'abcd');
    // Mid-composition the keyboard's letters stand as they are.
    expect([input.value, controller.text]).toEqual(['abcd', 'abcd']);
    // `onChanged` waits for the shaped text: it hears nothing of "abcd" and gets "abc", cut to
    // `maxLength` 3, when the composition ends.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.compositionEnd(input);
    expect([input.value, controller.text]).toEqual(['abc', 'abc']);
    expect(onChanged).toHaveBeenCalledWith('abc');
  });

  it.each([
    ['Enter', {}],
    ['Escape', {}],
    ['Backspace', {}],
    ['a', { ctrlKey: true }],
    ['v', { metaKey: true }],
  ])('lets the keydown of %s %j reach React', (key, mods) => {
    const heard: string[] = [];
    render(
      <div onKeyDown={(e) => void heard.push(e.key)}>
        <CustomTextFormField
          controller={new TextEditingController()}
          hintText=""
          labelText="Many"
          maxLine={6}
        />
      </div>,
    );
    fireEvent.keyDown(screen.getByRole('textbox'), { key, ...mods });
    expect(heard).toEqual([key]);
  });
});

describe('SearchTextField', () => {
  it('shows a clear button only with text; it empties the text and drops the focus', async () => {
    const controller = new TextEditingController();
    const listener = vi.fn();
    controller.addListener(listener);
    render(<SearchTextField controller={controller} hintText="Search" />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    const input = screen.getByRole('textbox') as HTMLInputElement;
    act(() => input.focus());
    edit(input, 'yoga');
    await flush();
    expect(controller.text).toBe('yoga');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(controller.text).toBe('');
    expect(listener).toHaveBeenCalled();
    // `fireEvent.click` moves no focus by itself, so the field loses it only through the button's
    // handler.
    expect(document.activeElement).not.toBe(input);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

describe('typing over a selection', () => {
  // A browser's select-all reports its `select` event a task later; a redraw in between
  // (focusing the field redraws its outline) must not put the old caret back.
  it.each([
    ['select all, then focus', true],
    ['focus, then select all', false],
  ])('%s and typing replaces the text', async (_name, selectFirst) => {
    const controller = new TextEditingController({ text: 'Asha' });
    render(<CustomTextFormField controller={controller} hintText="" labelText="Name" />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // Both calls share one `act`, so the redraw that focusing causes comes after the selection is
    // made, whichever was first.
    act(() => {
      if (selectFirst) {
        input.select();
        input.focus();
      } else {
        input.focus();
        input.select();
      }
    });
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 4]);
    edit(input, 'Ashu');
    await flush();
    expect([input.value, controller.text]).toEqual(['Ashu', 'Ashu']);
  });
});

describe('a text set while the field is away', () => {
  // A mention picked from a list takes the focus; the browser may leave its caret anywhere.
  it('gets the caret the controller set once the field has the focus again', async () => {
    const controller = new TextEditingController();
    render(
      <>
        <CustomTextFormField controller={controller} hintText="" labelText="Drop a Comment" maxLine={15} />
        <button type="button">@nikhil</button>
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'Drop a Comment' }) as HTMLTextAreaElement;
    act(() => field.focus());
    edit(field, 'Ask @ni');
    await flush();
    act(() => screen.getByRole('button').focus());
    // Set while the button has the focus. The controller's caret goes to the end, 12, and the move
    // to 0 below must not replace it.
    act(() => controller.setText('Ask @nikhil '));
    field.setSelectionRange(0, 0);
    // The browser tells that caret at the field, away from the focus as it is.
    fireEvent(field, new Event('selectionchange', { bubbles: true }));
    act(() => field.focus());
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['Ask @nikhil ', 12, 12]);
    edit(field, 'Ask @nikhil a');
    await flush();
    expect(controller.text).toBe('Ask @nikhil a');
  });

  it("a text filled in after the field is drawn, before its first focus, leaves that focus's selection alone", () => {
    // A screen fills its fields in onInit, after the first render; a select-all then a focus
    // (what a fill does) replaces the text instead of typing after it.
    const controller = new TextEditingController();
    render(<CustomTextFormField controller={controller} hintText="" labelText="Title" />);
    const field = screen.getByRole('textbox', { name: 'Title' }) as HTMLInputElement;
    act(() => controller.setText('Clear skies'));
    field.select();
    act(() => field.focus());
    // The whole text, 0 to 11, stays selected. Had the controller's caret been put back as in the
    // test above, this would read 11, 11.
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['Clear skies', 0, 11]);
  });
});
