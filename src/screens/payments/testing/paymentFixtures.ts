import { screen } from "@testing-library/react";

import { okEnvelope, type FakeReply } from "../../../api/testing/fakeTransport";

/** Server records for the payment screens' tests, in the server's JSON form. */

export const wave = {
  id: "wave",
  label: "Wave",
  description: "Paiement mobile Wave",
  picture: "",
  otp: false,
};
export const orange = {
  id: "orange",
  label: "Orange Money",
  description: "Paiement avec code OTP",
  picture: "",
  otp: true,
};

export const kit = { id: 1, name: "Kit Quiz Catéchèse", price: 5000, is_donation: false, has_access: false };
export const donationProduct = { id: 2, name: "Don libre", price: 0, is_donation: true, has_access: false };

export function aPayment(fields: Record<string, unknown> = {}) {
  return {
    id: "7",
    status: "completed",
    description: "Achat: Kit Quiz Catéchèse",
    reference: "SRV-2026-0007",
    method: "wave",
    method_label: "Wave",
    amount: 5000,
    date: "2026-01-05T10:00:00.000Z",
    receipt_url: "",
    intent_id: "int_7",
    transaction_id: "txn_7",
    ...fields,
  };
}

export function overviewReply(
  fields: { payments?: unknown[]; methods?: unknown[]; summary?: unknown } = {},
): FakeReply {
  return okEnvelope({ payments: [], methods: [wave, orange], ...fields });
}

export const productsReply = (...products: unknown[]): FakeReply => okEnvelope(products);

/** The reply that starts a payment on the sandbox checkout. */
export function initiationReply(fields: Record<string, unknown> = {}): FakeReply {
  return okEnvelope({
    payment_url: "https://api.sarvel.test/api/website/payments/checkout/txn_abcdefghijkl",
    environment: "sandbox",
    intent_id: "int_9",
    transaction_id: "txn_abcdefghijkl",
    reference: "SRV-2026-0009",
    ...fields,
  });
}

/** A window as `window.open` hands it back for an empty page. */
export function fakeWindow() {
  return {
    closed: false,
    opener: null as unknown,
    document: document.implementation.createHTMLDocument(""),
    location: { replace: vi.fn() },
    close: vi.fn(),
  };
}

/** Waits for a toast with this title, and this description when one is given. */
export async function expectToast(title: string, description?: string): Promise<void> {
  const shown = await screen.findByText(title);
  if (description !== undefined) expect(shown.closest("li")).toHaveTextContent(description);
}
