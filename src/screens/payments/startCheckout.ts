import type { Notify } from "../../ui/toast";
import { releaseCheckout, reserveCheckout, type CheckoutTarget } from "./checkout";

/** A toast as `notify` takes it. */
export type CheckoutToast = Parameters<Notify>;

/** What a reply leads to, as the screen that sent it reads it. */
export interface CheckoutPlan {
  /** The checkout page to open; null when there is none, and the window kept for it closes. */
  address: string | null;
  /** What the user is told, if anything. */
  toast?: CheckoutToast;
  /** With a page to open: whether the toast comes before it opens (otherwise after). */
  toastFirst?: boolean;
}

interface CheckoutSteps<R, P extends CheckoutPlan> {
  /** The request to the server. */
  send: () => Promise<R>;
  /** Marks the screen busy while the request runs. */
  busy: (running: boolean) => void;
  /** Reads the reply; it may keep what the screen holds of it. */
  plan: (reply: R) => P;
  open: (address: string, target: CheckoutTarget) => void;
  notify: Notify;
}

/**
 * A checkout's sequence, the same for a new payment, a resumed one and a donation: the page's window is
 * kept in the tap itself, since a window opened once the server has answered may be blocked; the request
 * runs with the screen busy; then the reply's page opens, and the user is told, in the order the screen
 * asks for. Must be called in the tap, before anything is awaited. Gives back the plan the reply led to.
 */
export async function startCheckout<R, P extends CheckoutPlan>({
  send,
  busy,
  plan,
  open,
  notify,
}: CheckoutSteps<R, P>): Promise<P> {
  const target = reserveCheckout();
  busy(true);
  const reply = await send();
  busy(false);
  const next = plan(reply);
  const tell = () => {
    if (next.toast) notify(...next.toast);
  };
  if (next.address === null) {
    releaseCheckout(target);
    tell();
  } else if (next.toastFirst) {
    tell();
    open(next.address, target);
  } else {
    open(next.address, target);
    tell();
  }
  return next;
}
