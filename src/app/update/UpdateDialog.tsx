/*
 * Renders the update offer in two forms, chosen by the forced flag. The component holds no state:
 * the parent decides whether it is open and is told through a callback when the user puts an
 * optional offer off. In the forced form the closing controls are left out, and the remaining ways
 * to close are cancelled or ignored.
 */
import { Download } from "lucide-react";

import { Button } from "../../ui/Button";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "../../ui/Dialog";
import { openLink } from "../../ui/openLink";

export interface UpdateDialogProps {
  open: boolean;
  /** A forced update cannot be put off: the dialog then has no way to close. */
  forced: boolean;
  latestVersionName: string;
  releaseNotes?: string;
  downloadUrl: string;
  /**
   * Runs only for an optional offer; the dialog stays until the parent stops showing it.
   */
  onDismiss: () => void;
}

const keepOpen = (event: Event) => event.preventDefault();

/** Offers the newer build over every page; its download button opens the address and leaves the dialog open. */
export function UpdateDialog({
  open,
  forced,
  latestVersionName,
  releaseNotes,
  downloadUrl,
  onDismiss,
}: UpdateDialogProps) {
  // Notes made only of blanks, such as " \n", become an empty string and render no paragraph.
  const notes = releaseNotes?.trim();

  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Second guard for a forced offer: a close request that gets past the cancelled events
        // still ends here.
        if (!next && !forced) onDismiss();
      }}
    >
      <DialogContent
        showCloseButton={!forced}
        onEscapeKeyDown={forced ? keepOpen : undefined}
        onPointerDownOutside={forced ? keepOpen : undefined}
        onInteractOutside={forced ? keepOpen : undefined}
      >
        <DialogHeader>
          <DialogTitle className="pr-6">Nouvelle version disponible ({latestVersionName})</DialogTitle>
          <DialogDescription>
            {forced
              ? "Une mise a jour est necessaire pour continuer a utiliser Sarvel."
              : "Une nouvelle version de Sarvel est disponible."}
          </DialogDescription>
        </DialogHeader>
        {notes && <p className="text-sm whitespace-pre-line">{notes}</p>}
        <DialogFooter>
          {!forced && (
            <Button variant="outline" onClick={onDismiss}>
              Plus tard
            </Button>
          )}
          <Button onClick={() => openLink(downloadUrl)}>
            <Download aria-hidden="true" />
            Telecharger la mise a jour
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
