import helmet from "@fastify/helmet";
import type { FastifyInstance } from "fastify";

import type { Settings } from "../settings";

const VIDEO_FRAMES = [
  "https://www.youtube.com",
  "https://www.youtube-nocookie.com",
  "https://www.facebook.com",
];
const MAP_TILES = "https://*.tile.openstreetmap.org";

/** The policy of the app page: its own files, the API, map tiles, video frames and remote pictures. */
export function appContentSecurityPolicy(settings: Settings): Record<string, string[]> {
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
    "frame-src": VIDEO_FRAMES,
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

export async function registerSecurityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(helmet, {
    global: true,
    // No upgrade-insecure-requests: the server is also reached over plain http on a local network.
    contentSecurityPolicy: { useDefaults: false, directives: appContentSecurityPolicy(settings) },
    // The checkout and return pages talk back to the app through window.opener.
    crossOriginOpenerPolicy: false,
    crossOriginEmbedderPolicy: false,
    // Embedded YouTube players refuse to play when the page sends no referrer at all.
    referrerPolicy: { policy: "strict-origin-when-cross-origin" },
  });
}
