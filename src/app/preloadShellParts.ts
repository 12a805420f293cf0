import { preloadToastHost } from "../ui/ToastHost";
import { loadToastLibrary } from "../ui/toastLibrary";
import { preloadFrame } from "./CurrentPage";
import { preloadUpdateDialog } from "./UpdateDialogSlot";

/**
 * Fetches, once the first page is on screen, the parts that it does not draw but that must show without
 * delay later, offline too: the toasts, the update dialog, the frame of the signed-in pages. A part that
 * cannot be fetched now is fetched when first drawn.
 */
export function preloadShellParts(): void {
  const preload = () => {
    for (const load of [loadToastLibrary, preloadToastHost, preloadUpdateDialog, preloadFrame]) void load().catch(() => undefined);
  };
  // A page opened in the background paints nothing until shown, and a frame callback waits as long.
  if (document.visibilityState === "hidden") window.setTimeout(preload, 0);
  else window.requestAnimationFrame(() => window.setTimeout(preload, 0));
}
