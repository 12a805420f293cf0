import type { LiveStream } from "../../api/types";

/** Live means `current` is exactly the text "1"; the number 1 is not live. */
export function isLive(stream: LiveStream): boolean {
  return stream.current === "1";
}
