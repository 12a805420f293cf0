/*
 * Marks a broadcast as live; the caller positions it through className, and the decorative dot is
 * hidden from screen readers.
 */
import { Badge } from "../../ui/Badge";

/** "EN DIRECT", with a pulsing dot. */
export function LiveBadge({ className }: { className?: string }) {
  return (
    <Badge variant="destructive" className={className}>
      <span aria-hidden="true" className="size-2 animate-pulse rounded-full bg-white" />
      EN DIRECT
    </Badge>
  );
}
