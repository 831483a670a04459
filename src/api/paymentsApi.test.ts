import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../globalVariables';
import { UserModel } from '../models/User/UserModel';
import { logger, type LogEntry } from '../platform/logger';
import { showToast } from '../platform/toast/showToast';
import { AnalyticService } from '../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../services/serviceLocator';
import { useDevServer } from '../testing/devServer';
import { fakeJwt } from '../testing/fakeJwt';
import { RetryOptions } from '../utils/retryClient';
import { rezozarCreatePaymentSession } from './paymentsApi';

vi.mock('../platform/toast/showToast', async (orig) => ({
  ...(await orig<typeof import('../platform/toast/showToast')>()),
  showToast: vi.fn(),
}));

const { control } = useDevServer();
const path = '/payments/gateway_createPaymentSession';
let logged: LogEntry[];

beforeEach(() => {
  vi.spyOn(RetryOptions.prototype, 'delay').mockReturnValue(0);
  vi.mocked(showToast).mockClear();
  resetLocatorForTests();
  serviceLocator.registerLazySingleton(
    AnalyticService,
    () => ({ track: () => Promise.resolve() }) as unknown as AnalyticService,
  );
  globals.accessToken = fakeJwt();
  globals.globalUser = new UserModel({ firebaseUid: 'fb-asha', pk: 7 });
  logged = [];
  return logger.addSink((e) => logged.push(e));
});

describe('payment session', () => {
  it.each([
    [
      'accepted',
      { body: { success: true, sessionId: 'session_abc123', orderId: 'order_9' } },
      { sessionId: 'session_abc123', orderId: 'order_9', message: 'success' },
    ],
    [
      'refused',
      { body: { success: false, message: 'Tickets sold out', sessionId: 'x' } },
      { sessionId: '', orderId: '', message: 'Tickets sold out' },
    ],
    [
      'a failed request',
      { status: 500, body: {} },
      { sessionId: '', orderId: '', message: 'Something went wrong!' },
    ],
    [
      'a body that is not JSON',
      { body: 'session_abc123 <html>' },
      { sessionId: '', orderId: '', message: 'Something went wrong!' },
    ],
  ])('%s', async (_n, answer, result) => {
    await control.script({ path, ...answer });
    expect(await rezozarCreatePaymentSession(42)).toEqual(result);
    expect(showToast).not.toHaveBeenCalled();
    const [req] = await control.log({ path });
    expect([req.method, req.formEntries]).toEqual([
      'POST',
      [
        ['triggerType', 'eventTransaction'],
        ['objectPk', '42'],
      ],
    ]);
    // The session id lets anyone pay into the order: never in the debug log.
    expect(logged.filter((e) => e.message.includes('session_abc123'))).toEqual([]);
  });

  it.each([
    ['no reply', { drop: true, times: 4 }],
    ['success without the ids', { body: { success: true } }],
    ['refusal without a message', { body: { success: false } }],
  ])('%s reaches the caller', async (_n, answer) => {
    await control.script({ path, ...answer });
    await expect(rezozarCreatePaymentSession(42)).rejects.toThrow();
  });
});
