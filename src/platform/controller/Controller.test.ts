/*
 * Checks which MobX kind makeControllerObservable gives each member of a small subclass, then that
 * the lifecycle methods may change observed state because they are actions.
 */
import { autorun, isAction, isComputedProp, isFlow, isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Controller, makeControllerObservable } from './Controller';

class Counter extends Controller {
  count = 0;
  label = 'x';
  steps: number[] = [];

  constructor() {
    super();
    makeControllerObservable(this);
  }

  get double(): number {
    return this.count * 2;
  }

  override onInit(): void {
    this.count = 1;
  }

  override onReady(): void {
    this.count += 1;
  }

  override onClose(): void {
    this.count = 0;
  }

  add(n: number): void {
    this.count += n;
  }

  *walk(): Generator<number, void, number> {
    this.steps.push(yield 1);
  }
}

describe('makeControllerObservable', () => {
  it('makes fields observable, getters computed, methods and the lifecycle actions, generators flows', () => {
    const c = new Counter();
    expect(['count', 'label', 'steps'].every((k) => isObservableProp(c, k))).toBe(true);
    expect(isComputedProp(c, 'double')).toBe(true);
    // The name is passed as the message, so a failure in the loop tells which method it was.
    for (const m of ['add', 'onInit', 'onReady', 'onClose'] as const) expect(isAction(c[m]), m).toBe(true);
    expect(isFlow(c.walk)).toBe(true);
    // The helper skips this base field, so it stays plain.
    expect(isObservableProp(c, 'isClosed')).toBe(false);
  });

  // Changing observed state outside an action warns (strict mode), which fails the test.
  it('lets the lifecycle change what a screen observes, without a warning', () => {
    const c = new Counter();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(c.double));
    c.onInit();
    c.onReady();
    c.add(3);
    c.close();
    c.close();
    stop();
    // The autorun runs at once with count 0; counts 1, 2, 5 and 0 then double to 2, 4, 10 and 0.
    // The second close returns early and adds nothing.
    expect(seen).toEqual([0, 2, 4, 10, 0]);
  });
});
