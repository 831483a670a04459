/*
 * Checks the starting caret, which changes reach plain listeners and MobX observers, and how a
 * selection is ordered and cut to fit the text.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { TextEditingController } from './TextEditingController';

describe('TextEditingController', () => {
  it('starts with its text and the caret at the end', () => {
    const c = new TextEditingController({ text: 'hello' });
    expect(c.selection).toEqual({ start: 5, end: 5 });
    expect(new TextEditingController().text).toBe('');
  });

  it('tells listeners and observers of each real change only', () => {
    const c = new TextEditingController();
    const heard: string[] = [];
    const seen: string[] = [];
    const stop = c.addListener(() => heard.push(c.text));
    const dispose = autorun(() => seen.push(c.text));
    c.setText('ab');
    c.setText('ab');
    c.setSelection({ start: 0, end: 1 });
    c.clear();
    stop();
    c.setText('gone');
    dispose();
    // The second 'ab' comes from the selection change; the repeated setText is silent because text
    // and caret already match.
    expect(heard).toEqual(['ab', 'ab', '']);
    // The autorun reads only the text, so the selection change does not rerun it. The first entry
    // is its initial run, and it still hears 'gone' because only the listener was stopped.
    expect(seen).toEqual(['', 'ab', '', 'gone']);
  });

  it.each([
    [{ start: 1, end: 3 }, { start: 1, end: 3 }, 'bc'],
    [{ start: 3, end: 1 }, { start: 1, end: 3 }, 'bc'],
    [{ start: -2, end: 99 }, { start: 0, end: 4 }, 'abcd'],
  ])('selection %j is kept inside the text as %j', (given, kept, selected) => {
    const c = new TextEditingController({ text: 'abcd' });
    c.setSelection(given);
    expect(c.selection).toEqual(kept);
    expect(c.selectedText).toBe(selected);
  });

  it('setValue clamps a selection longer than the new text', () => {
    const c = new TextEditingController({ text: 'abcdef' });
    c.setValue('ab', { start: 5, end: 6 });
    // Both ends lie past length 2, so they collapse to a caret there.
    expect(c.selection).toEqual({ start: 2, end: 2 });
  });
});
