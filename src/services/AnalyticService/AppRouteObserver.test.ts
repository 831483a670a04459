/*
 * Drives an AppNavigator with the observer attached and checks which event names reach a fake
 * product sink. A navigator call reaches the observer, which gets the analytics service from the
 * locator and calls `sendScreenView`, and that ends in the sink's `track`. Setup must register the
 * service before the first push, because the observer looks it up at that moment.
 */
import { createElement } from 'react';
import { beforeEach, expect, it } from 'vitest';
import { FakeAnalyticsSink } from '../../platform/analytics/FakeAnalyticsSink';
import { AppNavigator } from '../../platform/navigation/AppNavigator';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { AnalyticService } from './AnalyticService';
import { AppRouteObserver } from './AppRouteObserver';

const page = () => createElement('div');
let nav: AppNavigator;
let sink: FakeAnalyticsSink;
const viewed = () => sink.events.map((e) => e.name);

beforeEach(() => {
  resetLocatorForTests();
  sink = new FakeAnalyticsSink();
  // The sink is put in by hand because `init` never runs here, so the rejecting device reader is
  // not called and `androidInfo` stays null.
  serviceLocator.registerLazySingleton(AnalyticService, () => {
    const s = new AnalyticService({ readBuildInfo: () => Promise.reject(new Error('none')) });
    s.mixpanel = sink;
    return s;
  });
  nav = new AppNavigator();
  AppRouteObserver.attach(nav);
  void nav.push(page(), { name: '/BottomTabBarPage' });
  // The base page was recorded as well; emptying the list leaves just what the test itself causes.
  sink.calls.length = 0;
});

it('records the pushed page and, when it is popped, the page that comes back', () => {
  void nav.push(page(), { name: '/ProfilePage' });
  nav.back();
  expect(viewed()).toEqual(['Viewed /ProfilePage', 'Viewed /BottomTabBarPage']);
});

it.each([
  ['replace', (n: AppNavigator) => void n.replace(page(), { name: '/SpacePage' })],
  ['replaceAll', (n: AppNavigator) => void n.replaceAll(page(), { name: '/SpacePage' })],
  [
    'pushAndRemoveUntil',
    (n: AppNavigator) => void n.pushAndRemoveUntil(page(), { name: '/SpacePage' }, '/X'),
  ],
])('records the new page of %s', (_, act) => {
  act(nav);
  expect(viewed()).toEqual(['Viewed /SpacePage']);
});

it('dialogs and sheets record nothing, nor does the page that shows again when they close', () => {
  void nav.showDialog(page(), { name: 'dialog' });
  nav.back();
  void nav.showSheet(page());
  nav.back();
  expect(viewed()).toEqual([]);
});

it('a page pushed without a name records "Viewed unknown_screen"', () => {
  // An empty name is falsy, so `sendScreenView` falls back to `unknown_screen`.
  void nav.push(page(), { name: '' });
  expect(viewed()).toEqual(['Viewed unknown_screen']);
});

it('stops when detached', () => {
  const n = new AppNavigator();
  const detach = AppRouteObserver.attach(n);
  detach();
  void n.push(page(), { name: '/ProfilePage' });
  expect(viewed()).toEqual([]);
});
