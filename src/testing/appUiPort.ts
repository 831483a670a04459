import { afterEach, beforeEach } from 'vitest';
import { PlatformUiPort, setUiPort } from '../services/ui/UiPort';
import { AppUiPort } from '../views/AppUiPort';

/**
 * Registers the app's own UI port (real navigator, widgets and route table) for every test
 * of the file. Tests that only check which effects were asked use `RecordingUiPort.install()`.
 */
export function useAppUiPort(): void {
  beforeEach(() => setUiPort(new AppUiPort()));
  afterEach(() => setUiPort(new PlatformUiPort()));
}
