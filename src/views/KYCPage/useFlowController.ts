import { useEffect, useState } from 'react';
import type { Controller } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { routeBelow } from '../PayoutPage/payoutTexts';
import type { KycFlowController } from './KycFlowController';

interface Live {
  controller: Controller;
  holders: number;
}

const live = new Map<string, Live>();

/**
 * The controller shared by the pages and sheets of one flow: the first screen makes it (and
 * runs its onInit when `init`), later ones take the live one, and it closes when the last
 * screen holding it goes, also after the first was replaced.
 */
export function useFlowController<T extends Controller>(
  key: string,
  make: () => T,
  opts: { init: boolean },
): T {
  const [controller] = useState(() => {
    const found = live.get(key);
    if (found !== undefined && !found.controller.isClosed) return found.controller as T;
    const made = make();
    live.set(key, { controller: made, holders: 0 });
    if (opts.init) {
      try {
        const r = made.onInit();
        if (r instanceof Promise) r.catch((e: unknown) => logger.e(`${key}.onInit failed:`, e));
      } catch (e) {
        logger.e(`${key}.onInit failed:`, e);
      }
    }
    return made;
  });
  useEffect(() => {
    const entry = live.get(key);
    if (entry === undefined || entry.controller !== controller) return;
    entry.holders++;
    return () => {
      // Deferred: a page that replaces another takes hold before the old one lets go.
      queueMicrotask(() => {
        const e = live.get(key);
        if (e === undefined || e.controller !== controller) return;
        e.holders--;
        if (e.holders > 0) return;
        live.delete(key);
        controller.close();
      });
    };
  }, [key, controller]);
  return controller;
}

/** A KYC flow's controller, which keeps where the flow began: the given opener, else the page below. */
export function useKycFlowController<T extends KycFlowController>(
  key: string,
  make: () => T,
  opts: { init: boolean; opener?: AppRoute | null },
): T {
  const [below] = useState(() => routeBelow(appNavigator.topPage));
  const c = useFlowController(key, make, { init: opts.init });
  // Set in the same turn as the router starts: its first page change comes after an answer.
  if (c.opener === null) c.opener = opts.opener ?? below;
  return c;
}

/** The live controller of a flow, if any (tests and the flow's own sheets). */
export function liveFlowController<T extends Controller>(key: string): T | null {
  const e = live.get(key);
  return e === undefined || e.controller.isClosed ? null : (e.controller as T);
}
