// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { autorun, observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { takeConsoleLines } from './failOnConsole';

// What these tests provoke would fail them; each takes the lines it expects before it ends.
describe('the console guard', () => {
  it('records console.error and console.warn lines, formatted', () => {
    // Node's `format` fills %s and %d from the next two arguments and appends the leftover object
    // in inspected form.
    console.error('a %s of %d', 'line', 2, { k: 1 });
    console.warn('careful');
    expect(takeConsoleLines()).toEqual(['console.error: a line of 2 { k: 1 }', 'console.warn: careful']);
  });

  it('catches MobX’s strict-mode warning', () => {
    const state = observable({ n: 0 });
    const stop = autorun(() => state.n);
    // MobX warns by default only when observed state changes outside an action, so the autorun
    // must still be running at this write.
    state.n = 1;
    stop();
    expect(takeConsoleLines()).toEqual([
      expect.stringMatching(/^console\.warn: \[MobX\] Since strict-mode is enabled/),
    ]);
  });

  it('catches React’s warnings', () => {
    const items = ['a', 'b'];
    // The items carry no key on purpose: React reports that through console.error while rendering.
    render(
      <ul>
        {items.map((t) => (
          <li>{t}</li>
        ))}
      </ul>,
    );
    expect(takeConsoleLines()).toEqual([expect.stringContaining('unique "key" prop')]);
  });

  it('leaves alone a console a test silenced itself', () => {
    // The spy replaces the guard's wrapper on `console`, so the line never reaches its list.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    console.error('expected');
    expect(takeConsoleLines()).toEqual([]);
  });
});
