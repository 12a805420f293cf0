import { useCallback, useEffect, useState } from "react";

import { getAppBuild, isNativePlatform } from "../platform/nativeBridge";
import { useShellServices } from "../store/services";
import type { UpdateOffer } from "./update/updateOffer";

export interface UpdateState {
  /** The newer build the server announces, once the check has found one. */
  offer: UpdateOffer | null;
  /** Whether the user has put an optional offer off; a forced offer ignores it. */
  dismissed: boolean;
  dismiss: () => void;
}

/**
 * The start-up update check, run once: on a phone it compares the installed build with the one the
 * server announces for android. The offer and its dismissal last until the application closes.
 */
export function useUpdateCheck(): UpdateState {
  const { api } = useShellServices();
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    // Only the phone build has a build to compare: a web page does not even fetch the check's code.
    if (!isNativePlatform()) return;
    let current = true;
    void import("./update/checkForUpdate")
      .then(({ checkForUpdate }) =>
        checkForUpdate({
          isNative: isNativePlatform,
          getBuild: getAppBuild,
          getLatestVersion: () => api.getAppVersion("android"),
        }),
      )
      .then(
        (found) => {
          if (current) setOffer(found);
        },
        // Without the check's code there is no offer, as for any other failure of the check.
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [api]);

  const dismiss = useCallback(() => setDismissed(true), []);
  return { offer, dismissed, dismiss };
}
