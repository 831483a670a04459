// The bench's yardstick for the first screen: the least a React 19 page does before its first
// element paints, built by the same toolchain as the app (scripts/bench.mjs, "start").
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(globalThis.document.getElementById('root')).render(createElement('h1', null, 'Hello'));
