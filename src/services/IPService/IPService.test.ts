/*
 * Checks that the address is looked up once at `init`, that a failed lookup leaves a fixed text
 * instead of an error, and that `whenKnown` waits no longer than it is told. Most cases go through
 * the dev server's scripted replies; the others put a lookup of their own in place. Each test
 * makes its own service, because `init` keeps its first promise for good.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../constants/config';
import { logger, type LogEntry } from '../../platform/logger';
import { FakePublicIpLookup } from '../../platform/ip/FakePublicIpLookup';
import { HttpPublicIpLookup } from '../../platform/ip/HttpPublicIpLookup';
import { setPublicIpLookup } from '../../platform/ip/PublicIpLookup';
import { useDevServer } from '../../testing/devServer';
import { IPService } from './IPService';

const { control } = useDevServer();

const log: LogEntry[] = [];

describe('IPService', () => {
  let removeSink = () => {};
  beforeEach(() => {
    log.length = 0;
    removeSink = logger.addSink((e) => log.push(e));
  });
  // Drops any lookup a test has put in place, so that the next test does not inherit it.
  afterEach(() => {
    removeSink();
    setPublicIpLookup(null);
  });

  it('starts empty and takes the lookup text at init', async () => {
    await control.script({ path: '/__lookup/ip', body: '198.51.100.23' });
    const service = new IPService();
    expect(service.ipAddress).toBe('');
    await service.init();
    expect(service.ipAddress).toBe('198.51.100.23');
  });

  // The 204 row shows that a successful status is not enough: only 200 counts as an answer.
  it.each([
    ['a status other than 200', { status: 204 }],
    ['a server error', { status: 500, body: 'oops' }],
    ['a dropped connection', { drop: true }],
  ])('stands in the failure text after %s, and logs it', async (_label, answer) => {
    await control.script({ path: '/__lookup/ip', ...answer });
    const service = new IPService();
    await service.init();
    expect(service.ipAddress).toBe('Unable to retrieve IP address');
    expect(log.some((e) => e.message.startsWith('Error getting IP address: '))).toBe(true);
  });

  it('does not hold start-up on a lookup that never answers', async () => {
    await control.script({ path: '/__lookup/ip', body: '1.2.3.4', delayMs: 2000 });
    // The reply is scripted 2000 ms late while this lookup is given 50, so `init` ends with the
    // failure text, not the late address.
    setPublicIpLookup(new HttpPublicIpLookup(50));
    const service = new IPService();
    await service.init();
    expect(service.ipAddress).toBe('Unable to retrieve IP address');
  });

  it('fails without contacting anyone when no lookup address is configured', async () => {
    const saved = config.publicIpUrl;
    config.publicIpUrl = '';
    try {
      // Requests logged by earlier tests would otherwise spoil the check for an empty log.
      await control.clearLog();
      expect(await new IPService().getIPAddress()).toBe('Unable to retrieve IP address');
      expect(await control.log({ path: '/__lookup/ip' })).toEqual([]);
    } finally {
      // `config` is shared, so the address is put back even when a check fails.
      config.publicIpUrl = saved;
    }
  });

  it('keeps the failure text for the run with no network at start-up', async () => {
    const lookup = new FakePublicIpLookup('203.0.113.9', new TypeError('fetch failed'));
    setPublicIpLookup(lookup);
    const service = new IPService();
    await service.init();
    // From here a second lookup would succeed. The text stays and the count remains 1, since
    // reading `ipAddress` starts nothing.
    lookup.failure = null;
    expect(service.ipAddress).toBe('Unable to retrieve IP address');
    expect(lookup.calls).toBe(1);
  });

  describe('whenKnown, for a sign-in that comes before the lookup has answered', () => {
    function slowLookup(address: string, ms: number) {
      return { lookup: () => new Promise<string>((resolve) => setTimeout(() => resolve(address), ms)) };
    }

    // In the first row the lookup wins the race, 30 ms against 1000. In the second the bound wins,
    // and the result is the field's initial empty text, not the failure text.
    it.each([
      ['waits for a lookup that answers in time', 30, 1000, '198.51.100.4'],
      ['stops waiting at its bound, with the address as held', 1000, 30, ''],
    ])('%s', async (_label, answerMs, waitMs, expected) => {
      setPublicIpLookup(slowLookup('198.51.100.4', answerMs));
      const service = new IPService();
      // Not awaited, so that `whenKnown` is called while the lookup is still running.
      void service.init();
      expect(await service.whenKnown(waitMs)).toBe(expected);
    });

    it('answers at once when no lookup was started', async () => {
      // With no lookup started the race is skipped, so the bound of ten seconds is not waited out.
      expect(await new IPService().whenKnown(10_000)).toBe('');
    });
  });
});
