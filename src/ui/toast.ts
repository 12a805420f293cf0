import { toast } from "sonner";

export type ToastKind = "info" | "success" | "warning" | "error";

export type Notify = (kind: ToastKind, title: string, options?: { description?: string; duration?: number }) => void;

/** Shows a toast in the host rendered by the shell. */
export const notify: Notify = (kind, title, options) => {
  const settings: { description?: string; duration?: number } = {};
  if (options?.description !== undefined) settings.description = options.description;
  if (options?.duration !== undefined) settings.duration = options.duration;
  toast[kind](title, settings);
};
