import { useCallback, useEffect, useState } from "react";

import type { ApiClient } from "../../api/ApiClient";
import { CONNECTION_ERROR_MESSAGE } from "../../api/messages";
import { useServices } from "../../store/services";

export type Remote<T> =
  { status: "loading" } | { status: "failed"; message: string } | { status: "loaded"; data: T };

/**
 * Loads once when the screen opens and again on `reload`. `load` must keep its identity between
 * renders (a module-level function). An answer that arrives after the screen has gone is dropped.
 */
export function useRemoteData<T>(load: (api: ApiClient) => Promise<T>): {
  state: Remote<T>;
  reload: () => void;
} {
  const { api } = useServices();
  const [round, setRound] = useState(0);
  const [state, setState] = useState<Remote<T>>({ status: "loading" });

  useEffect(() => {
    let current = true;
    load(api).then(
      (data) => {
        if (current) setState({ status: "loaded", data });
      },
      (error: unknown) => {
        const message = error instanceof Error && error.message ? error.message : CONNECTION_ERROR_MESSAGE;
        if (current) setState({ status: "failed", message });
      },
    );
    return () => {
      current = false;
    };
  }, [api, load, round]);

  const reload = useCallback(() => {
    setState({ status: "loading" });
    setRound((previous) => previous + 1);
  }, []);

  return { state, reload };
}
