import { isNativePlatform } from "./nativeBridge";

function hasScheme(url: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Whether the text is an http or https address, the only kind the app opens outside itself. */
export function isWebAddress(url: string): boolean {
  return hasScheme(url, ["http:", "https:"]);
}

/**
 * Opens a web address outside the application: a new browser window on the web, the system
 * browser on a phone. Addresses come from the server, so only http and https are opened; a
 * `javascript:` or `data:` address could otherwise run in a window related to ours.
 * Returns whether the address was opened.
 */
export function openExternal(url: string): boolean {
  if (!isWebAddress(url)) return false;
  if (isNativePlatform()) {
    window.open(url, "_system");
  } else {
    window.open(url, "_blank", "noopener,noreferrer");
  }
  return true;
}

/** Hands a `tel:` or `mailto:` link to the phone's dialler or mail application. Other schemes are refused. */
export function openContactLink(url: string): boolean {
  if (!hasScheme(url, ["tel:", "mailto:"])) return false;
  window.location.assign(url);
  return true;
}
