import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { logger } from '../logger';
import type { Controller } from './Controller';
import { findController, putController, releaseController } from './controllerRegistry';

export interface UseControllerOptions {
  tag?: string | null;
  /** false: private to this screen instance, never registered or shared (default true). */
  register?: boolean;
}

interface Binding<T extends Controller> {
  controller: T;
  /** This binding's render made the instance (it owns it once it commits). */
  made: boolean;
  owned: boolean;
  tag: string | null;
  register: boolean;
  /** Between the layout effect and its cleanup: the binding is on screen. */
  committed: boolean;
  mounted: boolean;
  ready: boolean;
  /** Draws the screen again: what onInit set in plain (not observable) fields shows too. */
  redraw: () => void;
}

/** What the hook knows of an instance it made: whether it was started and who owns it. */
interface Life {
  inited: boolean;
  owner: Binding<Controller> | null;
  /** Committed bindings that found it while nobody owned it, in commit order. */
  adopters: Binding<Controller>[];
}

// Only instances this hook made; one registered by other code is shared as found.
const lives = new WeakMap<Controller, Life>();

function runInit(c: Controller): void {
  try {
    const r = c.onInit();
    if (r instanceof Promise) r.catch((e: unknown) => logger.e(`${c.constructor.name}.onInit failed:`, e));
  } catch (e) {
    logger.e(`${c.constructor.name}.onInit failed:`, e);
    throw e;
  }
}

function runReady(binding: Binding<Controller>): void {
  binding.ready = true;
  try {
    binding.controller.onReady();
  } catch (e) {
    logger.e(`${binding.controller.constructor.name}.onReady failed:`, e);
  }
}

function takeOwnership(binding: Binding<Controller>, life: Life): void {
  life.owner = binding;
  binding.owned = true;
  if (!life.inited) {
    life.inited = true;
    runInit(binding.controller);
    binding.redraw();
  }
  // The passive effect ran before ownership was settled.
  if (binding.mounted && !binding.ready) runReady(binding);
}

/**
 * An instance whose making render was thrown away, found by screens of one commit: the last
 * of them (the outermost, as effects run children first) owns it, starts it and closes it.
 */
function settleAdopters(c: Controller, life: Life): void {
  const candidates = life.adopters;
  life.adopters = [];
  if (life.owner !== null || c.isClosed) return;
  const owner = [...candidates].reverse().find((b) => b.committed);
  if (owner === undefined) return;
  try {
    takeOwnership(owner, life);
  } catch {
    // Logged by runInit; the screen is on and keeps the controller it has.
  }
}

/**
 * The controller of a screen. With `register` (the default) an open controller of the same
 * type and tag is reused; otherwise the factory's instance is registered, and closed when this
 * screen unmounts. `onInit` runs once, when the screen that owns the instance first commits
 * (before paint), never in a render React may throw away, and that screen draws again;
 * `onReady` after that first commit. Until then a render reads the fields as the constructor
 * left them: what a first render needs is made there. Factories must be cheap: a found
 * controller wins.
 */
export function useController<T extends Controller>(factory: () => T, opts?: UseControllerOptions): T {
  const ref = useRef<Binding<T> | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (ref.current === null) {
    const tag = opts?.tag ?? null;
    const register = opts?.register ?? true;
    const made = factory();
    const found = register ? findController(made.constructor as abstract new () => T, tag) : null;
    const base = { owned: false, tag, register, committed: false, mounted: false, ready: false, redraw };
    if (found !== null && !found.isClosed) {
      ref.current = { ...base, controller: found, made: false };
    } else {
      if (register) putController(made, { tag });
      lives.set(made, { inited: false, owner: null, adopters: [] });
      ref.current = { ...base, controller: made, made: true };
    }
  }
  const binding = ref.current;

  useLayoutEffect(() => {
    binding.committed = true;
    const life = lives.get(binding.controller);
    if (life !== undefined && life.owner === null && !binding.controller.isClosed) {
      if (binding.made) {
        takeOwnership(binding, life);
      } else if (!life.adopters.includes(binding)) {
        // Settled once this commit's effects have all run: a parent may have made it in this pass.
        life.adopters.push(binding);
        if (life.adopters.length === 1) queueMicrotask(() => settleAdopters(binding.controller, life));
      }
    }
    return () => {
      binding.committed = false;
    };
  }, [binding]);

  useEffect(() => {
    binding.mounted = true;
    if (binding.owned && !binding.ready) runReady(binding);
    return () => {
      binding.mounted = false;
      if (!binding.owned) return;
      // Deferred so a development double-mount (unmount then mount at once) keeps it.
      queueMicrotask(() => {
        if (binding.mounted) return;
        if (binding.register) releaseController(binding.controller, binding.tag);
        binding.controller.close();
      });
    };
  }, [binding]);

  return binding.controller;
}
