import { CircleAlert } from "lucide-react";

/** Above the sign-in page after the server refused the stored token, so the learner knows why they are here. */
export function SessionExpiredNotice() {
  return (
    <p
      role="alert"
      className="sticky top-0 z-40 flex items-center gap-2 border-b border-amber-300 bg-amber-100 px-4 py-3 text-sm font-medium text-amber-900"
    >
      <CircleAlert aria-hidden="true" className="size-4 shrink-0" />
      Votre session a expiré. Veuillez vous reconnecter.
    </p>
  );
}
