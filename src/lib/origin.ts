/**
 * The origin of an address as a browser writes it (scheme, host and port), or null when the text is
 * no absolute address or its scheme has no origin (`sarvel:`, `data:`, `file:`).
 */
export function parseOrigin(url: string): string | null {
  try {
    const { origin } = new URL(url);
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}
