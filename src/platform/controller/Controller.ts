import { action, computed, flow, makeObservable, observable, type AnnotationsMap } from 'mobx';

/**
 * Base of every screen controller. `onInit` runs when the controller is created for a
 * screen, `onReady` after the screen's first render, `onClose` once when it goes away.
 * Subclasses make their fields observable: `makeObservable(this, {...})`, or
 * `makeControllerObservable(this)` (MobX's makeAutoObservable refuses subclasses).
 */
export abstract class Controller {
  isClosed = false;

  onInit(): void | Promise<void> {}

  onReady(): void {}

  onClose(): void {}

  /** Runs onClose once; later calls do nothing. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.onClose();
  }
}

// The base's own members stay plain; a subclass's onInit, onReady and onClose are its actions
// like any other method (they set the screen's first state and clear it).
const baseKeys = new Set<PropertyKey>(['constructor', 'isClosed', 'close']);

function isGeneratorFunction(fn: unknown): boolean {
  return typeof fn === 'function' && fn.constructor?.name === 'GeneratorFunction';
}

/**
 * makeAutoObservable for a Controller subclass: own fields become observable, getters
 * computed, methods (the lifecycle ones included) actions, generator methods flows. Call once,
 * at the end of the leaf class's constructor. `overrides` (e.g. `{ list: observable.shallow,
 * el: false }`) win. Methods are commands: what a screen reads while drawing is a field or a
 * getter, or a method listed as `false`, since an action's reads are not tracked.
 */
export function makeControllerObservable<T extends Controller>(
  target: T,
  overrides: AnnotationsMap<T, never> = {},
): T {
  const annotations: Record<PropertyKey, unknown> = {};
  const given = overrides as Record<PropertyKey, unknown>;
  for (const key of Reflect.ownKeys(target)) {
    if (baseKeys.has(key) || key in given) continue;
    const value = (target as Record<PropertyKey, unknown>)[key];
    annotations[key] = typeof value === 'function' ? false : observable;
  }
  let proto: object | null = Object.getPrototypeOf(target);
  while (proto && proto !== Controller.prototype && proto !== Object.prototype) {
    for (const key of Reflect.ownKeys(proto)) {
      if (baseKeys.has(key) || key in given || key in annotations) continue;
      const d = Object.getOwnPropertyDescriptor(proto, key)!;
      if (d.get) annotations[key] = computed;
      else if (isGeneratorFunction(d.value)) annotations[key] = flow;
      else if (typeof d.value === 'function') annotations[key] = action;
    }
    proto = Object.getPrototypeOf(proto);
  }
  for (const key of Reflect.ownKeys(given)) {
    if (given[key] !== false) annotations[key] = given[key];
  }
  return makeObservable(target, annotations as AnnotationsMap<T, never>);
}
