/** Pictures and downloads are stored as paths on this server or as absolute addresses; replies carry absolute ones. */
export function absoluteUrl(origin: string, path: string | null): string | null {
  if (!path) return null;
  return path.startsWith("/") ? `${origin}${path}` : path;
}

/** The record with its picture addressed from `origin`; `fallback` stands in for a record without one. */
export function withAbsolutePicture<Row extends { picture: string | null }>(
  row: Row,
  origin: string,
  fallback: string | null = null,
): Row {
  return { ...row, picture: absoluteUrl(origin, row.picture ?? fallback) };
}

export const DEFAULT_CHURCH_PICTURE = "/uploads/churches/default.png";
export const DEFAULT_QUESTION_PICTURE = "/uploads/questions/default.png";
