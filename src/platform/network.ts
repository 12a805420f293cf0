/** The device's network-status flag at this moment; nothing watches it for changes. */
export function isOnline(): boolean {
  return typeof navigator === "undefined" ? true : navigator.onLine;
}
