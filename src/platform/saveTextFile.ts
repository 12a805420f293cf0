import { isNativePlatform } from "./nativeBridge";

/** How a text offered as a file reached the user. */
export type SavedAs = "downloaded" | "copied";

/** A page may still be reading the file when the click returns; the address is freed well after. */
const KEEP_ADDRESS_MS = 60_000;

/**
 * Offers a text to keep as a file. A web page downloads it under the given name. The phone's web view has
 * no downloads, so there the text goes to the clipboard, to be pasted into a message or a note (the share
 * sheet of `share.ts` hands a file to another app instead). Rejects when neither can be done.
 */
export async function saveTextFile(name: string, text: string, type: string): Promise<SavedAs> {
  if (isNativePlatform()) {
    await navigator.clipboard.writeText(text);
    return "copied";
  }
  downloadTextFile(name, text, type);
  return "downloaded";
}

/** Has the web page download a text as a file under the given name. */
export function downloadTextFile(name: string, text: string, type: string): void {
  const address = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = address;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
}
