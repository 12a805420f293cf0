import type { Id } from "../../api/types";
import { idText } from "../../lib/ids";
import { useServices } from "../../store/services";
import { notify } from "../../ui/toast";
import { emptyLevelContent, loadLevel } from "./levelLoad";
import type { Level } from "./levels";
import { useKeyedLoad } from "./useKeyedLoad";

/** A level list's content, loaded when the page opens and again whenever its parent id changes. */
export function useLevelList(level: Level, parentId: Id | undefined) {
  const { api } = useServices();
  return useKeyedLoad(`${level.title}:${idText(parentId)}`, emptyLevelContent, async (store) => {
    try {
      await loadLevel(level, api, parentId, store);
    } catch {
      notify("error", "Erreur de chargement");
    }
  });
}
