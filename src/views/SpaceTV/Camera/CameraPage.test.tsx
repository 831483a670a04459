// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeCamera } from '../../../platform/camera/FakeCamera';
import { FakeVideoCompressor } from '../../../platform/compression/FakeVideoCompressor';
import { FakeHaptics } from '../../../platform/haptics/FakeHaptics';
import { FakeAppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import { FakeMediaPicker } from '../../../platform/media/FakeMediaPicker';
import { openBox } from '../../../platform/storage/boxes';
import { PlatformUiPort, setUiPort } from '../../../services/ui/UiPort';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { CameraPage } from './CameraPage';
import { CameraPageController } from './CameraPageController';

/**
 * Both fakes are replaced before each test. A test sets camera options before shown(), because
 * mounting the page already starts the camera.
 */
let camera: FakeCamera;
let compressor: FakeVideoCompressor;

beforeEach(async () => {
  await openBox('themeBox');
  // This swaps the global UI port, so afterEach has to put a platform port back.
  RecordingUiPort.install();
  camera = new FakeCamera();
  compressor = new FakeVideoCompressor();
});
afterEach(() => {
  cleanup();
  setUiPort(new PlatformUiPort());
});

/**
 * Renders the page over fakes and returns its controller so that tests can drive it directly. The
 * zero-delay timer inside act lets the promise chain of the camera start finish, so the first
 * assertion sees a settled page.
 */
async function shown(): Promise<CameraPageController> {
  const c = new CameraPageController({
    camera,
    compressor,
    picker: new FakeMediaPicker(),
    haptics: new FakeHaptics(),
    lifecycle: new FakeAppLifecycle(),
    durationOf: async () => 2000,
    thumbnailOf: async () => null,
    sizeOf: async () => 10,
  });
  render(<CameraPage controller={c} />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return c;
}

/**
 * getByRole throws on zero or several matches, so this helper can't be used for "Stop recording",
 * a name two buttons share during a recording.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('CameraPage', () => {
  it('a refused camera: the message and a Retry control that starts it again', async () => {
    // Four errors are enough for the first start and its three automatic tries, so none of those
    // could clear the message by itself.
    camera.initErrors = Array.from({ length: 4 }, () => new Error('NotAllowedError'));
    const c = await shown();
    expect(screen.getByText("Couldn't open the camera.")).toBeTruthy();
    // Emptied before the click: the start that Retry triggers must find no error left.
    camera.initErrors = [];
    await act(async () => {
      fireEvent.click(button('Retry'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(c.hasCameraError).toBe(false);
    expect(screen.getByLabelText('Camera preview')).toBeTruthy();
    c.close();
  });

  it('while recording: the ring, the stop icon, the gallery and the lens refused; the flash only with a torch', async () => {
    camera.backHasTorch = false;
    const c = await shown();
    // Found by selector because a hidden button is outside the accessibility tree that getByRole
    // searches.
    expect((document.querySelector('[aria-label="Flash"]') as HTMLButtonElement).hidden).toBe(true);
    await act(() => c.startRecording());
    expect(screen.getByRole('progressbar', { name: 'Recording' }).getAttribute('aria-valuenow')).toBe('0');
    expect([button('Gallery').disabled, button('Switch camera').disabled]).toEqual([true, true]);
    // The capture button and the record button both take this label, since either one ends the
    // recording.
    expect(screen.getAllByRole('button', { name: 'Stop recording' })).toHaveLength(2);
    c.close();
  });

  it('while a video is optimised: the overlay with its progress', async () => {
    // Holds the compression open until release(), which gives the overlay time to be inspected.
    compressor.hold = true;
    const c = await shown();
    await act(() => c.startRecording());
    // stopRecording can't finish while the compressor is held, so its promise is kept here and
    // awaited only after release().
    let stopped: Promise<void> = Promise.resolve();
    await act(async () => {
      stopped = c.stopRecording();
      await new Promise((r) => setTimeout(r, 0));
    });
    act(() => compressor.emit(40));
    expect(screen.getByText('Optimizing your video')).toBeTruthy();
    // 40 percent is stored as 0.4 by the controller and turned back into 40 by the overlay.
    expect(
      screen.getByRole('progressbar', { name: 'Optimizing your video' }).getAttribute('aria-valuenow'),
    ).toBe('40');
    await act(async () => {
      compressor.release();
      await stopped;
    });
    expect(screen.queryByText('Optimizing your video')).toBeNull();
    c.close();
  });
});
