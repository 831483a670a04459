import { resolve } from 'node:path';

// Just enough of rolldown's chunking context for this file.
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const src = (path: string) => resolve(import.meta.dirname, '..', 'src', path);

/** What loads before the sign-in lookup, for every member: its modules keep the default splitting. */
const EARLY = [
  'main.tsx',
  'views/SplashPage/SplashFailure.tsx',
  'appServices/startServices.ts',
  'views/SplashPage/IntroPage/IntroPage.tsx',
  // Push start-up reads the token through it, with no session yet.
  'api/userSessionApi.ts',
].map(src);
/** The sign-in lookup's code, loaded with the shell's. */
const SIGN_IN_ROAD = src('api/authApi.ts');
/** The pages a new member signs in through, before the shell. */
const SIGN_IN_PAGES = [
  'views/SplashPage/LoginPage/LoginPage.tsx',
  'views/SplashPage/LoginPage/OTPPage.tsx',
  'views/SplashPage/LoginPage/CaptchaPage.tsx',
  'views/SplashPage/OnboardingPage/OnboardingPage.tsx',
].map(src);
const TAB_SHELL = src('views/BottomTabBar/BottomTabBarPage.tsx');

const isPackage = (id: string) => id.includes('/node_modules/');

/** The app's own modules `from` reaches by static imports (themselves included). */
function reach(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id) || isPackage(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The chunk of an app module that a returning member's start loads after the start-up
 * services: the sign-in lookup's ("signInRoad"), what the shell shares with the sign-in pages
 * ("signInShared") and the rest of the shell's ("tabShell"). Three files instead of the ~90
 * small shared chunks the default splitting makes of them: each file costs a request, a link
 * and a compile on the main thread while the splash waits. What the first screen, the start-up
 * services or the intro load keeps the default splitting, so they never fetch these; a sign-in
 * page loads the shell's only through what it shares with it. Packages keep the default too.
 */
export function startChunkName(): (id: string, graph: ModuleGraph) => string | null {
  let names: Map<string, string> | null = null;
  return (id, graph) => {
    if (names === null) {
      const chunks = new Map<string, string>();
      const early = reach(graph, EARLY);
      const pages = reach(graph, SIGN_IN_PAGES);
      const name = (ids: Iterable<string>, chunk: string, only: (m: string) => boolean = () => true) => {
        for (const m of ids) if (!early.has(m) && !chunks.has(m) && only(m)) chunks.set(m, chunk);
      };
      name(reach(graph, [SIGN_IN_ROAD]), 'signInRoad');
      const shell = reach(graph, [TAB_SHELL]);
      name(shell, 'signInShared', (m) => pages.has(m));
      name(shell, 'tabShell');
      names = chunks;
    }
    return names.get(id) ?? null;
  };
}
