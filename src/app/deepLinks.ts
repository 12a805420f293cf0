import { isRecord } from "../lib/isRecord";
import { parseOrigin } from "../lib/origin";
import type { PaymentReturn } from "../platform/appEvents";

/** What a link handed to the app points at. Quiz and parish links are recognised but open no page. */
export type LinkTarget =
  | { kind: "payment-return"; query: URLSearchParams }
  | { kind: "quiz"; id: string | null }
  | { kind: "church"; id: string | null }
  | { kind: "none" };

const NONE: LinkTarget = { kind: "none" };

/** The return and cancel pages of the operators; a link whose path ends with one of them is a payment return. */
const PAYMENT_RETURN_PATHS = [
  "/api/website/payments/return_pay",
  "/api/website/payments/cancel_pay",
  "/api/website/payments/return_orange",
  "/api/website/payments/cancel_orange",
  "/welcome/payment_result",
];

/** A link of the app's own scheme, `sarvel:`. */
export function customSchemeTarget(link: URL): LinkTarget {
  if (link.host === "payment" || link.pathname.startsWith("/payment")) {
    return { kind: "payment-return", query: link.searchParams };
  }
  if (link.pathname === "/quiz") return { kind: "quiz", id: link.searchParams.get("id") };
  if (link.pathname === "/church") return { kind: "church", id: link.searchParams.get("id") };
  return NONE;
}

/** An http or https link: any host, only the end of the path counts. */
export function webLinkTarget(link: URL): LinkTarget {
  const path = link.pathname;
  if (PAYMENT_RETURN_PATHS.some((ending) => path.endsWith(ending) || path.endsWith(`${ending}/`))) {
    return { kind: "payment-return", query: link.searchParams };
  }
  if (path.startsWith("/quiz/")) return { kind: "quiz", id: path.slice("/quiz/".length) };
  if (path.startsWith("/church/")) return { kind: "church", id: path.slice("/church/".length) };
  return NONE;
}

/** Any link given as text; one that cannot be parsed, or of another scheme, points nowhere. */
export function linkTarget(text: string): LinkTarget {
  let link: URL;
  try {
    link = new URL(text);
  } catch {
    return NONE;
  }
  if (link.protocol === "sarvel:") return customSchemeTarget(link);
  if (link.protocol === "https:" || link.protocol === "http:") return webLinkTarget(link);
  return NONE;
}

/** The three values of a return link's query, decoded by the form rules; the first value of a repeated key. */
export function readReturnQuery(query: URLSearchParams): PaymentReturn {
  return {
    transactionId: query.get("transaction_id"),
    paymentId: query.get("payment_id"),
    status: query.get("status"),
  };
}

/**
 * Pairs the launch URL with its twin among the URL-open events. On Android the link that started the
 * application comes twice: as the launch URL, and as a URL-open event that the bridge keeps until the
 * first listener registers; the two may arrive in either order. Whichever comes second is dropped, once,
 * so that link counts once; every other link is followed.
 */
export class LaunchLinkPairing {
  /** Undefined until the bridge has answered; null when nothing launched the application. */
  private launchUrl: string | null | undefined = undefined;
  private paired = false;
  private readonly eventsBeforeLaunch: string[] = [];

  /** Whether a link handed over by the URL-open event is to be followed. */
  followEvent(url: string): boolean {
    if (this.launchUrl === undefined) {
      this.eventsBeforeLaunch.push(url);
      return true;
    }
    if (this.paired || url !== this.launchUrl) return true;
    this.paired = true;
    return false;
  }

  /** Whether the launch URL is to be followed; null when there is none, or it could not be had. */
  followLaunch(url: string | null): boolean {
    this.launchUrl = url;
    const seen = url !== null && this.eventsBeforeLaunch.includes(url);
    this.eventsBeforeLaunch.length = 0;
    if (seen) this.paired = true;
    return url !== null && !seen;
  }
}

export const PAYMENT_RETURN_MESSAGE = "sarvel-payment-return";

/** Text cut to a length in UTF-16 code units (the unit of `slice`); anything else is null. */
const cutText = (value: unknown, length: number): string | null =>
  typeof value === "string" ? value.slice(0, length) : null;

/** The message a checkout's return page posts to the app window, or null when the data is no such message. */
export function readBridgeMessage(data: unknown): PaymentReturn | null {
  if (!isRecord(data) || data.type !== PAYMENT_RETURN_MESSAGE) return null;
  return {
    transactionId: cutText(data.transactionId, 120),
    paymentId: cutText(data.paymentId, 120),
    status: cutText(data.status, 30),
  };
}

/**
 * The origins whose window messages are read: the API's, the page's own (taken as the browser
 * writes it, which a phone's web view scheme may not parse) and one further https origin. An
 * address that cannot be parsed adds nothing.
 */
export function buildTrustedOrigins(
  apiBaseUrl: string,
  pageOrigin: string,
  extraOrigin: string,
): ReadonlySet<string> {
  const extra = extraOrigin.startsWith("https:") ? parseOrigin(extraOrigin) : null;
  const page = pageOrigin && pageOrigin !== "null" ? pageOrigin : null;
  const members = [parseOrigin(apiBaseUrl), page, extra];
  return new Set(members.filter((origin): origin is string => origin !== null));
}
