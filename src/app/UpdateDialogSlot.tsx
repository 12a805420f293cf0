import { UpdateDialog } from "./update/UpdateDialog";
import type { UpdateState } from "./useUpdateCheck";

/** Where the update dialog is drawn over every page, sign-in pages included, while an offer stands. */
export function UpdateDialogSlot({ update }: { update: UpdateState }) {
  const { offer, dismissed, dismiss } = update;
  if (!offer || (dismissed && !offer.forced)) return null;
  return (
    <UpdateDialog
      open
      forced={offer.forced}
      latestVersionName={offer.versionName}
      releaseNotes={offer.notes}
      downloadUrl={offer.url}
      onDismiss={dismiss}
    />
  );
}
