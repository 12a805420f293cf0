import { lazy, Suspense, type ComponentType } from "react";

const loadToastList = () => import("./ToastList");
// The host lives outside every error boundary: a file that cannot be had leaves the toasts unseen, never
// the whole app broken.
const NoToasts: ComponentType = () => null;
const ToastList = lazy(() =>
  loadToastList().then(
    (module): { default: ComponentType } => ({ default: module.ToastList }),
    () => ({ default: NoToasts }),
  ),
);

/** Fetches the host's code ahead of the first toast; the shell calls it once the first page is shown. */
export function preloadToastHost(): Promise<unknown> {
  return loadToastList();
}

/** The one host of the app's toasts, rendered once at the root; it draws nothing until its code is there. */
export function ToastHost() {
  return (
    <Suspense fallback={null}>
      <ToastList />
    </Suspense>
  );
}
