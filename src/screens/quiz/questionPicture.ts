import type { Question } from "../../api/types";

function pathOf(address: string): string | null {
  try {
    return new URL(address, window.location.href).pathname;
  } catch {
    return null;
  }
}

/**
 * Whether the address is the server's placeholder. Only the paths are compared: a server behind a proxy
 * or a public address builds its absolute addresses on another origin than the one the app was given.
 */
function isPlaceholder(picture: string, placeholderUrl: string): boolean {
  if (picture === placeholderUrl) return true;
  const path = pathOf(picture);
  return path !== null && path === pathOf(placeholderUrl);
}

/** The question's picture, unless it has none or it is the server's placeholder, which counts as none. */
export function questionPicture(question: Question, defaultPictureUrl: string): string | null {
  return question.picture && !isPlaceholder(question.picture, defaultPictureUrl) ? question.picture : null;
}
