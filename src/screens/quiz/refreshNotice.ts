import type { Notify } from "../../ui/toast";
import type { CatalogLoad } from "./catalogLoad";

const NOT_REFRESHED = "Actualisation impossible";

/**
 * What a manual refresh of the catalogue tells the learner. Any answer of the server counts as a
 * refresh; without one the list on screen is the device's own, and saying it was refreshed would be false.
 */
export function refreshNotice(load: CatalogLoad): Parameters<Notify> {
  switch (load.kind) {
    case "cached":
      return [
        "warning",
        NOT_REFRESHED,
        { description: "Pas de connexion au serveur : les quiz affichés viennent du cache de l'appareil." },
      ];
    case "not-downloaded":
      return [
        "warning",
        NOT_REFRESHED,
        { description: "Pas de connexion au serveur, et aucun quiz n'est en cache sur cet appareil." },
      ];
    case "server":
    case "payment-required":
    case "empty":
      return ["success", "Données actualisées"];
  }
}
