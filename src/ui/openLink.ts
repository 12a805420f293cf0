import { openExternal } from "../platform/openExternal";
import { notify } from "./toast";

/** Opens a web address from the server outside the app, or tells the user it could not be opened. */
export function openLink(url: string): void {
  if (!openExternal(url)) {
    notify("error", "Lien indisponible", { description: "Cette adresse ne peut pas être ouverte." });
  }
}
