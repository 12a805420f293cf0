import { isRecord } from "./isRecord";

/** The path under which the server hands out its pictures: quiz covers, question and parish pictures. */
export const PICTURES_PATH = "/uploads/";

/**
 * Whether `address` is one of the API server's own pictures: an absolute address of its origin under the
 * pictures path. The path is read as the browser resolves it, so no `..` leads out of the pictures.
 */
export function isApiPicture(address: string, apiOrigin: string): boolean {
  try {
    const url = new URL(address);
    return url.origin === apiOrigin && url.pathname.startsWith(PICTURES_PATH);
  } catch {
    return false;
  }
}

/** The API's own pictures among `addresses`, each once, in their order; the addresses of other hosts are left out. */
export function apiPicturesAmong(
  addresses: Iterable<string | null | undefined>,
  apiOrigin: string,
): string[] {
  const kept = new Set<string>();
  for (const address of addresses) if (address && isApiPicture(address, apiOrigin)) kept.add(address);
  return [...kept];
}

/** The `picture` texts of a reply's data: one record or a list of them. */
export function recordPictures(data: unknown): string[] {
  const records: unknown[] = Array.isArray(data) ? data : [data];
  return records.flatMap((record) =>
    isRecord(record) && typeof record.picture === "string" ? [record.picture] : [],
  );
}

/** The match of a service worker route, as Workbox calls it. */
export type PictureRouteMatch = (request: { url: URL; sameOrigin: boolean }) => boolean;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The service worker's route to the API's pictures. Given the API's origin it is a pattern anchored at
 * that origin; without one (the API on the page's own origin) it is a match of same-origin addresses.
 * The match is written into the worker's script as its source text, so it names the path itself instead
 * of reading `PICTURES_PATH`.
 */
export function pictureRoute(apiOrigin: string | null): RegExp | PictureRouteMatch {
  if (apiOrigin) return new RegExp(`^${escapeRegExp(apiOrigin + PICTURES_PATH)}`);
  return ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/uploads/");
}

/** The service worker's cache of the API's pictures: what a quiz or a parish taken offline shows. */
export const PICTURE_CACHE = {
  name: "sarvel-pictures",
  /** Room for the pictures of a full catalogue and the parishes last seen, without crowding the device. */
  maxEntries: 300,
  /** A picture older than this is fetched again when next shown online, so a changed one is not kept for ever. */
  maxAgeSeconds: 30 * 24 * 60 * 60,
} as const;
