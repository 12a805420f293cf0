import { useEffect, useEffectEvent } from "react";

import type { Payment } from "../../api/types";
import { webLockRun } from "../../platform/exclusiveRun";
import { useServices } from "../../store/services";
import { useAuth } from "../../store/useAuth";
import { notify } from "../../ui/toast";
import { completedKitPaymentIds, takeUnannounced } from "./kitAnnouncements";
import type { OfferedProduct } from "./paymentRules";

/** Long enough to reach the toast's button; the toast also stays while a pointer or the focus is on it. */
const KIT_TOAST_MS = 10_000;

/**
 * Two tabs of the app reload the overview on the same return. Where the browser has Web Locks, the check and
 * the mark run one tab at a time, so the second finds the payment marked; elsewhere the check and the mark
 * are one synchronous step on web storage, which leaves only a narrow window to both tabs.
 */
function oneTabAtATime(task: () => void): void {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (locks) void webLockRun("sarvelKitAnnouncement", locks)(async () => task());
  else task();
}

interface KitAnnouncementInput {
  payments: readonly Payment[];
  products: readonly OfferedProduct[];
  /** The overview is loaded and was read without an error. */
  ready: boolean;
  onOpenQuizzes: () => void;
}

/** Says once per completed kit payment, on this device, that the quizzes are open now. */
export function useKitAnnouncement({ payments, products, ready, onOpenQuizzes }: KitAnnouncementInput): void {
  const { user } = useAuth();
  const { store } = useServices();
  const userId = user?.id;
  const announce = useEffectEvent(() =>
    notify("success", "Kit activé : vos quiz sont disponibles", {
      description: "Vous pouvez commencer un quiz dès maintenant.",
      duration: KIT_TOAST_MS,
      action: { label: "Voir les quiz", onClick: onOpenQuizzes },
    }),
  );

  useEffect(() => {
    // Until the products are known, no payment can be told to be a kit's, and the first record would miss it.
    if (!ready || products.length === 0 || userId === undefined) return;
    const completed = completedKitPaymentIds(payments, products);
    oneTabAtATime(() => {
      if (takeUnannounced(store, userId, completed).length > 0) announce();
    });
  }, [payments, products, ready, userId, store]);
}
