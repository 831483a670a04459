/*
 * Checks how ensureBellController makes or reuses the bell's controller, with a small Controller
 * subclass that counts how often it is built and initialised. The tests go through the real
 * controller registry, so it is emptied after each one together with the static build count;
 * otherwise the second test would find the first test's instance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from '../../platform/controller/Controller';
import {
  deleteController,
  findController,
  putController,
  resetControllers,
} from '../../platform/controller/controllerRegistry';
import { ensureBellController } from './inAppNotificationSource';

class FakeNotifications extends Controller {
  static made = 0;
  started = 0;
  unreadCount = 0;
  readonly socketAlreadyConnected: boolean;
  constructor(opts?: { socketAlreadyConnected?: boolean }) {
    super();
    FakeNotifications.made++;
    this.socketAlreadyConnected = opts?.socketAlreadyConnected ?? false;
  }
  override onInit() {
    this.started++;
  }
  async navigateToInAppNotificationPage() {}
}

afterEach(() => {
  resetControllers();
  FakeNotifications.made = 0;
});

describe('ensureBellController', () => {
  it('the first bell makes, registers for good and starts one; later bells reuse it', () => {
    const first = ensureBellController(FakeNotifications) as FakeNotifications;
    const second = ensureBellController(FakeNotifications);
    expect(second).toBe(first);
    expect(FakeNotifications.made).toBe(1);
    expect(first.started).toBe(1);
    expect(first.socketAlreadyConnected).toBe(false);
    // The refused delete shows the permanent registration: the controller outlives whichever bell
    // made it.
    expect(deleteController(FakeNotifications)).toBe(false);
    expect(findController(FakeNotifications)).toBe(first);
  });

  it('one already registered (by the notification page) is used as it is', () => {
    const page = putController(new FakeNotifications({ socketAlreadyConnected: true }));
    expect(ensureBellController(FakeNotifications)).toBe(page);
    expect(FakeNotifications.made).toBe(1);
    // Still 0 because neither putController nor the early return for a found controller calls
    // onInit; whoever registers one starts it.
    expect(page.started).toBe(0);
  });
});
