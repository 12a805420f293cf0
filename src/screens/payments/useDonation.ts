/*
 * Runs the donation screen: it loads the payment methods and the donation product, holds the form,
 * sends the donation through `startCheckout`, and follows it until the server settles it. A
 * started donation lives in three places that `hold` writes together: a ref for running checks,
 * React state for rendering, and session storage for the next mount. While one is held, each
 * payment return or window focus fetches the overview again and looks for its payment. A settled
 * result shows a toast and clears the three copies, unless a newer donation has taken their place.
 */
import { useCallback, useRef, useState } from "react";

import type { PaymentInitiation, PaymentMethod, Product } from "../../api/types";
import { isTrueLike } from "../../lib/truthy";
import { sessionStore } from "../../platform/keyValueStore";
import { useServices } from "../../store/services";
import { useAuth } from "../../store/useAuth";
import { notify } from "../../ui/toast";
import { useLoad } from "../useLoad";
import {
  buildPaymentRequest,
  checkoutAddress,
  MESSAGE_MAX_LENGTH,
  otpDigits,
  sandboxNotice,
  type CheckoutTarget,
} from "./checkout";
import {
  checkDonation,
  findDonationPayment,
  findDonationProduct,
  forgetPendingDonation,
  keepPendingDonation,
  readPendingDonation,
} from "./donationRules";
import { startCheckout, type CheckoutPlan } from "./startCheckout";
import { usePaymentReturn } from "./usePaymentReturn";

/**
 * The donation screen's state: its two loads, the donation form, and the donation started and not
 * yet confirmed by the server, which is checked each time the user may be back from the checkout.
 */
export function useDonation(openCheckout: (address: string, target: CheckoutTarget) => void) {
  const { api } = useServices();
  const userId = useAuth().user?.id;
  const [amount, setAmount] = useState("");
  const [methodKey, setMethodKey] = useState("");
  const [phone, setPhone] = useState("");
  const [otp, setOtp] = useState("");
  const [message, setMessage] = useState("");
  const [methods, setMethods] = useState<PaymentMethod[]>([]);
  // Also set after a refused reply, so the screen can tell "no methods" from "still loading".
  const [methodsLoaded, setMethodsLoaded] = useState(false);
  const [product, setProduct] = useState<Product | null>(null);
  const [running, setRunning] = useState(false);
  // The initializer runs on mount only and picks up a donation kept in session storage for this
  // user.
  const [pending, setPending] = useState(() => readPendingDonation(sessionStore, userId));
  // The donation held now, read by a check that may end after the screen has closed.
  const held = useRef(pending);
  // True while a check is under way. One return can raise both the payment event and a window
  // focus; the second call then stops early, so the result is announced once.
  const confirming = useRef(false);

  useLoad("", "last-arrival-wins", (wanted) => {
    void api.getPaymentOverview().then((reply) => {
      if (!wanted()) return;
      if (isTrueLike(reply.status) && reply.data) setMethods(reply.data.methods);
      setMethodsLoaded(true);
    });
    void api.getProducts().then((reply) => {
      if (wanted() && isTrueLike(reply.status) && Array.isArray(reply.data))
        setProduct(findDonationProduct(reply.data));
    });
  });

  /** A new donation replaces the one held before. */
  const hold = (next: PaymentInitiation) => {
    // The ref changes at once, while the state only changes with the next render; a check that
    // ends in between must already see the new donation.
    held.current = next;
    setPending(next);
    keepPendingDonation(sessionStore, userId, next);
  };

  // A check still running when the screen closes (a payment return switches to the payments page)
  // finishes: its toast shows and the stored copy goes.
  const check = useLoad(null, "finish", (wanted) => {
    // Remembers which donation this check is about, to compare it with the held one after the
    // reply.
    const checked = held.current;
    if (confirming.current || !checked) return;
    confirming.current = true;
    void api
      .getPaymentOverview()
      .then((reply) => {
        // A refused overview counts as an empty list, and without a matching payment the donation
        // stays held for a later check.
        const payments = isTrueLike(reply.status) && reply.data ? reply.data.payments : [];
        const payment = findDonationPayment(checked, payments);
        // Nothing is settled while the payment is missing or "pending". The held copy stays, and
        // the next return or focus asks again.
        if (!wanted() || !payment || payment.status === "pending") return;
        // A donation started during the check replaces this one and stays held.
        if (held.current === checked) {
          held.current = null;
          setPending(null);
          forgetPendingDonation(sessionStore, userId);
        }
        // Reached even when a newer donation has replaced the checked one: the toast tells the
        // outcome of the older payment. Any status other than "completed" and "pending" is told as
        // a failure.
        if (payment.status === "completed") {
          notify("success", "Don confirme", {
            description: "Le serveur a confirme la reception du paiement.",
          });
        } else {
          notify("error", "Don non confirme", {
            description: "Le serveur indique que le paiement n a pas abouti.",
          });
        }
      })
      .finally(() => {
        // In `finally`, so that a request that rejects doesn't block the later checks.
        confirming.current = false;
      });
  });

  // Listens only while a donation is held. The callback is memoized because the hook subscribes
  // again whenever the function it gets changes.
  usePaymentReturn(
    useCallback(() => check(), [check]),
    pending !== null,
  );

  // Undefined until a key is chosen and found among the loaded methods.
  const method = methods.find((entry) => entry.id === methodKey);

  const give = async () => {
    // Inside `give`, this name hides the outer `check` that asks the server. The validation is
    // synchronous, so `startCheckout` is still called within the tap, and a rejected form opens no
    // window.
    const check = checkDonation({ amount, method, phone, otp, product });
    if (!check.ok) {
      notify("error", check.problem);
      return;
    }
    const { address } = await startCheckout({
      send: () =>
        api.initiatePayment(
          buildPaymentRequest(check.product, check.method, phone, check.amount, otp, message),
        ),
      busy: setRunning,
      // Has a side effect besides building the plan: a reply with data stores the donation. The
      // two early returns above that point leave an earlier held donation untouched.
      plan: (reply): CheckoutPlan => {
        if (!isTrueLike(reply.status))
          return {
            address: null,
            toast: [
              "error",
              "Don impossible",
              { description: reply.message || "Le serveur a refuse la demande" },
            ],
          };
        if (!reply.data)
          return {
            address: null,
            toast: [
              "error",
              "Paiement du don incomplet",
              { description: "Le serveur n a pas retourne les informations du paiement." },
            ],
          };
        // Held before anything opens: a donation without its page is still finished from the payments screen.
        hold(reply.data);
        // Without a page the plan closes the kept window, but the donation is already held and
        // will still be checked on return.
        const address = checkoutAddress(reply.data);
        if (!address)
          return {
            address: null,
            toast: [
              "error",
              "Checkout indisponible",
              {
                description:
                  "Le paiement a ete cree, mais la page operateur est indisponible. Reprenez-le depuis Paiements.",
              },
            ],
          };
        return {
          address,
          toast: [
            "success",
            "Paiement du don initie",
            {
              description: `Finalisez le paiement chez l operateur. Le don ne sera confirme qu apres validation serveur.${sandboxNotice(reply.data.environment)}`,
            },
          ],
        };
      },
      open: openCheckout,
      notify,
    });
    // With no page opened, the form keeps what was typed. Otherwise the fields below are cleared
    // and the chosen method stays for a next donation.
    if (address === null) return;
    setAmount("");
    setPhone("");
    setOtp("");
    setMessage("");
  };

  return {
    form: { amount, methodKey, phone, otp, message },
    setAmount,
    // A new method drops the code typed for the previous one.
    chooseMethod: (key: string) => {
      setMethodKey(key);
      setOtp("");
    },
    setPhone,
    setOtp: (typed: string) => setOtp(otpDigits(typed)),
    setMessage: (typed: string) => setMessage(typed.slice(0, MESSAGE_MAX_LENGTH)),
    method,
    methods,
    methodsLoaded,
    running,
    pending,
    // Drops the promise so that it fits a plain event handler. Call it directly in the tap,
    // without awaiting anything first.
    give: () => void give(),
  };
}
