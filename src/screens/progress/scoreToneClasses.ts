import type { ScoreTone } from "./progressFigures";

/** How each score tone is painted: a filled bar, or coloured text. */
export const toneBarClass: Record<ScoreTone, string> = {
  green: "bg-green-500",
  blue: "bg-blue-500",
  yellow: "bg-yellow-500",
  red: "bg-red-500",
};

export const toneTextClass: Record<ScoreTone, string> = {
  green: "text-green-700",
  blue: "text-blue-700",
  yellow: "text-yellow-700",
  red: "text-red-700",
};
