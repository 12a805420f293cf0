import type { FastifyRequest } from "fastify";

/** A host name or IPv4 address, or a bracketed IPv6 address, with an optional port. */
const HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

/**
 * The origin that outside pages (checkout, receipts) are addressed from: the configured public
 * address, else the scheme and Host of the request (as a trusted proxy forwards them). A Host that
 * is not a plain host and port falls back to localhost, and a scheme other than https to http, so
 * no odd header text ever reaches a generated address.
 */
export function publicOrigin(request: FastifyRequest): string {
  const configured = request.server.settings.publicUrl;
  if (configured) return configured;
  const scheme = request.protocol.toLowerCase() === "https" ? "https" : "http";
  try {
    if (HOST.test(request.host)) return new URL(`${scheme}://${request.host}`).origin;
  } catch {
    // An out-of-range port: fall through.
  }
  return `${scheme}://localhost`;
}
