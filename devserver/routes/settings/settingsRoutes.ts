// The member's theme as the app reports it. The app only writes it; it is kept per member so a
// test can read what was sent last.

import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import type { Store } from '../../store';
import { requireMember } from '../../auth';
import { formOf } from '../../requestCapture';

const themes = new WeakMap<Store, Map<number, string>>();

/** Per member pk: the theme sent last ("light" or "dark"). */
export function themesOf(store: Store): Map<number, string> {
  let m = themes.get(store);
  if (m === undefined) {
    m = new Map();
    themes.set(store, m);
  }
  return m;
}

export function settingsRoutes(app: FastifyInstance, state: DevState): void {
  app.post('/user/rest_setMyTheme', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const theme = formOf(request).theme ?? '';
    if (theme !== 'light' && theme !== 'dark') return { success: false, message: 'Invalid theme' };
    themesOf(state.store).set(member.pk, theme);
    return { success: true, message: 'Theme updated' };
  });
}
