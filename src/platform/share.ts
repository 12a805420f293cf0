import { isNativePlatform, nativeShare } from "./nativeBridge";
import { downloadTextFile } from "./saveTextFile";

/** How an offer to share ended: handed to the share sheet, copied instead, or closed by the person. */
export type SharedAs = "shared" | "copied" | "cancelled";

/** A share sheet closed without sharing: the Web Share API's AbortError, the phone plugin's refusal. */
function isCancelled(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === "AbortError" || message === "Share canceled";
}

/**
 * Offers a text to share: the phone's share sheet, the browser's where it has one, else the clipboard.
 * A share sheet that fails for another reason than being closed falls back to the clipboard too, so the
 * text is never lost; rejects only when the clipboard cannot be written.
 */
export async function shareText(title: string, text: string): Promise<SharedAs> {
  try {
    if (isNativePlatform()) {
      await nativeShare({ title, text });
      return "shared";
    }
    if (typeof navigator.share === "function") {
      await navigator.share({ title, text });
      return "shared";
    }
  } catch (error) {
    if (isCancelled(error)) return "cancelled";
  }
  await navigator.clipboard.writeText(text);
  return "copied";
}

/**
 * Offers a text as a file: on the phone the share sheet gets the file (a calendar, a mail, a file manager
 * takes it from there); a web page downloads it. Rejects when the file cannot be written or shared.
 */
export async function shareTextFile(
  file: { name: string; text: string; type: string },
  title: string,
): Promise<"shared" | "downloaded" | "cancelled"> {
  if (!isNativePlatform()) {
    downloadTextFile(file.name, file.text, file.type);
    return "downloaded";
  }
  try {
    await nativeShare({ title, files: [{ name: file.name, text: file.text }] });
    return "shared";
  } catch (error) {
    if (isCancelled(error)) return "cancelled";
    throw error;
  }
}
