import { compareShallow, reaction } from 'mobx';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type CompositionEvent,
  type FocusEvent,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import type { TextEditingController, TextSelection } from '../../platform/controller/TextEditingController';
import type { FocusNode } from './FocusNode';
import { LengthLimitingTextInputFormatter } from './LengthLimitingTextInputFormatter';
import type { TextEditingValue, TextInputFormatter } from './TextInputFormatter';

type Field = HTMLInputElement | HTMLTextAreaElement;

export interface TextInputBindingOptions {
  formatters?: readonly TextInputFormatter[];
  maxLength?: number | null;
  onChanged?: ((text: string) => void) | null;
  focusNode?: FocusNode | null;
  /** The keyboard's action key on a one-line field. */
  onSubmit?: (() => void) | null;
  multiline?: boolean;
  onFocusChange?: ((focused: boolean) => void) | null;
}

function place(el: Field, { start, end }: TextSelection): void {
  if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
}

function valueOf(el: Field): TextEditingValue {
  const end = el.value.length;
  return { text: el.value, selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end } };
}

// React hears every event at its root and, for each one, walks the whole component path from
// the target up. A key in a field also fires keypress, textInput and keyup, which no field
// handles (its edits come from input, its caret from selectionchange): on the way down they are
// stopped at the document for the bound fields, so React is not run for them (keyup comes in
// the frame that draws the key). So is the keydown of a letter, digit or space: only Enter and
// the other named keys mean something to a field or a screen around it. Their default actions
// (the text going in) still happen, and capture listeners on the window still hear them.
const UNHANDLED = ['keypress', 'textInput', 'keyup'] as const;
const bound = new WeakSet<EventTarget>();
let keptFromReact = false;

function stopForBound(e: Event): void {
  if (e.target !== null && bound.has(e.target)) e.stopPropagation();
}

function stopCharacterForBound(e: globalThis.KeyboardEvent): void {
  if (e.key.length !== 1 || e.ctrlKey || e.metaKey || e.altKey) return;
  if (e.target !== null && bound.has(e.target)) e.stopPropagation();
}

function keepFromReact(el: Field): void {
  bound.add(el);
  if (keptFromReact || typeof document === 'undefined') return;
  keptFromReact = true;
  for (const type of UNHANDLED) document.addEventListener(type, stopForBound, true);
  document.addEventListener('keydown', stopCharacterForBound, true);
}

/**
 * Binds a native input to a TextEditingController: every edit (typing, deleting, pasting,
 * editing in the middle) goes through the formatters in order and then the length limit,
 * and the field shows the result with the caret where the formatters put it. The element is
 * not controlled by React: the binding puts the controller's text on it whenever it changes,
 * so a key needs no redraw of the field (a controlled value also rewrites a text area's
 * content on every key, which restyles the page).
 */
export function useTextInputBinding(controller: TextEditingController, opts: TextInputBindingOptions = {}) {
  const ref = useRef<Field | null>(null);
  const composing = useRef<TextEditingValue | null>(null);
  const latest = useRef(opts);
  useLayoutEffect(() => {
    latest.current = opts;
  });

  // The controller's selection last seen here: only a selection the controller set since
  // goes onto the element. The browser reports a select-all a task later, so a redraw in
  // between (focusing the field redraws its outline) would otherwise put the old caret back
  // and the next keys would be added to the text instead of replacing it.
  const seen = useRef<TextSelection | null>(null);
  const unplaced = useRef<TextSelection | null>(null);
  const everFocused = useRef(false);

  // Puts the controller's text and selection on the element once React has drawn.
  const sync = useCallback(() => {
    const el = ref.current;
    if (el === null || composing.current !== null) return;
    const selection = controller.selection;
    const textChanged = el.value !== controller.text;
    if (textChanged) el.value = controller.text;
    const prior = seen.current;
    const fresh = textChanged || selection !== prior;
    seen.current = selection;
    if (!fresh) return;
    if (typeof document !== 'undefined' && document.activeElement === el) place(el, selection);
    // Set while the field is away (a mention picked from a list took the focus): the caret goes
    // where the controller says once the field has the focus again, not where the browser left it.
    // A text filled in before the first focus (a screen's onInit) leaves the first caret to the browser.
    else if (prior !== null && everFocused.current) unplaced.current = selection;
  }, [controller]);

  useLayoutEffect(sync);
  useLayoutEffect(
    () => reaction(() => [controller.text, controller.selection] as const, sync, { equals: compareShallow }),
    [controller, sync],
  );

  const commit = (el: Field, before: TextEditingValue) => {
    const { formatters = [], maxLength = null, onChanged = null } = latest.current;
    let value = valueOf(el);
    for (const f of formatters) value = f.formatEditUpdate(before, value);
    if (maxLength !== null)
      value = new LengthLimitingTextInputFormatter(maxLength).formatEditUpdate(before, value);
    controller.setValue(value.text, value.selection);
    // A rejected edit leaves the controller as it was: the element takes its text back.
    sync();
    if (value.text !== before.text) onChanged?.(value.text);
  };

  const setRef = useCallback((el: Field | null) => {
    ref.current = el;
    if (el !== null) keepFromReact(el);
    latest.current.focusNode?.attach(el);
  }, []);

  return {
    ref: setRef,
    onChange: (e: ChangeEvent<Field>) => {
      const el = e.currentTarget;
      if (composing.current !== null) {
        // Letters being composed by the keyboard are shaped once the composition ends.
        controller.setValue(el.value, valueOf(el).selection);
        return;
      }
      commit(el, { text: controller.text, selection: controller.selection });
    },
    onSelect: (e: SyntheticEvent<Field>) => {
      if (composing.current !== null) return;
      controller.setSelection(valueOf(e.currentTarget).selection);
    },
    onCompositionStart: () => {
      composing.current = { text: controller.text, selection: controller.selection };
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      const before = composing.current ?? { text: controller.text, selection: controller.selection };
      composing.current = null;
      commit(e.currentTarget, before);
    },
    onKeyDown: (e: KeyboardEvent<Field>) => {
      if (e.key !== 'Enter' || latest.current.multiline || e.nativeEvent.isComposing) return;
      e.preventDefault();
      e.currentTarget.blur();
      latest.current.onSubmit?.();
    },
    onFocus: (e: FocusEvent<Field>) => {
      everFocused.current = true;
      const pending = unplaced.current;
      unplaced.current = null;
      // Only while the controller still holds it: an edit since has put its own caret.
      if (pending !== null && pending === controller.selection && composing.current === null)
        place(e.currentTarget, pending);
      latest.current.focusNode?.setHasFocus(true);
      latest.current.onFocusChange?.(true);
    },
    onBlur: (_e: FocusEvent<Field>) => {
      latest.current.focusNode?.setHasFocus(false);
      latest.current.onFocusChange?.(false);
    },
  };
}
