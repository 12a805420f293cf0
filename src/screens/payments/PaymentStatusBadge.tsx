/*
 * Maps a payment status to a coloured badge with a French label, or to nothing.
 */
import { CircleCheck, Clock } from "lucide-react";

import { Badge } from "../../ui/Badge";

/** The badge of a status the server reports; any other status has none. */
export function PaymentStatusBadge({ status }: { status: string | undefined }) {
  // The match is exact and case-sensitive: "completed" gets the green badge, while "Completed" or
  // undefined falls through to the default and draws nothing.
  switch (status) {
    case "completed":
      return (
        <Badge className="border-transparent bg-green-100 text-green-800">
          <CircleCheck aria-hidden="true" />
          Complete
        </Badge>
      );
    case "pending":
      return (
        <Badge className="border-transparent bg-yellow-100 text-yellow-800">
          <Clock aria-hidden="true" />
          En attente
        </Badge>
      );
    case "failed":
      return <Badge className="border-transparent bg-red-100 text-red-800">Echoue</Badge>;
    default:
      return null;
  }
}
