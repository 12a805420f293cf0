/** True-like: present and not false, 0, null or an empty text. The server's `status` is read this way. */
export function isTrueLike(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== "";
}
