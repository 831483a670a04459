// Browser tests look at what the app handed to facilities a headless browser lacks (the
// system share sheet) or that never reach a server (share links made on the device). Only a
// browser-test build (VITE_E2E) exposes them; in any other build this does nothing.

declare global {
  var __yarvoE2e: Record<string, unknown> | undefined;
}

/** Makes `value` readable by browser tests as `globalThis.__yarvoE2e[name]`. */
export function exposeForE2e(name: string, value: unknown): void {
  if (import.meta.env.VITE_E2E !== '1') return;
  (globalThis.__yarvoE2e ??= {})[name] = value;
}
