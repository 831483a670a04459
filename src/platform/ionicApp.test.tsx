// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { IonApp } from './ionicApp';

afterEach(cleanup);

it('switches its theme class and keeps the classes Ionic gave the element', () => {
  const { container, rerender } = render(<IonApp className="light">page</IonApp>);
  const root = container.querySelector('ion-app')!;
  expect(root.textContent).toBe('page');
  expect(root.classList.contains('light')).toBe(true);
  // What Ionic's own component puts on its element as it loads.
  root.classList.add('ion-page', 'hydrated');
  // The rerender runs the layout effect's cleanup, which takes `light` off, before `dark` is
  // added; the two classes added by hand are in neither step.
  rerender(<IonApp className="dark">page</IonApp>);
  // Sorted, so the order of adding does not matter.
  expect([...root.classList].sort()).toEqual(['dark', 'hydrated', 'ion-page']);
});
