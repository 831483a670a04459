// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { AppColors } from '../../styles/AppColors';
import { lightTheme } from '../../styles/lightTheme';
import { CouponCodeInput } from './CouponCodeInput';

// The test library's cleanup unmounts what the previous test rendered, so the document-wide
// queries below find one coupon input only.
afterEach(cleanup);

/**
 * Hands out a promise together with its resolve function, so a test can keep onApply or onRemove
 * pending, look at the waiting state, and then give the answer itself.
 */
function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is already assigned when the function
  // returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Renders the input with a real controller and spied callbacks. Without options both callbacks
 * answer true, so a test passes only the answer it cares about.
 */
function mount(
  opts: {
    message?: string;
    onApply?: (code: string) => Promise<boolean>;
    onRemove?: () => Promise<boolean>;
  } = {},
) {
  const controller = new TextEditingController();
  const onApply = vi.fn(opts.onApply ?? (async () => true));
  const onRemove = vi.fn(opts.onRemove ?? (async () => true));
  render(
    <CouponCodeInput
      controller={controller}
      message={opts.message ?? 'Invalid coupon code'}
      onApply={onApply}
      onRemove={onRemove}
    />,
  );
  return { controller, onApply, onRemove, user: userEvent.setup() };
}

/**
 * The chip takes the input's place while a code is applied, hence a query that gives null instead
 * of throwing.
 */
const field = () => screen.queryByRole('textbox', { name: 'Coupon code' }) as HTMLInputElement | null;
/**
 * While a call is pending the spinner, labelled Loading, replaces the word Apply inside the
 * button, so the accessible name changes and both have to match.
 */
const apply = () => screen.getByRole('button', { name: /Apply|Loading/ });
const chip = () => document.querySelector('[data-coupon-chip]');
const message = () => document.querySelector('[data-coupon-message]') as HTMLElement | null;

it('Apply with only blanks calls nothing', async () => {
  const { onApply, user } = mount();
  // Blanks pass the field's pattern, so the controller really holds three of them; it is the trim
  // on pressing Apply that leaves nothing to send.
  await user.type(field()!, '   ');
  await user.click(apply());
  expect(onApply).not.toHaveBeenCalled();
});

it('applies the trimmed code; after success the field is empty and the chip stays', async () => {
  const { controller, onApply, user } = mount();
  await user.type(field()!, ' SAVE10 ');
  await user.click(apply());
  expect(onApply).toHaveBeenCalledWith('SAVE10');
  // The component empties the controller itself after a success. That clearing must not count as
  // an edit, or the chip checked next would be gone.
  expect(controller.text).toBe('');
  expect(chip()?.textContent).toBe('SAVE10');
  expect(screen.getByText('Coupon code applied!')).toBeTruthy();
});

it('shows the progress indicator while the owner answers', async () => {
  const answer = deferred<boolean>();
  const { user } = mount({ onApply: () => answer.promise });
  await user.type(field()!, 'A1');
  await user.click(apply());
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // Resolving inside an async act lets the awaiting handler finish and React render before the
  // next line looks at the page.
  await act(async () => answer.resolve(false));
  expect(screen.queryByRole('progressbar')).toBeNull();
  // A refused code stays in the field, so the member can correct it instead of typing it again.
  expect(field()!.value).toBe('A1');
});

describe('typing', () => {
  it('refuses a pasted code; the same code typed character by character is taken', async () => {
    const { controller, user } = mount();
    await user.click(field()!);
    await user.paste('SAVE10');
    expect(controller.text).toBe('');
    await user.type(field()!, 'SAVE10');
    expect(controller.text).toBe('SAVE10');
  });

  it('a hyphen after some letters empties the field', async () => {
    const { controller, user } = mount();
    // The pattern is tested against the whole text, so the hyphen makes "AB-" fail as a whole and
    // the result is an empty field, not "AB".
    await user.type(field()!, 'AB-');
    expect(controller.text).toBe('');
    expect(field()!.value).toBe('');
  });
});

describe('the message after a refusal', () => {
  it.each([
    ['Invalid coupon code', lightTheme.hintColor.toCss()],
    ['This code is invalid', AppColors.kErrorRedText.toCss()],
  ])('%s is drawn in %s', async (text, colour) => {
    const { user } = mount({ message: text, onApply: async () => false });
    await user.type(field()!, 'X');
    await user.click(apply());
    expect(message()?.textContent).toBe(text);
    expect(message()?.style.color).toBe(colour);
  });

  it('typing after a refusal hides it at once', async () => {
    const { user } = mount({ onApply: async () => false });
    await user.type(field()!, 'X');
    await user.click(apply());
    expect(message()).not.toBeNull();
    // One more character is an edit by the member, which runs onChanged and drops the message
    // without waiting for another Apply.
    await user.type(field()!, 'Y');
    expect(message()).toBeNull();
  });
});

describe('removing', () => {
  // Each row pairs the answer of onRemove with the text the chip should show afterwards, null
  // meaning no chip.
  it.each([
    [true, null],
    // The owner still holds the coupon: its chip comes back.
    [false, 'SAVE10'],
  ])('remove answering %s leaves the chip %s', async (answer, expected) => {
    const removal = deferred<boolean>();
    const { onRemove, user } = mount({ onRemove: () => removal.promise });
    await user.type(field()!, 'SAVE10');
    await user.click(apply());
    fireEvent.click(screen.getByRole('button', { name: 'Remove coupon' }));
    // The chip disappears before the answer is known: the removal is still pending here, with the
    // field back and the button showing the spinner.
    expect(chip()).toBeNull();
    expect(field()).not.toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => removal.resolve(answer));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(chip()?.textContent ?? null).toBe(expected);
    // The success line is tied to the chip, so it has to come back or stay away together with it.
    expect(screen.queryByText('Coupon code applied!') !== null).toBe(expected !== null);
  });
});
