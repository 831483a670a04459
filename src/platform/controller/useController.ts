import { useEffect, useRef } from 'react';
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
  owned: boolean;
  tag: string | null;
  register: boolean;
  mounted: boolean;
  ready: boolean;
}

function runInit(c: Controller): void {
  try {
    const r = c.onInit();
    if (r instanceof Promise) r.catch((e: unknown) => logger.e(`${c.constructor.name}.onInit failed:`, e));
  } catch (e) {
    logger.e(`${c.constructor.name}.onInit failed:`, e);
    throw e;
  }
}

/**
 * The controller of a screen. With `register` (the default) an open controller of the same
 * type and tag is reused; otherwise the factory's instance is registered and initialised,
 * and closed when this screen unmounts. Factories must be cheap: a found controller wins.
 */
export function useController<T extends Controller>(factory: () => T, opts?: UseControllerOptions): T {
  const ref = useRef<Binding<T> | null>(null);
  if (ref.current === null) {
    const tag = opts?.tag ?? null;
    const register = opts?.register ?? true;
    const made = factory();
    const found = register ? findController(made.constructor as abstract new () => T, tag) : null;
    if (found !== null && !found.isClosed) {
      ref.current = { controller: found, owned: false, tag, register, mounted: false, ready: true };
    } else {
      if (register) putController(made, { tag });
      ref.current = { controller: made, owned: true, tag, register, mounted: false, ready: false };
      runInit(made);
    }
  }
  const binding = ref.current;

  useEffect(() => {
    binding.mounted = true;
    if (binding.owned && !binding.ready) {
      binding.ready = true;
      try {
        binding.controller.onReady();
      } catch (e) {
        logger.e(`${binding.controller.constructor.name}.onReady failed:`, e);
      }
    }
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
