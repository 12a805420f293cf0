/*
 * Runs `registerServiceWorker` against a hand-made environment, without a browser or a real
 * worker. `environment` captures the `onNeedRefresh` callback given at registration, and
 * `needRefresh` fires it the way a waiting version would. The tests then read the result from the
 * offer store.
 */
import type { RegisterSW } from "./loadPwaRegister";
import { registerServiceWorker, type RegistrationEnvironment } from "./registerServiceWorker";
import { createShellUpdate } from "./shellUpdate";

// Keeps the real loader, and the plugin's virtual module it imports, out of the test; each
// environment brings its own `loadRegister`.
vi.mock("./loadPwaRegister", () => ({ loadPwaRegister: vi.fn() }));

function environment(fields: Partial<RegistrationEnvironment> = {}) {
  const updateSW = vi.fn<(reloadPage?: boolean) => Promise<void>>(async () => undefined);
  let onNeedRefresh: (() => void) | undefined;
  const registerSW = vi.fn<RegisterSW>((options) => {
    onNeedRefresh = options.onNeedRefresh;
    return updateSW;
  });
  const env: RegistrationEnvironment = {
    isNative: false,
    isDev: false,
    supportsServiceWorker: true,
    // Controlled by default, since an uncontrolled page is offered nothing.
    isControlled: () => true,
    loadRegister: async () => registerSW,
    offer: createShellUpdate(),
    ...fields,
  };
  // `onNeedRefresh` is looked up at the time of the call, because it is set only once registration
  // has run; before that the call does nothing.
  return { env, registerSW, updateSW, needRefresh: () => onNeedRefresh?.() };
}

describe("registerServiceWorker", () => {
  it.each<[string, Partial<RegistrationEnvironment>]>([
    ["on the phone", { isNative: true }],
    ["on the dev server", { isDev: true }],
    ["without service workers", { supportsServiceWorker: false }],
  ])("registers nothing %s", async (_case, fields) => {
    const { env, registerSW } = environment(fields);
    expect(await registerServiceWorker(env)).toBe(false);
    expect(registerSW).not.toHaveBeenCalled();
  });

  it("gives up quietly when the registration script cannot be loaded", async () => {
    const { env } = environment({ loadRegister: () => Promise.reject(new Error("chunk failed")) });
    expect(await registerServiceWorker(env)).toBe(false);
  });

  it("offers nothing while no worker controls the page: a first visit, however its worker was installed", async () => {
    // An object the test can change later: control is checked at each callback, not once at
    // registration, so the same registration first offers nothing and then offers a version.
    const controlled = { now: false };
    const { env, needRefresh } = environment({ isControlled: () => controlled.now });
    await registerServiceWorker(env);
    // Another tab's first visit installs the worker this page is about to be claimed by.
    needRefresh();
    expect(env.offer.current()).toBeNull();

    // Claimed, the page runs that worker's files; a version found later is a real update.
    controlled.now = true;
    needRefresh();
    expect(env.offer.current()).not.toBeNull();
  });

  it("offers a waiting version and applies it only when asked", async () => {
    const { env, updateSW, needRefresh } = environment();
    expect(await registerServiceWorker(env)).toBe(true);
    expect(env.offer.current()).toBeNull();

    needRefresh();
    expect(updateSW).not.toHaveBeenCalled();
    // Runs the stored function as the banner's button would. It must pass `true` on to `updateSW`,
    // and not before it is asked.
    await env.offer.current()?.();
    expect(updateSW).toHaveBeenCalledWith(true);
  });
});
