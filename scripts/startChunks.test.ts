import { resolve } from 'node:path';
import { expect, it } from 'vitest';
import { startChunkName } from './startChunks';

const src = (path: string) => resolve(import.meta.dirname, '..', 'src', path);
const pkg = resolve(import.meta.dirname, '..', 'node_modules/react/index.js');

// A small graph of the start's roots: each module and what it imports.
const imports: Record<string, string[]> = {
  [src('main.tsx')]: [src('MyApp.tsx'), pkg],
  [src('MyApp.tsx')]: [src('styles/theme.ts')],
  [src('views/SplashPage/SplashFailure.tsx')]: [src('widgets/ActionButton.tsx')],
  [src('appServices/startServices.ts')]: [src('globalVariables.ts')],
  [src('views/SplashPage/IntroPage/IntroPage.tsx')]: [src('widgets/ActionButton.tsx')],
  [src('api/userSessionApi.ts')]: [src('services/HttpService/jwtApi.ts')],
  [src('api/authApi.ts')]: [
    src('globalVariables.ts'),
    src('api/transports.ts'),
    src('api/userSessionApi.ts'),
  ],
  [src('views/SplashPage/LoginPage/LoginPage.tsx')]: [src('api/authApi.ts'), src('models/CardModel.ts')],
  [src('views/BottomTabBar/BottomTabBarPage.tsx')]: [
    src('api/authApi.ts'),
    src('models/CardModel.ts'),
    src('widgets/ActionButton.tsx'),
    src('views/BottomTabBar/BottomNavBar.tsx'),
    pkg,
  ],
};
const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) };

it.each([
  ['the first screen', src('MyApp.tsx'), null],
  ['what the splash failure and the intro share', src('widgets/ActionButton.tsx'), null],
  ['the start-up services', src('globalVariables.ts'), null],
  ['what push start-up loads', src('services/HttpService/jwtApi.ts'), null],
  ['a package', pkg, null],
  ['the sign-in lookup', src('api/transports.ts'), 'signInRoad'],
  ['what the shell shares with a sign-in page', src('models/CardModel.ts'), 'signInShared'],
  ['the shell alone', src('views/BottomTabBar/BottomNavBar.tsx'), 'tabShell'],
  ['the shell page itself', src('views/BottomTabBar/BottomTabBarPage.tsx'), 'tabShell'],
])('%s → chunk %s', (_what, id, chunk) => {
  expect(startChunkName()(id, graph)).toBe(chunk);
});
