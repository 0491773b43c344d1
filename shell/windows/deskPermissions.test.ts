import { describe, expect, it } from 'vitest';
import type { OsPlatform } from '../platform/host';
import type { PermissionRequestDetails } from '../platform/windows';
import { FIXTURE_DESK_URL } from '../testing/bootShell';
import { bootedShellPerTest } from '../testing/bootedShellPerTest';

const boot = bootedShellPerTest();

const DESK = `${FIXTURE_DESK_URL}inbox`;
const OTHER = 'https://ads.elsewhere.test/frame';

type Frame = 'desk main' | 'desk sub-frame' | 'other main' | 'other sub-frame';

const frames: Record<Frame, Pick<PermissionRequestDetails, 'isMainFrame' | 'requestingUrl'>> = {
  'desk main': { isMainFrame: true, requestingUrl: DESK },
  'desk sub-frame': { isMainFrame: false, requestingUrl: DESK },
  'other main': { isMainFrame: true, requestingUrl: OTHER },
  'other sub-frame': { isMainFrame: false, requestingUrl: OTHER },
};

describe("the web desk's permissions", () => {
  it.each<[string, Frame, OsPlatform, boolean, Partial<PermissionRequestDetails>?]>([
    ['notifications', 'desk main', 'linux', true],
    ['notifications', 'desk sub-frame', 'linux', false],
    ['notifications', 'other main', 'win32', false],
    ['notifications', 'other sub-frame', 'darwin', false],
    ['clipboard-sanitized-write', 'desk main', 'win32', true],
    ['clipboard-read', 'desk main', 'win32', false],
    ['fullscreen', 'desk main', 'darwin', true],
    ['display-capture', 'desk main', 'linux', true],
    ['display-capture', 'other sub-frame', 'linux', false],
    ['geolocation', 'desk main', 'linux', false],
    ['midiSysex', 'desk main', 'win32', false],
    ['unknown', 'desk main', 'win32', false],
    ['media', 'desk main', 'linux', true, { mediaTypes: ['video', 'audio'] }],
    ['media', 'desk main', 'win32', true, { mediaTypes: ['audio'] }],
    ['media', 'desk main', 'darwin', false, { mediaTypes: ['video', 'audio'] }],
    ['media', 'desk main', 'darwin', true, { mediaTypes: ['audio'] }],
    ['media', 'other main', 'linux', false, { mediaTypes: ['audio'] }],
    ['openExternal', 'desk main', 'win32', true, { externalURL: 'mailto:ana@example.test' }],
    ['openExternal', 'desk main', 'win32', true, { externalURL: 'https://help.example.test/' }],
    ['openExternal', 'desk main', 'win32', false, { externalURL: 'search-ms:query=x' }],
    ['openExternal', 'desk main', 'win32', false, { externalURL: 'ms-msdt:/id PCWDiagnostic' }],
    ['openExternal', 'desk main', 'linux', false, { externalURL: 'file:///etc/passwd' }],
    ['openExternal', 'desk main', 'darwin', false, { externalURL: 'custom-app:run' }],
    ['openExternal', 'desk main', 'darwin', false, {}],
    ['openExternal', 'other sub-frame', 'win32', false, { externalURL: 'mailto:a@b.test' }],
  ])('%s from the %s on %s: granted %s', async (permission, frame, os, granted, extra = {}) => {
    const b = await boot({ os });
    // On macOS the user allowed the microphone and refused the camera.
    b.sim.systemPreferences.mediaAccessStatus = { microphone: 'granted', camera: 'denied' };
    const page = b.mainWindow().webContents.sim;
    await expect(page.askPermission(permission, { ...frames[frame], ...extra })).resolves.toBe(
      granted,
    );
    const refusals = b.logEntries().filter((line) => line.includes('Permission request refused'));
    expect(refusals).toHaveLength(granted ? 0 : 1);
    expect(refusals.join('\n')).not.toContain('?');
  });

  it('answers checks the same way, never for a frame embedded by another origin', async () => {
    const b = await boot();
    const page = b.mainWindow().webContents.sim;
    expect(page.checkPermission('notifications', { requestingUrl: DESK })).toBe(true);
    expect(page.checkPermission('media', { requestingUrl: DESK, mediaType: 'unknown' })).toBe(true);
    expect(page.checkPermission('geolocation', { requestingUrl: DESK })).toBe(false);
    expect(page.checkPermission('notifications', { requestingUrl: OTHER })).toBe(false);
    expect(
      page.checkPermission('notifications', {
        requestingUrl: DESK,
        isMainFrame: false,
        embeddingOrigin: 'https://elsewhere.test',
      }),
    ).toBe(false);
  });

  it("grants a local page's window nothing, and media on macOS once the user allowed it", async () => {
    const b = await boot({ os: 'darwin' });
    const splash = await b.openLocalPage('/splash');
    await expect(splash.webContents.sim.askPermission('notifications')).resolves.toBe(false);
    b.sim.systemPreferences.mediaAccessStatus = { camera: 'not-determined' };
    const desk = b.mainWindow().webContents.sim;
    const camera = { mediaTypes: ['video' as const], requestingUrl: DESK };
    await expect(desk.askPermission('media', camera)).resolves.toBe(false);
    await expect(b.pageOf().invoke('GetMediaAccess', 'camera')).resolves.toBe(true);
    await expect(desk.askPermission('media', camera)).resolves.toBe(true);
  });
});
