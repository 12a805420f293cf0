import helmet from "@fastify/helmet";
import type { FastifyInstance, FastifyRequest } from "fastify";

import { readFrameHosts } from "../lib/embedHosts";
import { API_PREFIX } from "../lib/paths";
import type { Settings } from "../settings";

const MAP_TILES = "https://*.tile.openstreetmap.org";

/**
 * The policy of the app page: its own files, the API, map tiles, remote pictures, and frames of the video
 * hosts the app was built with only. A broadcast link on any other host stays out of the player.
 */
export function appContentSecurityPolicy(settings: Settings, frameHosts: string[]): Record<string, string[]> {
  const apiOrigins = [settings.publicUrl, ...settings.apiOrigins].filter((origin): origin is string =>
    Boolean(origin),
  );
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    // React sets inline style attributes.
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "blob:", MAP_TILES, "https:"],
    "font-src": ["'self'", "data:"],
    "connect-src": ["'self'", ...apiOrigins],
    "frame-src": frameHosts.map((host) => `https://${host}`),
    // No audio or video element: videos play inside their platform's frame.
    "media-src": ["'self'"],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'self'"],
  };
}

/**
 * Replies that need a token, and the account replies that hand one out, are kept by no browser or
 * shared cache: they hold one learner's data, and a cache in between would hand them to the next
 * person on the same phone or network.
 */
function keepsNoCopy(request: FastifyRequest): boolean {
  return request.headers.authorization !== undefined || request.url.startsWith(`${API_PREFIX}/auth/`);
}

export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const frameHosts = readFrameHosts(settings.staticDir);
  if (frameHosts.warning) app.log.warn(frameHosts.warning);
  app.addHook("onSend", async (request, reply, payload) => {
    if (keepsNoCopy(request)) reply.header("cache-control", "no-store");
    return payload;
  });
  await app.register(helmet, {
    global: true,
    // No upgrade-insecure-requests: the server is also reached over plain http on a local network.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: appContentSecurityPolicy(settings, frameHosts.hosts),
    },
    // The checkout and return pages talk back to the app through window.opener.
    crossOriginOpenerPolicy: false,
    crossOriginEmbedderPolicy: false,
    // Embedded YouTube players refuse to play when the page sends no referrer at all.
    referrerPolicy: { policy: "strict-origin-when-cross-origin" },
  });
}
