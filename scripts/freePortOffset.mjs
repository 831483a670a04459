// Prints the first port offset (0, 100, 200 …) whose browser-test ports are all free, so a
// run beside another one on the same machine takes ports of its own (see scripts/e2eEnv.mjs).
import { createServer } from 'node:net';

const free = (port) =>
  new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });

/** The ports a run at this offset uses: the preview, the gallery and the dev servers. */
function portsAt(offset) {
  const ports = [14173 + offset, 14174 + offset];
  for (let i = 0; i <= 9; i += 1) ports.push(18710 + offset + i, 18720 + offset + i);
  return ports;
}

for (let offset = 0; offset < 2000; offset += 100) {
  const all = await Promise.all(portsAt(offset).map(free));
  if (all.every(Boolean)) {
    console.log(offset);
    process.exit(0);
  }
}
console.log(0);
