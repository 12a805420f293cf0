import { isNativePlatform } from "../../platform/nativeBridge";
import { loadPwaRegister, type RegisterSW } from "./loadPwaRegister";
import { shellUpdate, type ShellUpdate } from "./shellUpdate";

export interface RegistrationEnvironment {
  /** The phone shell carries its files inside the app; only the web page needs a service worker. */
  isNative: boolean;
  /** The dev server serves sources that change on every edit; caching them would only get in the way. */
  isDev: boolean;
  supportsServiceWorker: boolean;
  loadRegister: () => Promise<RegisterSW>;
  offer: ShellUpdate;
}

const browserEnvironment = (): RegistrationEnvironment => ({
  isNative: isNativePlatform(),
  isDev: import.meta.env.DEV,
  supportsServiceWorker: typeof navigator !== "undefined" && "serviceWorker" in navigator,
  loadRegister: loadPwaRegister,
  offer: shellUpdate,
});

/**
 * Registers the offline web shell. A new version never reloads the page by itself: it is offered,
 * and only the learner's "Mettre à jour" applies it. Resolves to whether a registration was made; never rejects.
 */
export async function registerServiceWorker(
  environment: RegistrationEnvironment = browserEnvironment(),
): Promise<boolean> {
  if (environment.isNative || environment.isDev || !environment.supportsServiceWorker) return false;
  let registerSW: RegisterSW;
  try {
    registerSW = await environment.loadRegister();
  } catch {
    // Without its script the page still works online; the next start tries again.
    return false;
  }
  const updateSW = registerSW({
    onNeedRefresh: () => environment.offer.offer(() => updateSW(true)),
  });
  return true;
}
