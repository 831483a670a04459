import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const track = vi.fn(async () => undefined);
const recordError = vi.fn(async () => undefined);

vi.mock('./services/serviceLocator', () => ({
  setupLocator: vi.fn(async () => void calls.push('setupLocator')),
  serviceLocator: {
    get: (cls: { name: string }) => {
      const name = cls.name;
      return {
        init: async () => void calls.push(`${name}.init`),
        track,
      };
    },
  },
}));
vi.mock('./services/ThemeService/ThemeService', () => ({
  ThemeService: class {
    static put() {
      calls.push('ThemeService.put');
    }
    async init() {
      calls.push('ThemeService.init');
    }
  },
}));
vi.mock('./platform/crash/CrashReporter', () => ({ getCrashReporter: () => ({ recordError }) }));

const { startUp, reportUncaught } = await import('./startup');
const { globals } = await import('./globalVariables');

beforeEach(() => {
  calls.length = 0;
});

describe('start-up', () => {
  it('prepares the services in their fixed order', async () => {
    await startUp();
    expect(calls).toEqual([
      'setupLocator',
      'PushNotificationService.init',
      'AnalyticService.init',
      'IPService.init',
      'ThemeService.put',
      'ThemeService.init',
    ]);
    expect(globals.packageInfo.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('sends uncaught errors to crash reporting and the "Error" event', () => {
    const error = new Error('boom');
    reportUncaught(error);
    expect(recordError).toHaveBeenCalledWith(error, error.stack);
    expect(track).toHaveBeenCalledWith('Error', { error: 'Error: boom', stack: error.stack });
  });
});
