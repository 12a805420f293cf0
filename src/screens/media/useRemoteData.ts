import { useCallback, useState } from "react";

import type { ApiClient } from "../../api/ApiClient";
import { CONNECTION_ERROR_MESSAGE } from "../../api/messages";
import { useServices } from "../../store/services";
import { useLoad } from "../useLoad";

export type Remote<T> =
  { status: "loading" } | { status: "failed"; message: string } | { status: "loaded"; data: T };

/**
 * Loads once when the screen opens and again on `reload`. An answer that arrives after the screen has
 * gone, or after a reload asked again, is dropped.
 */
export function useRemoteData<T>(load: (api: ApiClient) => Promise<T>): {
  state: Remote<T>;
  reload: () => void;
} {
  const { api } = useServices();
  const [state, setState] = useState<Remote<T>>({ status: "loading" });

  const again = useLoad("", "drop", (wanted) => {
    load(api).then(
      (data) => {
        if (wanted()) setState({ status: "loaded", data });
      },
      (error: unknown) => {
        const message = error instanceof Error && error.message ? error.message : CONNECTION_ERROR_MESSAGE;
        if (wanted()) setState({ status: "failed", message });
      },
    );
  });

  const reload = useCallback(() => {
    setState({ status: "loading" });
    again();
  }, [again]);

  return { state, reload };
}
