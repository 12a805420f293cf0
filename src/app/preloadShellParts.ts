import { preloadOperations } from "../api/ApiClient";
import type { QuizServices } from "../store/services";
import { preloadToastHost } from "../ui/ToastHost";
import { loadToastLibrary } from "../ui/toastLibrary";
import { preloadFrame } from "./CurrentPage";
import { preloadUpdateDialog } from "./UpdateDialogSlot";

/**
 * Fetches, once the first page is on screen, the parts that it does not draw but that must show without
 * delay later, offline too: the toasts, the update dialog, the frame of the signed-in pages, the quiz
 * services they use and the API operations the sign-in page does not need. A part that cannot be fetched
 * now is fetched when first needed.
 */
export function preloadShellParts(loadQuizServices: () => Promise<QuizServices>): void {
  const preload = () => {
    for (const load of [
      loadToastLibrary,
      preloadToastHost,
      preloadUpdateDialog,
      preloadFrame,
      loadQuizServices,
      preloadOperations,
    ])
      void load().catch(() => undefined);
  };
  // The first page is still being drawn when its files are in: the fetches wait for the page to be idle,
  // so that they never hold back its drawing. A page opened in the background draws nothing until shown.
  if (document.visibilityState === "hidden" || typeof window.requestIdleCallback !== "function")
    window.setTimeout(preload, 0);
  else window.requestIdleCallback(preload, { timeout: 2000 });
}
