/** Path segments that follow one of these carry a credential: a checkout transaction id settles a payment. */
const SECRET_AFTER = new Set(["checkout"]);

const MASK = "…";

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment).toLowerCase();
  } catch {
    return segment.toLowerCase();
  }
}

/**
 * The request address as it may be logged: no query (receipt links carry their key there) and no
 * credential in the path. Segments are compared decoded, as the router matches them.
 */
export function redactUrl(url: string): string {
  const index = url.indexOf("?");
  const path = index === -1 ? url : url.slice(0, index);
  const segments = path.split("/");
  const masked = segments.map((segment, i) =>
    i > 0 && SECRET_AFTER.has(decoded(segments[i - 1]!)) ? MASK : segment,
  );
  return index === -1 ? masked.join("/") : `${masked.join("/")}?${MASK}`;
}
