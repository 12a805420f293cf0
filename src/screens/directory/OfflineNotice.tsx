import { WifiOff } from "lucide-react";

import { formatDate } from "../../lib/formatDate";

/** Tells that the page shows the copy kept from an earlier visit, and of when. */
export function OfflineNotice({ savedAt }: { savedAt: number | null }) {
  if (savedAt === null) return null;
  return (
    <p
      role="status"
      className="flex items-center gap-2 rounded-lg bg-secondary px-3 py-2 text-sm text-secondary-foreground"
    >
      <WifiOff aria-hidden="true" className="size-4 shrink-0" />
      {`Données hors ligne du ${formatDate(savedAt, "dayLongMonthYearTime") ?? ""}`}
    </p>
  );
}
