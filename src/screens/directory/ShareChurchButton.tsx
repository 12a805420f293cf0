import { Share2 } from "lucide-react";
import { useState } from "react";

import type { Church } from "../../api/types";
import { config } from "../../config";
import { shareText } from "../../platform/share";
import { Button } from "../../ui/Button";
import { notify } from "../../ui/toast";
import { churchShareText } from "./churchDetail";

/** Shares the parish's name, address, number and directions: a share sheet, or the clipboard without one. */
export function ShareChurchButton({ church }: { church: Church }) {
  // A second sheet cannot open over the first; the button waits until it is closed.
  const [sharing, setSharing] = useState(false);

  const share = async () => {
    setSharing(true);
    try {
      const outcome = await shareText(church.name, churchShareText(church, config.mapsDirectionsUrl));
      if (outcome === "copied") notify("success", "Coordonnées copiées");
    } catch {
      notify("error", "Impossible de copier les coordonnées", {
        description: "Le presse-papiers n'est pas accessible sur cet appareil.",
      });
    } finally {
      setSharing(false);
    }
  };

  return (
    <Button variant="outline" className="w-full" disabled={sharing} onClick={() => void share()}>
      <Share2 aria-hidden="true" />
      Partager
    </Button>
  );
}
