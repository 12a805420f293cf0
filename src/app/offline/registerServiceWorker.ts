import { isNativePlatform } from "../../platform/nativeBridge";
import { loadPwaRegister, type RegisterSW } from "./loadPwaRegister";
import { shellUpdate, type ShellUpdate } from "./shellUpdate";

export interface RegistrationEnvironment {
  /** The phone shell carries its files inside the app; only the web page needs a service worker. */
  isNative: boolean;
  /** The dev server serves sources that change on every edit; caching them would only get in the way. */
  isDev: boolean;
  supportsServiceWorker: boolean;
  /** Whether a service worker controls the page now. */
  isControlled: () => boolean;
  loadRegister: () => Promise<RegisterSW>;
  offer: ShellUpdate;
}

const browserEnvironment = (): RegistrationEnvironment => ({
  isNative: isNativePlatform(),
  isDev: import.meta.env.DEV,
  supportsServiceWorker: typeof navigator !== "undefined" && "serviceWorker" in navigator,
  isControlled: () => navigator.serviceWorker.controller !== null,
  loadRegister: loadPwaRegister,
  offer: shellUpdate,
});

/**
 * Registers the offline web shell. A new version never reloads the page by itself: it is offered,
 * and only the learner's "Mettre à jour" applies it. Resolves to whether a registration was made; never rejects.
 *
 * The worker claims the page of the first visit as soon as it is active; nothing is offered then. Only a
 * page that a worker already controls runs files that a waiting one can replace: an uncontrolled page came
 * from the server, and a worker installing meanwhile (another tab's first visit) holds those same files.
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
    onNeedRefresh: () => {
      if (environment.isControlled()) environment.offer.offer(() => updateSW(true));
    },
  });
  return true;
}
