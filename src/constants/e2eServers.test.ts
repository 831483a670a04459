/*
 * Checks applyE2eServers on a settings object that mixes addresses it must move with near misses
 * it must leave alone. The function writes into the object it is given, so a test changes one copy
 * and compares it with a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { applyE2eServers } from './e2eServers';

const built = () => ({
  appServerUrl: 'http://127.0.0.1:18710',
  appSocketUrl: 'ws://127.0.0.1:18710',
  chatServerUrl: 'http://127.0.0.1:18720',
  chatSocketUrl: 'ws://127.0.0.1:18720',
  pinCodeUrl: 'http://127.0.0.1:18710/__lookup/pincode/',
  publicIpUrl: 'http://localhost:18710/__lookup/ip',
  shareLinkHost: 'yarvo.link',
  userAgreementUrl: 'https://www.yarvo.app/user-agreement',
  elsewhere: 'http://10.0.0.5:18710/x',
  otherPort: 'http://127.0.0.1:9999/x',
  empty: '',
});

describe('applyE2eServers', () => {
  it('moves every address of the built dev server to the worker’s ports, and nothing else', () => {
    const config = built();
    applyE2eServers(config, { appPort: 18713, chatPort: 18723 });
    // elsewhere keeps its address because its host is not loopback, though its port is 18710;
    // otherPort is loopback, but 9999 is neither built port; the empty string does not parse as a
    // URL.
    expect(config).toEqual({
      ...built(),
      appServerUrl: 'http://127.0.0.1:18713',
      appSocketUrl: 'ws://127.0.0.1:18713',
      chatServerUrl: 'http://127.0.0.1:18723',
      chatSocketUrl: 'ws://127.0.0.1:18723',
      pinCodeUrl: 'http://127.0.0.1:18713/__lookup/pincode/',
      publicIpUrl: 'http://localhost:18713/__lookup/ip',
    });
  });

  // One bad port stops both moves: 2 is a valid chat port, yet 70000 beside it leaves the chat
  // addresses unmoved too.
  it.each([
    ['nothing named', undefined],
    ['a port that is text', { appPort: '1' as unknown as number, chatPort: 2 }],
    ['a port out of range', { appPort: 70000, chatPort: 2 }],
    ['a fraction', { appPort: 18711.5, chatPort: 18721 }],
  ])('changes nothing for %s', (_name, servers) => {
    const config = built();
    applyE2eServers(config, servers);
    expect(config).toEqual(built());
  });
});
