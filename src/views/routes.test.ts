// @vitest-environment happy-dom
// (Quill, under the rich-text pages, needs a document as soon as its module loads.)
import { createElement, type ComponentType, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DeckModel } from '../models/Deck/DeckModel';
import { lazyRoutes } from './lazyRoutes';
import {
  buildPage,
  isRoute,
  LAZY_ROUTE_NAMES,
  lazyPage,
  page,
  preparePage,
  routes,
  type PageFactory,
} from './routes';

/**
 * Factories only create elements and nothing here renders them, so the tests read `type` and
 * `props` straight off the element.
 */
function Probe(props: { n: number }) {
  return createElement('p', null, props.n);
}

/**
 * A wrapped component such as a memo is an object with its function under `type`, while a plain
 * function has only its own `name`. A null element ends as '', so a route that builds nothing
 * compares as "/" and fails.
 */
const nameOf = (type: unknown): string => {
  const t = type as { displayName?: string; name?: string; type?: { name?: string } };
  return t.displayName ?? t.type?.name ?? t.name ?? '';
};

describe('the route table', () => {
  it.each(Object.keys(routes))('%s builds the page of that class name', async (name) => {
    // Awaiting accepts both answers a factory may give, an element at once or a promise of one.
    const element = await buildPage(name, {});
    expect(`/${nameOf(element?.type)}`).toBe(name);
  });

  it('names every page of the lazy table, and no other', () => {
    expect([...LAZY_ROUTE_NAMES].sort()).toEqual(Object.keys(lazyRoutes).sort());
    // Object.fromEntries in routes.ts folds a repeated name into one key, so the table itself
    // would not show a duplicate.
    expect(new Set(LAZY_ROUTE_NAMES).size).toBe(LAZY_ROUTE_NAMES.length);
  });

  it('a lazy page opens at once once its code and the table have loaded', async () => {
    // This loads the lazy table, which sets the factory's `own`, and then the page's code; until
    // both are in, a build can only answer with a promise.
    await preparePage('/TagPage');
    const element = buildPage('/TagPage', { parameterName: 'tag', parameterValue: 'music' });
    expect(element).not.toBeInstanceOf(Promise);
    expect(nameOf((element as ReactElement).type)).toBe('TagPage');
  });

  it('hands the arguments to the page as its props', async () => {
    const deck = new DeckModel({ pk: 4 });
    const element = (await buildPage('/UserDeckPage', { deck })) as ReactElement<{ deck: DeckModel }>;
    expect(element.props.deck).toBe(deck);
  });

  // The slash is part of the key, so 'SplashPage' misses although '/SplashPage' is registered.
  it.each(['/NoSuchPage', 'SplashPage', '/toString', '/constructor', '/__proto__'])(
    '%s is no route and builds nothing',
    (name) => {
      expect(isRoute(name)).toBe(false);
      expect(buildPage(name, { uid: 'u1' })).toBeNull();
    },
  );
});

describe('lazyPage', () => {
  it('loads the code once, then builds at once', async () => {
    const load = vi.fn(async () => ({ Probe }));
    const factory = lazyPage(load, 'Probe');
    const first = factory({ n: 1 });
    expect(first).toBeInstanceOf(Promise);
    expect(((await first) as ReactElement<{ n: number }>).props.n).toBe(1);
    // No await here: a promise would have no `type`, and the next check would fail.
    const second = factory({ n: 2 }) as ReactElement<{ n: number }>;
    expect(second.type).toBe(Probe);
    expect(second.props.n).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load it asks again on the next open', async () => {
    const load = vi
      .fn<() => Promise<{ Probe: ComponentType<{ n: number }> }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Probe });
    // A table of its own keeps the failed load away from the shared `routes`.
    const table: Record<string, PageFactory> = { '/Probe': lazyPage(load, 'Probe') };
    await expect(preparePage('/Probe', table)).rejects.toThrow('offline');
    await preparePage('/Probe', table);
    expect((buildPage('/Probe', { n: 3 }, table) as ReactElement).type).toBe(Probe);
    // One failed call and one good one; the build in between adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preparing a page with nothing to load, or an unknown one, resolves at once', async () => {
    const table = { '/Probe': page(Probe) };
    await expect(preparePage('/Probe', table)).resolves.toBeUndefined();
    // An unknown name resolves quietly here, where buildPage answers null.
    await expect(preparePage('/Nowhere', table)).resolves.toBeUndefined();
  });
});
