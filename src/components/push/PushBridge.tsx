// Mounted beside the navigator for the life of the app; it will route notification taps and
// the native call screen's choices. Nothing is pushed yet, so it draws and does nothing.
export function PushBridge() {
  return null;
}
