/*
 * Drives the donation page through its visible fields against a fake transport, then checks the
 * request sent, the toast shown and the pending donation held in sessionStorage. A test sets its
 * routes through renderPage, fills the form and gives; later replies are swapped in with setRoute.
 * Confirmation is set off by a payment-return event or by the window's focus, and it is counted by
 * the calls to GET /payments, of which the first belongs to the page's opening.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { jsonReply, okEnvelope, type FakeRoute } from "../../api/testing/fakeTransport";
import { emitAppEvent } from "../../platform/appEvents";
import { deferred, learner, renderWithServices } from "../../test/renderWithServices";
import { DonationPage } from "./DonationPage";
import {
  aPayment,
  donationProduct,
  expectToast,
  fakeWindow,
  initiationReply,
  kit,
  overviewReply,
  productsReply,
} from "./testing/paymentFixtures";

/**
 * The key ends in the learner's id, so each learner has a separate pending donation in the same
 * browser session.
 */
const STORED_KEY = `sarvelPendingDonation:${learner.id}`;

/**
 * The caller's routes are spread last and so replace a default of the same name. The default
 * product list also holds a kit, which makes the page pick the donation product out of several.
 */
function renderPage(routes: Record<string, FakeRoute> = {}) {
  const user = userEvent.setup({ delay: null });
  const rendered = renderWithServices(<DonationPage />, {
    user: learner,
    toasts: true,
    onceSignedIn: true,
    routes: {
      "GET /payments": overviewReply(),
      "GET /products": productsReply(kit, donationProduct),
      ...routes,
    },
  });
  return { ...rendered, user };
}

type User = ReturnType<typeof userEvent.setup>;

/** Pastes into a field: one change, where typing would make one per character. */
async function paste(user: User, field: HTMLElement, text: string) {
  // The click gives the field focus, and user.paste writes into whichever element has it.
  await user.click(field);
  await user.paste(text);
}

/**
 * The defaults make a complete donation by "wave", which needs no code. Passing an empty string
 * leaves that field untouched.
 */
async function fill(user: User, { amount = "2500", method = "wave", phone = "0700000001", otp = "" } = {}) {
  // The methods arrive with the reply to GET /payments. Selecting one before its option is drawn
  // would throw, so this wait has to come first.
  await waitFor(() => expect(screen.getAllByRole("option")).toHaveLength(3));
  if (amount) await paste(user, screen.getByLabelText("Montant"), amount);
  await user.selectOptions(screen.getByLabelText("Moyen de paiement"), method);
  if (phone) await paste(user, screen.getByLabelText("Telephone"), phone);
  if (otp) await user.type(screen.getByLabelText("Code OTP"), otp);
}

const give = (user: User) => user.click(screen.getByRole("button", { name: "Faire un don" }));
/**
 * Uses queryByRole, which gives null when the block is absent, so tests can also assert that
 * nothing is pending.
 */
const pendingBlock = () => screen.queryByRole("region", { name: "Don en attente" });
/**
 * The event names no payment, so the page has to recognise the donation from what it holds and
 * from the server's list. It is emitted outside React, hence act, which applies the state changes
 * it causes.
 */
const paymentReturn = () =>
  act(() => emitAppEvent("payment-return", { transactionId: null, paymentId: null, status: null }));

// Puts the real window.open back, so that a spy from one test does not leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("DonationPage", () => {
  // Each row gives the changed input, the replaced routes and the expected toast. The bad values
  // are not empty, so the button stays enabled and the refusal comes from the check made on
  // submit.
  it.each([
    ["the amount 0", { amount: "0" }, {}, "Veuillez saisir un montant valide"],
    ["a negative amount", { amount: "-5" }, {}, "Veuillez saisir un montant valide"],
    [
      "a phone of blanks",
      { phone: "   " },
      {},
      "Veuillez choisir un moyen de paiement et renseigner le telephone",
    ],
    [
      "a two-digit code",
      { method: "orange", otp: "12" },
      {},
      "Veuillez saisir le code OTP du moyen de paiement",
    ],
    [
      "no donation product",
      {},
      { "GET /products": productsReply(kit) },
      "Le produit don est introuvable, reessayez plus tard",
    ],
  ])("refuses %s and sends nothing", async (_case, input, routes, problem) => {
    const { fake, user } = renderPage(routes);
    await fill(user, input);
    await give(user);
    await expectToast(problem);
    // Looked at only after the toast has appeared, when the submit is known to have been handled.
    expect(fake.callsTo("POST /payments/insert")).toEqual([]);
  });

  it("keeps the button disabled until amount, method, phone and a required code are there", async () => {
    const { user } = renderPage();
    const button = screen.getByRole("button", { name: "Faire un don" });
    await fill(user, { phone: "" });
    expect(button).toBeDisabled();
    await user.type(screen.getByLabelText("Telephone"), "0700");
    expect(button).toBeEnabled();
    await user.selectOptions(screen.getByLabelText("Moyen de paiement"), "orange");
    // "orange" requires a code, so choosing it disables a button that was enabled a moment before.
    expect(button).toBeDisabled();
    // The field keeps digits only, so "9x8" becomes "98". Two digits are enough to enable the
    // button, although submitting a two-digit code is refused, as the table above shows.
    await user.type(screen.getByLabelText("Code OTP"), "9x8");
    expect(screen.getByLabelText("Code OTP")).toHaveValue("98");
    expect(button).toBeEnabled();
  });

  it("starts the donation, holds it as pending and empties the fields but the method", async () => {
    const opened = fakeWindow();
    // Has to be in place before the donation is given, because the fake window records where the
    // page sends it.
    vi.spyOn(window, "open").mockReturnValue(opened as unknown as Window);
    const { fake, user } = renderPage({ "POST /payments/insert": initiationReply() });
    await fill(user, { method: "orange", otp: "123456" });
    await paste(user, screen.getByLabelText("Message (optionnel)"), "  Que Dieu bénisse  ");
    await give(user);

    await expectToast(
      "Paiement du don initie",
      "Finalisez le paiement chez l operateur. Le don ne sera confirme qu apres validation serveur. Mode test Brivana Pay : aucun argent réel ne sera débité.",
    );
    // Compared as text, so the order of the keys and the types count too: the amount "2500" is
    // sent as the number 2500, the product id stays text, and the message loses its outer blanks.
    expect(fake.callsTo("POST /payments/insert")[0]?.body).toBe(
      JSON.stringify({
        product_id: "2",
        amount: 2500,
        method: "orange",
        phone: "0700000001",
        provider_otp: "123456",
        description: "Don",
        message: "Que Dieu bénisse",
      }),
    );
    expect(opened.location.replace).toHaveBeenCalledWith(
      "https://api.sarvel.test/api/website/payments/checkout/txn_abcdefghijkl",
    );
    const block = within(pendingBlock()!);
    expect(block.getByText("Paiement du don en attente de confirmation")).toBeInTheDocument();
    expect(block.getByText("Reference : txn_abcdefghijkl")).toBeInTheDocument();
    expect(block.getByText("Intent : int_9")).toBeInTheDocument();
    // An empty number input reports null here, where the text fields report an empty string.
    expect(screen.getByLabelText("Montant")).toHaveValue(null);
    expect(screen.getByLabelText("Telephone")).toHaveValue("");
    expect(screen.getByLabelText("Code OTP")).toHaveValue("");
    expect(screen.getByLabelText("Message (optionnel)")).toHaveValue("");
    expect(screen.getByLabelText("Moyen de paiement")).toHaveValue("orange");
    expect(JSON.parse(sessionStorage.getItem(STORED_KEY)!)).toMatchObject({
      transaction_id: "txn_abcdefghijkl",
    });
  });

  // The reply carries a reference but no checkout address. The fields are kept, unlike after a
  // normal start.
  it("holds a donation the server recorded without a checkout page, keeping the fields and opening nothing", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(fakeWindow() as unknown as Window);
    const { user } = renderPage({
      "POST /payments/insert": okEnvelope({ reference: "SRV-2026-0011" }),
    });
    await fill(user);
    await give(user);
    await expectToast(
      "Checkout indisponible",
      "Le paiement a ete cree, mais la page operateur est indisponible. Reprenez-le depuis Paiements.",
    );
    const block = within(pendingBlock()!);
    expect(block.getByText("Reference : SRV-2026-0011")).toBeInTheDocument();
    expect(block.queryByText(/Intent/)).not.toBeInTheDocument();
    expect(screen.getByLabelText("Montant")).toHaveValue(2500);
    // This is the window that the first call to window.open returned. One is opened even though
    // the reply names no page to show in it, so it must be closed again and not left blank.
    const reserved = open.mock.results[0]?.value as ReturnType<typeof fakeWindow>;
    expect(reserved.location.replace).not.toHaveBeenCalled();
    expect(reserved.close).toHaveBeenCalled();
  });

  // In these cases there is no payment to follow, so no pending block may appear, whether the
  // server refused or answered without data.
  it.each([
    [
      "a refusal",
      jsonReply({ status: false, message: "Montant trop élevé" }, 422),
      "Don impossible",
      "Montant trop élevé",
    ],
    [
      "a refusal without message",
      jsonReply({ status: false }),
      "Don impossible",
      "Le serveur a refuse la demande",
    ],
    [
      "a reply without data",
      okEnvelope(undefined),
      "Paiement du don incomplet",
      "Le serveur n a pas retourne les informations du paiement.",
    ],
  ])("reports %s and holds nothing", async (_case, reply, title, description) => {
    const { user } = renderPage({ "POST /payments/insert": reply });
    await fill(user);
    await give(user);
    await expectToast(title, description);
    expect(pendingBlock()).not.toBeInTheDocument();
  });

  it("confirms the pending donation only once the server reports a final status", async () => {
    const { fake, user } = renderPage({ "POST /payments/insert": initiationReply() });
    vi.spyOn(window, "open").mockReturnValue(fakeWindow() as unknown as Window);
    await fill(user);
    await give(user);
    await waitFor(() => expect(pendingBlock()).toBeInTheDocument());

    // The server knows the payment but still calls it "pending", so the block must stay after this
    // check.
    fake.setRoute(
      "GET /payments",
      overviewReply({ payments: [aPayment({ status: "pending", intent_id: "int_9" })] }),
    );
    paymentReturn();
    await waitFor(() => expect(fake.callsTo("GET /payments")).toHaveLength(2));
    expect(pendingBlock()).toBeInTheDocument();

    // The intent_id is blank here, so "int_9" can no longer tie this payment to the donation.
    // "failed" is a final status as well: it ends the waiting and clears the stored entry.
    fake.setRoute(
      "GET /payments",
      overviewReply({
        payments: [aPayment({ status: "failed", reference: "SRV-2026-0009", intent_id: "" })],
      }),
    );
    act(() => window.dispatchEvent(new Event("focus")));
    await expectToast("Don non confirme", "Le serveur indique que le paiement n a pas abouti.");
    expect(pendingBlock()).not.toBeInTheDocument();
    expect(sessionStorage.getItem(STORED_KEY)).toBeNull();

    // Without a pending donation nothing is checked any more.
    paymentReturn();
    // The three calls are the page's opening, the payment return and the focus. The last return
    // adds none.
    expect(fake.callsTo("GET /payments")).toHaveLength(3);
  });

  it("runs one confirmation at a time, and confirms a donation started before a reload", async () => {
    // Stored before the page is rendered, as it would be after a reload in the middle of a
    // payment.
    sessionStorage.setItem(
      STORED_KEY,
      JSON.stringify({ transaction_id: "txn_old", reference: "SRV-2026-0003" }),
    );
    // Keeps the confirmation's reply open, so that the later triggers arrive while the first check
    // is still running.
    const overview = deferred<ReturnType<typeof overviewReply>>();
    const { fake } = renderPage();
    expect(
      within(await screen.findByRole("region", { name: "Don en attente" })).getByText("Reference : txn_old"),
    ).toBeInTheDocument();
    // The opening request must have gone out before the route is swapped, or it would get the held
    // reply and the methods would not load.
    await waitFor(() => expect(fake.callsTo("GET /payments")).toHaveLength(1));

    fake.setRoute("GET /payments", () => overview.promise);
    paymentReturn();
    paymentReturn();
    act(() => window.dispatchEvent(new Event("focus")));
    await waitFor(() => expect(fake.callsTo("GET /payments")).toHaveLength(2));
    // The two triggers after the first wait for it instead of asking again.
    await act(() => new Promise((settle) => setTimeout(settle, 20)));
    // The short wait above gives a surplus request time to show up. Two calls are the opening and
    // a single confirmation for three triggers.
    expect(fake.callsTo("GET /payments")).toHaveLength(2);

    overview.resolve(
      overviewReply({ payments: [aPayment({ status: "completed", transaction_id: "txn_old" })] }),
    );
    await expectToast("Don confirme", "Le serveur a confirme la reception du paiement.");
    expect(pendingBlock()).not.toBeInTheDocument();
    expect(sessionStorage.getItem(STORED_KEY)).toBeNull();
  });

  it("does not show another learner's pending donation", async () => {
    // The entry sits under id 99, not under the key of the learner who is signed in.
    sessionStorage.setItem("sarvelPendingDonation:99", JSON.stringify({ transaction_id: "txn_other" }));
    renderPage();
    await screen.findByRole("heading", { name: "Faire un don" });
    expect(pendingBlock()).not.toBeInTheDocument();
  });

  // The methods come from GET /payments, so a failed load leaves the list empty. The page must
  // then say so, where it would otherwise offer a form that cannot be completed.
  it("says so when no payment method can be had", async () => {
    renderPage({ "GET /payments": jsonReply({ status: false, message: "Erreur" }, 500) });
    expect(
      await screen.findByText(
        "Aucun moyen de paiement n’est disponible pour le moment. Réessayez plus tard.",
      ),
    ).toBeInTheDocument();
  });
});
