import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';

/**
 * Remembers the route a sheet or dialog was opened as, so code that closes it later closes
 * that very route and never whatever else has come on top or is left once it was dismissed.
 */
export class RouteSlot {
  route: AppRoute | null = null;

  /** Runs `open` (which pushes one route, and may hand the slot to it) and keeps the route it pushed. */
  static open<T>(open: (slot: RouteSlot) => Promise<T | null>): {
    slot: RouteSlot;
    result: Promise<T | null>;
  } {
    const slot = new RouteSlot();
    const before = appNavigator.top;
    const result = open(slot);
    const top = appNavigator.top;
    slot.route = top !== before ? top : null;
    return { slot, result };
  }

  get isOpen(): boolean {
    return this.route !== null && appNavigator.routes.includes(this.route);
  }

  /** Closes the route with the result when it is still open; otherwise does nothing. */
  close(result?: unknown): void {
    if (this.route !== null && this.isOpen) appNavigator.remove(this.route, result);
  }
}
