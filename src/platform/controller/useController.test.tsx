// @vitest-environment happy-dom
import { StrictMode, Suspense, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller, makeControllerObservable } from './Controller';
import { deleteController, findController, putController, resetControllers } from './controllerRegistry';
import { useController } from './useController';

/**
 * Renders and lifecycle calls in the order they happen, shared by all tests and emptied after each
 * one.
 */
const log: string[] = [];

/**
 * Logs each lifecycle step under its own label, so a test can tell whose controller was started or
 * closed.
 */
class CounterController extends Controller {
  count = 0;
  constructor(readonly label = 'c') {
    super();
    makeControllerObservable(this);
  }
  override onInit() {
    log.push(`init ${this.label}`);
    // Makes initialisation visible in the drawn text: a count of 0 means onInit has not run, 1
    // means it has.
    this.count = 1;
  }
  override onReady() {
    log.push(`ready ${this.label}`);
  }
  override onClose() {
    log.push(`close ${this.label}`);
  }
  increment() {
    this.count++;
  }
  get doubled() {
    return this.count * 2;
  }
}

/**
 * The test id comes from the label prop but the text from the controller's own label, so a screen
 * using another screen's controller shows it.
 */
const Counter = observer(function Counter({
  label,
  tag,
  register,
}: {
  label: string;
  tag?: string;
  register?: boolean;
}) {
  const c = useController(() => new CounterController(label), { tag, register });
  log.push(`render ${c.label} ${c.count}`);
  return (
    <span data-testid={label}>
      {c.label}:{c.count}:{c.doubled}
    </span>
  );
});

/**
 * An empty async act lets queued effects and promise callbacks finish; the tests wait on it after
 * an unmount before looking for the close.
 */
const flush = () => act(async () => {});

// Screens are unmounted first so they can close their own controllers, then the registry closes
// what is left. The log is emptied last, so those closes do not reach the next test.
afterEach(async () => {
  cleanup();
  await flush();
  resetControllers();
  log.length = 0;
});

describe('useController', () => {
  it('inits as the first render commits, readies after it, closes on unmount, and the screen follows its fields', async () => {
    const { unmount } = render(<Counter label="a" />);
    // The first render still sees count 0, which shows that onInit runs after the component
    // function and not while the controller is being constructed.
    expect(log.slice(0, 2)).toEqual(['render a 0', 'init a']);
    expect(log.filter((l) => !l.startsWith('render'))).toEqual(['init a', 'ready a']);
    expect(screen.getByTestId('a').textContent).toBe('a:1:2');
    const c = findController(CounterController)!;
    act(() => c.increment());
    expect(screen.getByTestId('a').textContent).toBe('a:2:4');
    unmount();
    await flush();
    expect(log.at(-1)).toBe('close a');
    expect(c.isClosed).toBe(true);
    expect(findController(CounterController)).toBeNull();
  });

  it('the owning screen draws again after onInit, so a plain field it set shows', () => {
    // Neither this controller nor the component below uses MobX, so a changed field cannot cause a
    // redraw by itself. The rows show up only if the hook renders the screen again after onInit.
    class PlainController extends Controller {
      rows: string[] = [];
      override onInit() {
        this.rows = ['one', 'two'];
      }
    }
    function Plain() {
      const c = useController(() => new PlainController(), { register: false });
      return <span data-testid="plain">{c.rows.join(',')}</span>;
    }
    render(<Plain />);
    expect(screen.getByTestId('plain').textContent).toBe('one,two');
  });

  it('a second screen finds the registered controller and does not close it', async () => {
    render(<Counter label="owner" />);
    const second = render(<Counter label="visitor" />);
    // The visitor's factory would have made a controller labelled 'visitor'; the owner's label
    // proves that the registered one was used instead.
    expect(screen.getByTestId('visitor').textContent).toBe('owner:1:2');
    second.unmount();
    await flush();
    expect(findController(CounterController)!.isClosed).toBe(false);
    // One init and no close for two screens: the visitor neither starts the shared controller
    // again nor ends it on unmount.
    expect(log.filter((l) => l.startsWith('init') || l.startsWith('close'))).toEqual(['init owner']);
  });

  // Two ways to avoid sharing: different tags give different registry keys, and register false
  // keeps a controller out of the lookup. If the two shared one, the second span would read
  // 'p:1:2'.
  it.each([
    ['different tags', { tag: 'x' }, { tag: 'y' }],
    ['private controllers', { register: false }, { register: false }],
  ])('%s give separate controllers', async (_l, one, two) => {
    render(
      <>
        <Counter label="p" {...one} />
        <Counter label="q" {...two} />
      </>,
    );
    expect(screen.getByTestId('p').textContent).toBe('p:1:2');
    expect(screen.getByTestId('q').textContent).toBe('q:1:2');
  });

  // StrictMode runs effects, cleans them up and runs them again on mount in development. That
  // simulated unmount must not count as the screen going away, while the real one at the end must.
  it('survives the development double mount with one init and no close', async () => {
    const { unmount } = render(
      <StrictMode>
        <Counter label="s" />
      </StrictMode>,
    );
    await flush();
    expect(log.filter((l) => !l.startsWith('render'))).toEqual(['init s', 'ready s']);
    expect(findController(CounterController)!.isClosed).toBe(false);
    unmount();
    await flush();
    expect(log.at(-1)).toBe('close s');
  });
});

// A sibling that suspends the first mount of its Suspense boundary, so that render is thrown away.
let release: () => void = () => {};
/**
 * While this holds a promise, the boundary below stays suspended; null lets it draw.
 */
let pending: Promise<void> | null = null;
/**
 * Arms the suspension for the next render. The release step clears the promise before resolving
 * it, so React's retry finds null and does not suspend again.
 */
function suspendFirstMount(): void {
  pending = new Promise<void>((resolve) => {
    release = () => {
      pending = null;
      resolve();
    };
  });
}
function Suspender(): null {
  // Throwing a promise is how a component suspends; React shows the fallback and tries again once
  // it resolves.
  if (pending !== null) throw pending;
  return null;
}
/**
 * The children stand before the suspending sibling, so their component functions run, and may
 * create controllers, before the pass is thrown away.
 */
const inBoundary = (children: ReactNode) => (
  <Suspense fallback={<span data-testid="fallback" />}>
    {children}
    <Suspender />
  </Suspense>
);

/**
 * Parent and child both ask for a CounterController without a tag, so they share one registry key.
 * The parent renders first, so the child finds the parent's controller.
 */
const Parent = observer(function Parent({ withChild }: { withChild: boolean }) {
  const c = useController(() => new CounterController('parent'));
  return (
    <div data-testid="parent" data-count={c.count}>
      {withChild && <Counter label="child" />}
    </div>
  );
});

/**
 * Leaves out the render entries, since how often React calls a component is not what these tests
 * fix.
 */
const lifecycle = () => log.filter((l) => !l.startsWith('render'));

describe('useController: renders React throws away', () => {
  // A test that never releases, or fails before it does, would otherwise leave the promise pending
  // and suspend a later one.
  afterEach(() => release());

  it.each([
    ['registered', true],
    ['private', false],
  ])(
    '%s: a first mount discarded by a suspending sibling inits once, closes on unmount; the next mount gets a fresh one',
    async (_l, register) => {
      suspendFirstMount();
      const view = render(inBoundary(<Counter label="d" register={register} />));
      await flush();
      expect(screen.getByTestId('fallback')).toBeTruthy();
      // The component has rendered but not committed, so no lifecycle step may have run yet.
      expect(lifecycle()).toEqual([]);
      await act(async () => release());
      expect(screen.getByTestId('d').textContent).toBe('d:1:2');
      expect(lifecycle()).toEqual(['init d', 'ready d']);
      view.unmount();
      await flush();
      expect(lifecycle()).toEqual(['init d', 'ready d', 'close d']);
      expect(findController(CounterController)).toBeNull();
      // Emptied in the middle of the test so that the second mount's steps are checked alone.
      log.length = 0;
      render(<Counter label="e" register={register} />);
      expect(screen.getByTestId('e').textContent).toBe('e:1:2');
      expect(lifecycle()).toEqual(['init e', 'ready e']);
    },
  );

  it('a private controller of a render that never commits is never initialised', async () => {
    suspendFirstMount();
    const view = render(inBoundary(<Counter label="n" register={false} />));
    await flush();
    view.unmount();
    await flush();
    // Proves that the component did run with its controller, so the empty lifecycle below is not
    // just the result of nothing being rendered.
    expect(log.some((l) => l.startsWith('render n'))).toBe(true);
    expect(lifecycle()).toEqual([]);
  });

  it.each([
    ['committed at once', false],
    ['first mount discarded', true],
  ])(
    'parent and child of one pass share the registered controller (%s); the parent owns it',
    async (_l, discard) => {
      if (discard) suspendFirstMount();
      const tree = (withChild: boolean) => inBoundary(<Parent withChild={withChild} />);
      const view = render(tree(true));
      if (discard) await act(async () => release());
      await flush();
      expect(screen.getByTestId('child').textContent).toBe('parent:1:2');
      expect(screen.getByTestId('parent').dataset.count).toBe('1');
      // Takes away only the child, which must leave the controller open because the parent still
      // uses it.
      view.rerender(tree(false));
      await flush();
      expect(findController(CounterController)!.isClosed).toBe(false);
      view.unmount();
      await flush();
      expect(lifecycle()).toEqual(['init parent', 'ready parent', 'close parent']);
      expect(findController(CounterController)).toBeNull();
    },
  );
});

describe('controller registry', () => {
  it('put, find by type and tag, delete closes; permanent ones stay unless forced', () => {
    const a = putController(new CounterController('a'));
    const b = putController(new CounterController('b'), { tag: 't', permanent: true });
    expect(findController(CounterController)).toBe(a);
    expect(findController(CounterController, 't')).toBe(b);
    expect(deleteController(CounterController)).toBe(true);
    expect(a.isClosed).toBe(true);
    // A permanent entry refuses a plain delete and stays open, which is why 'close b' is logged
    // only once, after the forced delete.
    expect(deleteController(CounterController, 't')).toBe(false);
    expect(deleteController(CounterController, 't', { force: true })).toBe(true);
    // Only closes appear, because putting a controller in the registry runs neither onInit nor
    // onReady.
    expect(log).toEqual(['close a', 'close b']);
  });

  it('putting a new instance under a taken key closes the old one', () => {
    const a = putController(new CounterController('a'));
    // Both instances have the same class and no tag, hence the same key; the new entry is stored
    // before the old controller is closed.
    putController(new CounterController('b'));
    expect(a.isClosed).toBe(true);
    expect(findController(CounterController)!.label).toBe('b');
  });
});
