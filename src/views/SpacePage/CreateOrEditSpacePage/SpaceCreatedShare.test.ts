/*
 * Tests the share state without rendering the page: the link maker is passed in, and fakes for the
 * clipboard, the share sheet and the UI port record the outcome. New fakes are installed before
 * each test, so one test's records do not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { FakeClipboard } from '../../../platform/clipboard/FakeClipboard';
import { setClipboard } from '../../../platform/clipboard/Clipboard';
import { FakeShareSheet } from '../../../platform/share/FakeShareSheet';
import { setShareSheet } from '../../../platform/share/ShareSheet';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { SHARE_PREFIX, SpaceCreatedShare } from './SpaceCreatedPage';

let port: RecordingUiPort;
let clipboard: FakeClipboard;
let sheet: FakeShareSheet;
beforeEach(() => {
  port = RecordingUiPort.install();
  clipboard = new FakeClipboard();
  setClipboard(clipboard);
  sheet = new FakeShareSheet();
  setShareSheet(sheet);
});

describe('SpaceCreatedShare', () => {
  it('two quick taps: one link, one sheet; Copy Link then copies the link alone', async () => {
    const make = vi.fn(async () => 'https://share.example/space/77');
    const s = new SpaceCreatedShare(new SpaceModel({ pk: 77 }), make);
    // The first call sets isSharing before its first await, so the second, started in the same
    // turn, returns at once.
    await Promise.all([s.onShareTap(), s.onShareTap()]);
    // The copy reuses the stored link, which keeps the maker at one call for all three taps.
    await s.onShareTap({ copy: true });
    expect(make).toHaveBeenCalledTimes(1);
    expect(sheet.shared.map((c) => c.text)).toEqual([`${SHARE_PREFIX}https://share.example/space/77`]);
    expect(clipboard.text).toBe('https://share.example/space/77');
    expect(port.toasts).toEqual(['Copied to clipboard']);
  });

  it('a link that cannot be made says nothing and later taps still work', async () => {
    const make = vi
      .fn()
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue('https://share.example/space/1');
    const s = new SpaceCreatedShare(new SpaceModel({ pk: 1 }), make);
    await s.onShareTap({ shareToWhatsapp: true });
    expect([s.isSharing, sheet.shared.length, port.toasts]).toEqual([false, 0, []]);
    // The failed tap stored no link, so this one asks the maker again and gets the resolved value.
    await s.onShareTap({ shareToWhatsapp: true });
    expect(sheet.shared).toHaveLength(1);
  });
});
