// Browser-test builds only: each test worker runs a dev server of its own and names its ports
// before the app starts (`globalThis.__yarvoE2eServers`, set by the test's init script). The
// call sits behind `import.meta.env.VITE_E2E`, so a production build has none of this.

export interface E2eServers {
  appPort: number;
  chatPort: number;
}

declare global {
  var __yarvoE2eServers: E2eServers | undefined;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const isPort = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n > 0 && n < 65536;

function portOf(url: string): string | null {
  try {
    return new URL(url).port;
  } catch {
    return null;
  }
}

/**
 * Moves every setting that names the build's own dev server (a loopback address on its app
 * or messaging port) to the given ports. Nothing else changes: other hosts, other ports, and
 * everything when the ports are not whole port numbers.
 */
export function applyE2eServers<T extends object>(config: T, servers: E2eServers | undefined): void {
  if (servers === undefined || !isPort(servers.appPort) || !isPort(servers.chatPort)) return;
  const values = config as Record<string, unknown>;
  const builtApp = portOf(String(values.appServerUrl));
  const builtChat = portOf(String(values.chatServerUrl));
  for (const [key, value] of Object.entries(values)) {
    if (typeof value !== 'string') continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    if (!LOOPBACK.has(url.hostname) || url.port === '') continue;
    if (url.port === builtApp) url.port = String(servers.appPort);
    else if (url.port === builtChat) url.port = String(servers.chatPort);
    else continue;
    // URL adds a "/" to a bare origin; the settings are written without one.
    values[key] = value.endsWith('/') || url.pathname !== '/' ? url.toString() : url.toString().slice(0, -1);
  }
}
