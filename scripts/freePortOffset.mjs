// Prints the first port offset (0, 100, 200 …) whose browser-test ports are all free and that no
// other run holds, and holds it (a lock directory the caller removes when its run ends), so a run
// beside another one on the same machine takes ports of its own (see scripts/e2eEnv.mjs).
import { mkdirSync, rmdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

/** Takes the offset's lock; false when another run holds it. */
function hold(offset) {
  try {
    mkdirSync(join(process.env.TMPDIR ?? tmpdir(), `yarvo-ci-ports-${offset}`));
    return true;
  } catch {
    return false;
  }
}

for (let offset = 0; offset < 2000; offset += 100) {
  if (!hold(offset)) continue;
  const all = await Promise.all(portsAt(offset).map(free));
  if (all.every(Boolean)) {
    console.log(offset);
    process.exit(0);
  }
  rmdirSync(join(process.env.TMPDIR ?? tmpdir(), `yarvo-ci-ports-${offset}`));
}
console.log(0);
