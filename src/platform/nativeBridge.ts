/**
 * The phone shell's bridge script defines `window.Capacitor` before any of the page's scripts run, so
 * whether the app runs on a phone is known at once; the Capacitor libraries (in `nativeCalls`) are fetched
 * only when a native call is made, so a web page never loads them.
 */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

const nativeCalls = () => import("./nativeCalls");

/** One HTTP call through the phone's native layer. */
export interface NativeHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A JSON value is encoded again by the native layer; a text goes as it is. */
  data?: unknown;
  responseType: "text";
  connectTimeout: number;
  readTimeout: number;
  /** Only the web implementation of the native layer reads these. */
  webFetchExtra?: RequestInit;
}

export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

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
