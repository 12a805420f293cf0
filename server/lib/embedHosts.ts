import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** Written by the build beside index.html: the hosts the app's video player frames. */
export const EMBED_HOSTS_FILE = "embed-hosts.json";

/** The app's own defaults (VITE_YOUTUBE_HOST, VITE_FACEBOOK_HOST unset), for a server without a build. */
export const DEFAULT_FRAME_HOSTS = ["www.youtube.com", "www.facebook.com"] as const;

// A host name with an optional port: nothing that could end a CSP source or start another directive.
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:[0-9]{1,5})?$/i;

export interface FrameHosts {
  hosts: string[];
  /** Set when the built app is served without the file: said once at start. */
  warning?: string;
}

/**
 * The hosts of the app served from `staticDir`, as its build wrote them. A file that is there but wrong
 * stops the start: its policy would not be the one the app was built for.
 */
export function readFrameHosts(staticDir: string | undefined): FrameHosts {
  const defaults = { hosts: [...DEFAULT_FRAME_HOSTS] };
  if (!staticDir || !existsSync(join(staticDir, "index.html"))) return defaults;
  const file = join(staticDir, EMBED_HOSTS_FILE);
  if (!existsSync(file)) {
    return {
      ...defaults,
      warning:
        `Attention : ${file} est absent ; le lecteur vidéo n'est autorisé que sur ${DEFAULT_FRAME_HOSTS.join(", ")}. ` +
        "Reconstruisez l'application (npm run build) pour que frame-src suive les réglages VITE_ des vidéos.",
    };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    throw new Error(`${file} n'est pas un JSON valide`);
  }
  const hosts = (parsed as { frameHosts?: unknown } | null)?.frameHosts;
  if (
    !Array.isArray(hosts) ||
    hosts.length === 0 ||
    !hosts.every((host) => typeof host === "string" && HOST.test(host))
  ) {
    throw new Error(`${file} doit donner frameHosts, une liste de noms d'hôte`);
  }
  return { hosts: hosts as string[] };
}
