import type { NativeHttpOptions, NativeHttpReply, NativeShareOptions } from "./nativeCalls";

/**
 * The phone shell's bridge script defines `window.Capacitor` before any of the page's scripts run, so
 * whether the app runs on a phone is known at once; the Capacitor libraries (in `nativeCalls`) are fetched
 * only when a native call is made, so a web page never loads them.
 */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

// Only the call types are taken from `nativeCalls` up front; they leave nothing in the web page's code.
export type { NativeHttpOptions, NativeHttpReply, NativeShareOptions } from "./nativeCalls";

const nativeCalls = () => import("./nativeCalls");

/** Whether the application runs inside the phone shell. */
export function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

export async function nativeHttpRequest(options: NativeHttpOptions): Promise<NativeHttpReply> {
  return (await nativeCalls()).nativeHttpRequest(options);
}

/** The installed build number, as the text the phone reports. */
export async function getAppBuild(): Promise<string> {
  return (await nativeCalls()).getAppBuild();
}

/** Links that the system hands to the running application. */
export async function onAppUrlOpen(listener: (url: string) => void): Promise<() => void> {
  return (await nativeCalls()).onAppUrlOpen(listener);
}

/** The link that started the application, if any. */
export async function getLaunchUrl(): Promise<string | null> {
  return (await nativeCalls()).getLaunchUrl();
}

/**
 * Takes the phone's back button. While any listener is registered the system's own back action
 * (leaving the application) is off; removing the last one brings it back.
 */
export async function onBackButton(listener: () => void): Promise<() => void> {
  return (await nativeCalls()).onBackButton(listener);
}

/** Puts the application in the background, as the system's own Back does on its first screen. */
export async function minimizeApp(): Promise<void> {
  return (await nativeCalls()).minimizeApp();
}

/** The phone's share sheet, with a text or with files; rejects when it is closed without sharing. */
export async function nativeShare(options: NativeShareOptions): Promise<void> {
  return (await nativeCalls()).nativeShare(options);
}
