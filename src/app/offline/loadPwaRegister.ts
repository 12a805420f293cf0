import type { RegisterSWOptions } from "virtual:pwa-register";

/** The plugin's registration function; it only exists in a build made with the offline shell. */
export type RegisterSW = (options: RegisterSWOptions) => (reloadPage?: boolean) => Promise<void>;

export async function loadPwaRegister(): Promise<RegisterSW> {
  const { registerSW } = await import("virtual:pwa-register");
  return registerSW;
}
