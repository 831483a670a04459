// Which links from the platform (launch and app links, engagement pushes, the launcher's
// share links) the deep-link service follows: the share-link host and the app's own scheme.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../constants/config';
import { FakeAnalyticsSink } from '../../platform/analytics/FakeAnalyticsSink';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../utils/serviceLocator';
import { deepLinkSegments } from './acceptedDeepLink';
import { DeeplinkService } from './DeeplinkService';
import { FakeLinkSource } from './FakeLinkSource';

let sink: FakeAnalyticsSink;
let port: RecordingUiPort;
/**
 * A shallow copy taken before any test changes `config`; copying it back is enough because the
 * tests replace whole top-level strings.
 */
const saved = { ...config };

beforeEach(() => {
  config.shareLinkHost = 'yarvo.link';
  config.appLinkScheme = 'yarvo';
  resetLocatorForTests();
  sink = new FakeAnalyticsSink();
  // The factory runs on first lookup, so the sink created just above is the one in use. It is
  // attached before the service is returned, which lets even the first event reach it.
  serviceLocator.registerLazySingleton(AnalyticService, () => {
    const s = new AnalyticService({ readBuildInfo: () => Promise.reject(new Error('none')) });
    s.mixpanel = sink;
    return s;
  });
  port = RecordingUiPort.install();
});

afterEach(() => Object.assign(config, saved));

const accepted: [string, string[]][] = [
  ['https://yarvo.link/card/12/poll', ['card', '12', 'poll']],
  ['http://yarvo.link/user/asha%20k', ['user', 'asha k']],
  ['https://YARVO.LINK/space/7?utm=x#top', ['space', '7']],
  ['yarvo://card/12/poll', ['card', '12', 'poll']],
  ['yarvo:///space/7', ['space', '7']],
  ['YARVO://faq/x', ['faq', 'x']],
];

const refused: [string, string][] = [
  ['https://evil.example/card/12/poll', 'another host'],
  ['https://sub.yarvo.link/card/12/poll', 'a subdomain of the share-link host'],
  ['https://yarvo.link.evil.example/card/12', 'a host that only begins like it'],
  ['https://yarvo.link@evil.example/card/12', 'the share-link host as user name'],
  ['https://evil.example/?next=https://yarvo.link/card/12', 'the share-link host in the query'],
  ['ftp://yarvo.link/card/12', 'another scheme on the share-link host'],
  ['javascript://yarvo.link/%0Aalert(1)', 'a script address'],
  ['intent://card/12#Intent;scheme=yarvo;end', 'an intent'],
  ['yarvoo://card/12', 'a scheme that only begins like the app’s'],
  ['file:///card/12', 'a file'],
  ['/card/12', 'a bare path'],
];

describe('deepLinkSegments', () => {
  it.each(accepted)('follows %s', (url, segments) => {
    expect(deepLinkSegments(url)).toEqual(segments);
  });

  it.each(refused)('refuses %s (%s)', (url) => {
    expect(deepLinkSegments(url)).toBeNull();
  });

  it('compares a share-link host that names a port with the port', () => {
    // Changing the setting inside the test works because the host is read from `config` at the
    // time of the call.
    config.shareLinkHost = '127.0.0.1:8710';
    expect(deepLinkSegments('http://127.0.0.1:8710/card/3')).toEqual(['card', '3']);
    expect(deepLinkSegments('http://127.0.0.1:9999/card/3')).toBeNull();
  });
});

describe('handleDeepLink', () => {
  it.each(refused)('opens nothing and records nothing for %s (%s)', async (url) => {
    await new DeeplinkService().handleDeepLink(url);
    expect(port.openedPages).toEqual([]);
    // Refusal comes before the click is recorded, so a foreign link leaves no trace in the
    // analytics either.
    expect(sink.events).toEqual([]);
  });

  it('opens the app-scheme link by its path', async () => {
    await new DeeplinkService().handleDeepLink('yarvo://card/12/poll');
    // One followed link records two events: the first holds the value as text, '12', the second as
    // the number 12.
    expect(sink.events).toEqual([
      { name: 'Clicked Dynamic Link', properties: { type: 'card', value: '12' } },
      { name: 'Clicked Dynamic Link', properties: { type: 'card', value: 12 } },
    ]);
    // A poll's link opens on its comments.
    expect(port.openedPages).toEqual(['/CommentPage']);
  });

  it('a launch link from another host opens nothing; a later share link does', async () => {
    const links = new FakeLinkSource('https://evil.example/card/3');
    const service = new DeeplinkService(links);
    await service.initDynamicLinks();
    links.open('https://yarvo.link/user/asha');
    // `open` does not return the handling to wait for, so a zero timeout lets the pending promise
    // callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both events belong to the later link; 'asha' is not a number, so its numeric form is 0.
    expect(sink.events.map((e) => e.properties)).toEqual([
      { type: 'user', value: 'asha' },
      { type: 'user', value: 0 },
    ]);
    service.dispose();
  });
});
