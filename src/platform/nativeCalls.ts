/** The calls into the phone's native layer; `nativeBridge` loads this file on a phone only. */
import { App } from "@capacitor/app";
import { CapacitorHttp } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";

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

export async function nativeHttpRequest(options: NativeHttpOptions): Promise<NativeHttpReply> {
  const reply = await CapacitorHttp.request(options);
  const data: unknown = reply.data;
  return { status: reply.status, headers: reply.headers, data };
}

/** The installed build number, as the text the phone reports. */
export async function getAppBuild(): Promise<string> {
  return (await App.getInfo()).build;
}

/** Links that the system hands to the running application. */
export async function onAppUrlOpen(listener: (url: string) => void): Promise<() => void> {
  const handle = await App.addListener("appUrlOpen", (event) => listener(event.url));
  return () => {
    void handle.remove();
  };
}

/** The link that started the application, if any. */
export async function getLaunchUrl(): Promise<string | null> {
  const launch = await App.getLaunchUrl();
  return launch?.url ? launch.url : null;
}

/**
 * Takes the phone's back button. While any listener is registered the system's own back action
 * (leaving the application) is off; removing the last one brings it back.
 */
export async function onBackButton(listener: () => void): Promise<() => void> {
  const handle = await App.addListener("backButton", () => listener());
  return () => {
    void handle.remove();
  };
}

/** Puts the application in the background, as the system's own Back does on its first screen. */
export async function minimizeApp(): Promise<void> {
  await App.minimizeApp();
}

/** What the phone's share sheet is handed: a text, or files written in the app's cache first. */
export interface NativeShareOptions {
  title: string;
  text?: string;
  files?: { name: string; text: string }[];
}

/**
 * Opens the phone's share sheet. Files go through the cache folder, the one the shell's file provider
 * lets other apps read. Rejects with the plugin's "Share canceled" when the person closes the sheet.
 */
export async function nativeShare({ title, text, files = [] }: NativeShareOptions): Promise<void> {
  const uris: string[] = [];
  for (const file of files) {
    const written = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    uris.push(written.uri);
  }
  await Share.share({
    title,
    dialogTitle: title,
    ...(text === undefined ? {} : { text }),
    ...(uris.length > 0 ? { files: uris } : {}),
  });
}
