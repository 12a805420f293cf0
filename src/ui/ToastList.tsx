import { CircleCheck, CircleX, Info, TriangleAlert } from "lucide-react";
import { Toaster, type ToasterProps } from "sonner";

// On a phone the top of the screen holds the frame's title and, after a quiz, the result's emblem: the
// toasts rise from the bottom instead, above the frame's navigation bar (64 px and its border).
const aboveNavigation = { bottom: 80 };

// A shape per kind, named for screen readers: the kind stays clear without colour, and where the
// system has no colour emoji font to draw the emoji that open some titles.
const kindIcons: ToasterProps["icons"] = {
  success: <CircleCheck role="img" aria-label="Succès" size={20} />,
  info: <Info role="img" aria-label="Information" size={20} />,
  warning: <TriangleAlert role="img" aria-label="Avertissement" size={20} />,
  error: <CircleX role="img" aria-label="Erreur" size={20} />,
};

/** The toast library's host, as the app sets it up; loaded apart from the first page by `ToastHost`. */
export function ToastList() {
  return (
    <Toaster
      richColors
      position="bottom-center"
      offset={aboveNavigation}
      mobileOffset={aboveNavigation}
      icons={kindIcons}
    />
  );
}
