export function ScreenSharePicker() {
  return null;
}
