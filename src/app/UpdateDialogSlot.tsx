import { lazy, Suspense, type ComponentType } from "react";

import type { UpdateDialogProps } from "./update/UpdateDialog";
import type { UpdateState } from "./useUpdateCheck";

const NoDialog: ComponentType<UpdateDialogProps> = () => null;

const loadUpdateDialog = () => import("./update/UpdateDialog");
// Outside every error boundary, like the toasts: a file that cannot be had shows no dialog rather than
// breaking the app. The shell preloads it, and the service worker keeps it.
const UpdateDialog = lazy(() =>
  loadUpdateDialog().then(
    (module): { default: ComponentType<UpdateDialogProps> } => ({ default: module.UpdateDialog }),
    () => ({ default: NoDialog }),
  ),
);

/** Fetches the dialog's code ahead of an offer; the shell calls it once the first page is shown. */
export function preloadUpdateDialog(): Promise<unknown> {
  return loadUpdateDialog();
}

/** Where the update dialog is drawn over every page, sign-in pages included, while an offer stands. */
export function UpdateDialogSlot({ update }: { update: UpdateState }) {
  const { offer, dismissed, dismiss } = update;
  if (!offer || (dismissed && !offer.forced)) return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialog
        open
        forced={offer.forced}
        latestVersionName={offer.versionName}
        releaseNotes={offer.notes}
        downloadUrl={offer.url}
        onDismiss={dismiss}
      />
    </Suspense>
  );
}
