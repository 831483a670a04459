// A DOM for component tests that also run the dev server in-process: the dev server needs
// the node environment (file addresses, node's fetch), so happy-dom's window is laid over it
// here instead, keeping node's network classes. Import it first in such a test file.
import { builtinEnvironments } from 'vitest/runtime';

const KEEP = [
  'fetch',
  'Request',
  'Response',
  'Headers',
  'FormData',
  'Blob',
  'File',
  'URL',
  'URLSearchParams',
  'AbortController',
  'AbortSignal',
  'WebSocket',
  'TextEncoder',
  'TextDecoder',
] as const;

const g = globalThis as unknown as Record<string, unknown>;
const kept = Object.fromEntries(KEEP.map((k) => [k, g[k]]));
await builtinEnvironments['happy-dom'].setup(globalThis, { happyDOM: { url: 'http://localhost:3000' } });
for (const k of KEEP) if (kept[k] !== undefined) g[k] = kept[k];

const { installIonicDomShims } = await import('./ionicDom');
installIonicDomShims();
const { prepareOverlays } = await import('./overlays');
await prepareOverlays();
