import { loadedToastLibrary, loadToastLibrary } from "./toastLibrary";

export type ToastKind = "info" | "success" | "warning" | "error";

/** A button in the toast that does one thing and closes it. */
export interface ToastAction {
  label: string;
  onClick: () => void;
}

export interface ToastOptions {
  description?: string;
  duration?: number;
  action?: ToastAction;
}

export type Notify = (kind: ToastKind, title: string, options?: ToastOptions) => void;

/** Shows a toast in the host rendered by the shell; asked before the toast library is loaded, it shows once it is, in order. */
export const notify: Notify = (kind, title, options) => {
  const settings: ToastOptions = {};
  if (options?.description !== undefined) settings.description = options.description;
  if (options?.duration !== undefined) settings.duration = options.duration;
  if (options?.action !== undefined) settings.action = options.action;
  const loaded = loadedToastLibrary();
  if (loaded) loaded.toast[kind](title, settings);
  else
    void loadToastLibrary().then(
      ({ toast }) => toast[kind](title, settings),
      () => undefined,
    );
};
