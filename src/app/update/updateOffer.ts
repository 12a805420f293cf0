import type { AppVersionInfo } from "../../api/types";

/** A newer build offered to the user; a forced one must be installed before going on. */
export interface UpdateOffer {
  versionName: string;
  url: string;
  notes?: string;
  forced: boolean;
}

/** The installed build number as a base-10 integer read from its leading digits; null without digits. */
export function readBuildNumber(build: string): number | null {
  // parseInt reads exactly that: leading white space, an optional sign, then the leading digits.
  const number = Number.parseInt(build, 10);
  return Number.isNaN(number) ? null : number;
}

/** A version code, sent as a number or a numeric text; null when it is neither. */
function versionCode(value: unknown): number | null {
  const number = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof number === "number" && Number.isFinite(number) ? number : null;
}

/**
 * What the server's version record offers to the installed build. A record without a readable
 * latest code offers nothing: there is no newer build to compare with.
 */
export function decideUpdate(build: string, info: AppVersionInfo | null): UpdateOffer | null {
  if (!info) return null;
  const installed = readBuildNumber(build);
  const latest = versionCode(info.latest_version_code);
  if (installed === null || latest === null || installed >= latest) return null;
  const forceBelow = versionCode(info.force_update_below_version_code);
  return {
    versionName: info.latest_version_name,
    url: info.download_url,
    ...(info.release_notes === undefined ? {} : { notes: info.release_notes }),
    forced: forceBelow !== null && installed < forceBelow,
  };
}
