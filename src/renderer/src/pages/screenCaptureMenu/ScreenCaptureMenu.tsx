export function ScreenCaptureMenu() {
  return null;
}
