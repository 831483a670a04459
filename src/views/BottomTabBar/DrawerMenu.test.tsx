// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { globals } from '../../globalVariables';
import { DRAWER_LOAD_FAILED, DrawerMenu } from './DrawerMenu';

// The menu's code, as a device without a connection meets it, then with one.
const offline = vi.hoisted(() => ({ value: true }));
// The import in loadDrawer runs this factory, so a throw here rejects that import as a lost
// connection would. The second opening counts on the factory running again.
vi.mock('../../widgets/UI/AppDrawer', () => {
  if (offline.value) throw new Error('Failed to fetch dynamically imported module');
  return { AppDrawer: () => <nav data-testid="app-drawer" /> };
});

afterEach(() => {
  cleanup();
  // The controller is a global that outlives the unmounted component, so an open drawer would
  // carry over into a following test.
  act(() => globals.zoomController.close());
});

it('a menu whose code fails to load says so in the open drawer; the next opening loads it', async () => {
  render(<DrawerMenu />);
  act(() => globals.zoomController.open());
  expect((await screen.findByRole('alert')).textContent).toBe(DRAWER_LOAD_FAILED);
  act(() => globals.zoomController.close());
  expect(screen.queryByRole('alert')).toBeNull();
  // Flipped before the drawer opens, because opening starts the import at once.
  offline.value = false;
  act(() => globals.zoomController.open());
  expect(await screen.findByTestId('app-drawer')).toBeTruthy();
});
