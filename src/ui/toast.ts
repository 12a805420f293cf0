import { loadedToastLibrary, loadToastLibrary } from "./toastLibrary";

export type ToastKind = "info" | "success" | "warning" | "error";

export type Notify = (
  kind: ToastKind,
  title: string,
  options?: { description?: string; duration?: number },
) => void;

/** Shows a toast in the host rendered by the shell; asked before the toast library is loaded, it shows once it is, in order. */
export const notify: Notify = (kind, title, options) => {
  const settings: { description?: string; duration?: number } = {};
  if (options?.description !== undefined) settings.description = options.description;
  if (options?.duration !== undefined) settings.duration = options.duration;
  const loaded = loadedToastLibrary();
  if (loaded) loaded.toast[kind](title, settings);
  else
    void loadToastLibrary().then(
      ({ toast }) => toast[kind](title, settings),
      () => undefined,
    );
};
