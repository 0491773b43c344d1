/** The window registry: the shell's windows by name, as the start-up builds them. */
import type { DeskWindow } from '../windows/deskWindow';
import type { Registry } from './registry';

/** A small window of the shell: created lazily, shown, closed and destroyed. */
export interface SmallWindow {
  show(): void;
  close(): void;
  destroy(): void;
}

export interface ScreenSharePickerWindowService {
  destroy(): void;
}

export interface ScreenCaptureMenuWindowService {
  destroy(): void;
}

export interface ShellWindows {
  deskWindow: DeskWindow;
  RECOVERABLE_LOAD_ERROR_CODES: readonly number[];
  splashWindow: SmallWindow;
  additionalInfoWindow: SmallWindow;
  findBarWindow: SmallWindow;
  screenSharePickerWindow: ScreenSharePickerWindowService;
  screenCaptureMenuWindow: ScreenCaptureMenuWindowService;
}

export type WindowRegistry = Registry<ShellWindows>;
