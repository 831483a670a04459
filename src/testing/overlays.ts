import { initialize } from '@ionic/core/components';
import { act, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { AppNavigator } from '../platform/navigation/AppNavigator';
import { loadOverlayKit } from '../platform/overlays/overlayKit';

/**
 * DOM tests (setup.ts does it for each): Ionic without animations, and its overlay code loaded
 * before the first sheet, dialog or toast opens, so an overlay's content is drawn in the same
 * act() as in the app once the code is there. Ionic still presents and dismisses on its own
 * clock (a few tasks).
 */
export async function prepareOverlays(): Promise<void> {
  initialize({ mode: 'md', animated: false });
  await loadOverlayKit();
}

/** The ion-modal that draws the overlay holding `inside` (or the top-most one). */
export function modalOf(inside?: Element | null): HTMLIonModalElement {
  const el =
    inside?.closest('ion-modal') ?? [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].at(-1);
  if (!el) throw new Error('no overlay is open');
  return el as HTMLIonModalElement;
}

/** The dimmed page around a sheet: a tap there is a tap outside. */
export function backdropOf(inside?: Element | null): HTMLElement {
  return modalOf(inside).shadowRoot!.querySelector<HTMLElement>('ion-backdrop')!;
}

/** The element screen readers announce as the dialog (role "dialog", with its name). */
export function dialogOf(inside?: Element | null): HTMLElement {
  return modalOf(inside).shadowRoot!.querySelector<HTMLElement>('[role="dialog"]')!;
}

/** The overlay that takes input now: presented, on top, not on its way out. */
export function topOverlay(): HTMLElement | null {
  return (
    [...document.querySelectorAll<HTMLElement>('ion-modal:not([inert]):not(.overlay-hidden)')].at(-1) ?? null
  );
}

// Taken before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;

/** Lets Ionic finish presenting or dismissing, on the real clock even where timers are faked. */
export async function settleOverlays(ms = 60): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
}

/** Ionic presents and dismisses on its own clock, which on a loaded machine lags far behind (also an afterEach limit). */
export const OVERLAY_WAIT = { timeout: 30_000 };

const isPresented = (m: Element) => (m as { presented?: boolean }).presented === true;

/** Waits until Ionic has presented the overlay holding `text`. */
export async function presentedOverlay(text: string): Promise<HTMLIonModalElement> {
  return waitFor(() => {
    const modal = modalOf(screen.getByText(text));
    expect(isPresented(modal) && !modal.classList.contains('overlay-hidden')).toBe(true);
    return modal;
  }, OVERLAY_WAIT);
}

/**
 * For afterEach: closes the overlays a test left open and waits until Ionic has dismissed and
 * removed each, so that one still closing never meets the next test's.
 */
export async function closeOverlays(navigators: readonly AppNavigator[]): Promise<void> {
  const modals = [...document.querySelectorAll('ion-modal')];
  for (const nav of navigators)
    act(() => nav.routes.filter((r) => r.kind !== 'page').forEach((r) => nav.remove(r)));
  await waitFor(() => {
    for (const m of modals) expect(m.isConnected || isPresented(m)).toBe(false);
  }, OVERLAY_WAIT);
}
