/*
 * Tests the avatar wear controller without a page: what a tap on an item does, and what a save
 * captures and sends. A recording UI port collects toasts and back calls, and mocks replace the
 * server calls and the renderer. The accessories stay pending until release is called, so a test
 * can act before the avatar is there; loaded() goes through that sequence for the others.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessoryModel } from '../../../../models/User/AccessoryModel';
import { RecordingUiPort } from '../../../../services/ui/RecordingUiPort';
import { EditAvatarWearPageController, type AvatarWearApi } from './EditAvatarWearPageController';

const item = (name: string, locked = false) => new AccessoryModel({ name, url: `/${name}.svg`, locked });

let port: RecordingUiPort;
let api: { [K in keyof AvatarWearApi]: ReturnType<typeof vi.fn> };
let release: () => void;

/**
 * Covers three kinds of selection: "Glasses" is in its list, "Missing" is not, and the body wear
 * is empty. "Shades" is the one locked item.
 */
function answer() {
  return {
    nakedAvatar: '/naked.svg',
    background: '/bg.svg',
    selectedEyeWear: 'Glasses',
    selectedHeadWear: 'Missing',
    selectedBodyWear: '',
    eyeWear: [item('Glasses'), item('Shades', true)],
    headWear: [item('Cap')],
    bodyWear: [item('Hoodie')],
  };
}

function make(): EditAvatarWearPageController {
  const c = new EditAvatarWearPageController(api as unknown as AvatarWearApi);
  c.onInit();
  return c;
}

beforeEach(() => {
  port = RecordingUiPort.install();
  // release is set when getAccessories is called, so make() has to come before release(). The
  // answer is built on release, which gives each test new items.
  api = {
    getAccessories: vi.fn(() => new Promise((r) => (release = () => r(answer())))),
    setAvatar: vi.fn(async () => true),
    capture: vi.fn(async () => Uint8Array.of(1, 2, 3)),
  };
});

const loaded = async () => {
  const c = make();
  release();
  await vi.waitFor(() => expect(c.isLoaded).toBe(true));
  return c;
};

describe('choosing', () => {
  it('the server selection is worn; a name not in the list wears nothing', async () => {
    const c = await loaded();
    expect([
      c.selectedEyeWear?.name,
      c.selectedHeadWear?.name ?? null,
      c.selectedHeadWear?.url ?? null,
    ]).toEqual(['Glasses', null, null]);
  });

  // Each row holds the title, the tap, the name worn afterwards and the expected toasts. Both
  // start with "Glasses" worn, so tapping it again takes it off.
  it.each([
    [
      'a locked item',
      (c: EditAvatarWearPageController) => c.setSelectedEyeWear(c.eyeWear[1]!),
      'Glasses',
      ['This item is locked'],
    ],
    [
      'the worn item again',
      (c: EditAvatarWearPageController) => c.setSelectedEyeWear(c.eyeWear[0]!),
      null,
      [],
    ],
  ])('tapping %s', async (_, tap, worn, toasts) => {
    const c = await loaded();
    tap(c);
    expect([c.selectedEyeWear?.name ?? null, port.toasts]).toEqual([worn, toasts]);
  });
});

describe('saving', () => {
  it('waits for the avatar, captures the stack and sends all three names', async () => {
    const c = make();
    c.setSelectedTab(2);
    const saving = c.onSave();
    // The load is still pending, so these 30 ms would reveal a capture made too early.
    await new Promise((r) => setTimeout(r, 30));
    expect(api.capture).not.toHaveBeenCalled();
    release();
    await saving;
    // Kinds with nothing worn add no layer, but their names are still sent, as empty strings.
    expect(api.capture.mock.calls[0]![0]).toEqual(['/bg.svg', '/naked.svg', '/Glasses.svg']);
    expect(api.setAvatar.mock.calls[0]![1]).toEqual({ eyeWear: 'Glasses', headWear: '', bodyWear: '' });
    expect(port.of('back')).toEqual([{ kind: 'back', result: true }]);
  });

  it.each([
    ['throws', () => Promise.reject(new Error('tainted'))],
    ['gives no bytes', () => Promise.resolve(new Uint8Array(0))],
  ])('a capture that %s uploads nothing and says so', async (_, capture) => {
    api.capture.mockImplementation(capture);
    const c = await loaded();
    await c.onSave();
    expect(api.setAvatar).not.toHaveBeenCalled();
    expect(port.toasts).toEqual(['Could not capture the avatar, please try again']);
    expect([c.isSaving, port.of('back').length]).toEqual([false, 0]);
  });

  it('a second tap during a save uploads nothing more', async () => {
    const c = await loaded();
    // The second call starts before the first has finished, so it falls within the running save.
    await Promise.all([c.onSave(), c.onSave()]);
    expect(api.setAvatar).toHaveBeenCalledTimes(1);
  });
});
