/*
 * Lays out the badges it is given in the order received, leaving the choice of which are earned to
 * the caller.
 */
import type { Achievement } from "./progressFigures";

interface BadgeGridProps {
  badges: Achievement[];
}

/** The earned badges in two columns, or the hint to earn some. */
export function BadgeGrid({ badges }: BadgeGridProps) {
  // Returns early so that no empty list named "Badges obtenus" is announced.
  if (badges.length === 0) {
    return (
      <p className="text-center text-sm text-muted-foreground">Complétez des quiz pour obtenir des badges</p>
    );
  }
  // Names serve as keys, so two badges in one array must not share a name.
  return (
    <ul aria-label="Badges obtenus" className="grid grid-cols-2 gap-3">
      {badges.map((badge) => (
        <li
          key={badge.name}
          className="flex flex-col items-center gap-1 rounded-lg border border-border p-3 text-center"
        >
          <span aria-hidden="true" className="text-3xl">
            {badge.icon}
          </span>
          <span className="font-semibold">{badge.name}</span>
          <span className="text-xs text-muted-foreground">{badge.description}</span>
        </li>
      ))}
    </ul>
  );
}
