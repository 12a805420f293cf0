import type { Church } from "../../api/types";
import { useServices } from "../../store/services";
import { useKeyedLoad } from "./useKeyedLoad";

/** One parish, loaded when the page opens and again whenever `churchId` changes; `onFailure` reports a failed request. */
export function useChurchRecord(churchId: string, onFailure: () => void) {
  const { api } = useServices();
  const { content, loading } = useKeyedLoad<{ church: Church | null }>(
    churchId,
    { church: null },
    async (store) => {
      try {
        store({ church: await api.getChurch(churchId) });
      } catch {
        onFailure();
      }
    },
  );
  return { church: content.church, loading };
}
