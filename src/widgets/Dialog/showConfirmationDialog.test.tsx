// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { AppColors } from '../../styles/AppColors';
import { dialogOf } from '../../testing/overlays';
import { showConfirmationDialog } from './showConfirmationDialog';

// Leaves exactly one route before each test, so in the counts below 2 means the dialog is open
// over home and 1 means it has closed.
beforeEach(() => {
  void appNavigator.replaceAll(<div>home</div>, { name: '/Home', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
// Unmounts the host only. A dialog left open remains among the navigator's routes until the next
// `replaceAll`.
afterEach(() => cleanup());

// The buttons act once their press animation is over; Ionic presents and closes on its own clock.
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * Uses `getByRole`, which does not retry, so the dialog must already be on screen; `open` sees to
 * that with its pause.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await wait(220);
};
const open = async (...args: Parameters<typeof showConfirmationDialog>) => {
  act(() => showConfirmationDialog(...args));
  await wait(50);
};
/**
 * Looked up through the document because this element has no role or text to query by. A click on
 * it stands for a tap outside the card.
 */
const barrier = () => document.querySelector('.yarvo-nav-dialog') as HTMLElement;

describe('showConfirmationDialog', () => {
  it('returns before the member answers; the heading and message show', async () => {
    const onConfirm = vi.fn();
    let returned = false;
    await act(async () => {
      // The function returns nothing, so this `await` gives up only a moment. If it waited for the
      // answer, `returned` would never become true, as no button is pressed.
      await showConfirmationDialog(null, 'You want to delete this card?', onConfirm);
      returned = true;
    });
    expect(returned).toBe(true);
    await wait(50);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('You want to delete this card?')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    // Announced by its heading.
    expect(dialogOf(screen.getByText('Are you sure?')).getAttribute('aria-label')).toBe('Are you sure?');
  });

  it('"No" without onCancel closes it; "Yes" only runs the callback, which must close it', async () => {
    const onConfirm = vi.fn();
    await open(null, 'Leave?', onConfirm);
    await press('Yes');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Still home and dialog: confirming ran the callback, and this one closes nothing.
    expect(appNavigator.routes).toHaveLength(2);
    // With no `onCancel` given, the button falls back to `appNavigator.back()`, which takes the
    // count from 2 to 1.
    await press('No');
    expect(appNavigator.routes).toHaveLength(1);
  });

  // Each row pairs `barrierDismissible` with the routes left after the outside tap: false keeps
  // home and dialog (2), true leaves home alone (1).
  it.each([
    [false, 2],
    [true, 1],
  ])(
    'with an onCancel that does nothing, "No" stays; barrierDismissible %s leaves %i routes after a tap outside',
    async (dismissible, left) => {
      const onCancel = vi.fn();
      await open(null, 'Discard?', () => {}, {
        onCancel,
        barrierDismissible: dismissible,
        cancelText: 'Keep',
        confirmText: 'Discard',
      });
      // The custom label replaces "No", so the button has to be found by its new name.
      await press('Keep');
      expect(onCancel).toHaveBeenCalledTimes(1);
      // Checked before the outside tap, so that a drop to 1 afterwards can only come from the
      // barrier.
      expect(appNavigator.routes).toHaveLength(2);
      act(() => fireEvent.click(barrier()));
      expect(appNavigator.routes).toHaveLength(left);
    },
  );

  it('a red confirm button: red face, border at 0.6, slab at 0.8, label in the primary colour', async () => {
    await open(null, 'Delete?', () => {}, { confirmBtnColor: AppColors.kErrorRed });
    const yes = screen.getByRole('button', { name: 'Yes' });
    const faceEl = yes.querySelector('.yarvo-ab-face') as HTMLElement;
    // `#ff4f4f` is 255, 79, 79 in decimal, the same three numbers the border and slab checks
    // expect with their opacities.
    expect(faceEl.style.background).toBe('#ff4f4f');
    expect(faceEl.style.border).toContain('rgba(255, 79, 79, 0.6)');
    expect((yes.querySelector('.yarvo-ab-slab') as HTMLElement).style.background).toBe(
      'rgba(255, 79, 79, 0.8)',
    );
    expect((screen.getByText('Yes') as HTMLElement).style.color).toBe('#ffffff');
  });

  it('line breaks in the message break on screen: two leave an empty line between the sentences', async () => {
    await open(null, 'Leave this space?\n\nYou would lose access.', vi.fn());
    const message = document.querySelector('.yarvo-confirm-message') as HTMLElement;
    // The empty middle piece adds no text, so the two breaks stand side by side.
    expect(message.innerHTML).toBe('Leave this space?<br><br>You would lose access.');
  });
});
