import type { AppVersionInfo } from "../../api/types";
import { decideUpdate, type UpdateOffer } from "./updateOffer";

export interface UpdateSources {
  /** Whether the application runs inside the phone shell. */
  isNative: () => boolean;
  /** The installed build number, as the phone reports it. */
  getBuild: () => Promise<string>;
  /** The server's newest version for the phone's platform, or null. */
  getLatestVersion: () => Promise<AppVersionInfo | null>;
}

/**
 * Compares the installed build with the server's newest one. Only the phone build has a build to
 * compare; in a web page nothing is asked. Any failure means no offer: nothing of it reaches the user.
 */
export async function checkForUpdate(sources: UpdateSources): Promise<UpdateOffer | null> {
  if (!sources.isNative()) return null;
  try {
    const [build, info] = await Promise.all([sources.getBuild(), sources.getLatestVersion()]);
    return decideUpdate(build, info);
  } catch {
    return null;
  }
}
