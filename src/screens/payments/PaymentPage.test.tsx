/*
 * Drives the whole payment page as a user would, against a fake transport that answers by method
 * and path. A test sets its replies, renders the page, acts on it by role and label, then checks
 * the screen, the toasts and the requests recorded. Browser windows are replaced by spies on
 * window.open, so the tests can tell whether a checkout was opened, redirected or closed. Reloads
 * are provoked by a window focus or a "payment-return" event, and counted through the recorded
 * calls.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";

import { jsonReply, okEnvelope, type FakeRoute } from "../../api/testing/fakeTransport";
import { emitAppEvent } from "../../platform/appEvents";
import { createMemoryStore, type KeyValueStore } from "../../platform/keyValueStore";
import type { User } from "../../store/types";
import { deferred, learner, renderWithServices } from "../../test/renderWithServices";
import { PaymentPage } from "./PaymentPage";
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
 * The given routes are spread after the defaults, so a test names only the replies it changes;
 * with {} both lists load normally.
 */
function renderPage(
  routes: Record<string, FakeRoute>,
  initialProductId?: string,
  setup: { store?: KeyValueStore; user?: User } = {},
) {
  // A null delay removes the pause between simulated keystrokes.
  const user = userEvent.setup({ delay: null });
  const onNavigate = vi.fn();
  const rendered = renderWithServices(
    <PaymentPage initialProductId={initialProductId} onNavigate={onNavigate} />,
    {
      user: setup.user ?? learner,
      store: setup.store,
      toasts: true,
      routes: {
        "GET /payments": overviewReply(),
        "GET /products": productsReply(kit, donationProduct),
        ...routes,
      },
    },
  );
  return { ...rendered, user, onNavigate };
}

/**
 * Matched by name because the payment detail is a dialog too, titled with the payment's
 * description.
 */
const dialog = () => screen.findByRole("dialog", { name: "Nouveau paiement" });
/**
 * Queried anew at each call, so it follows filters and reloads. It throws when no payment is
 * shown, since the list element is then absent.
 */
const lines = () => within(screen.getByRole("list", { name: "Paiements" })).getAllByRole("listitem");
/**
 * The "!" only quiets the type checker: an index past the end still gives undefined.
 */
const line = (index: number) => lines()[index]!;

/** Pastes into a field: one change, where typing would make one per character. */
async function paste(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}

/** Opens the dialog and fills it; the amount only for a donation. */
async function fill(
  user: ReturnType<typeof userEvent.setup>,
  {
    product,
    method,
    phone = "+225 07 00 00 00 01",
    amount,
  }: { product: string; method: string; phone?: string; amount?: string },
) {
  await user.click(await screen.findByRole("button", { name: "Nouveau" }));
  const form = within(await dialog());
  // The products arrive by their own request, so the select has to become enabled before an option
  // can be picked.
  await waitFor(() => expect(form.getByLabelText("Produit")).toBeEnabled());
  // The product goes first because the amount's label depends on it: "Montant du don (FCFA)"
  // exists for a donation, while the kit shows "Montant (FCFA)".
  await user.selectOptions(form.getByLabelText("Produit"), product);
  if (amount !== undefined) await paste(user, form.getByLabelText("Montant du don (FCFA)"), amount);
  await user.selectOptions(form.getByLabelText("Moyen de paiement"), method);
  await paste(user, form.getByLabelText("Numero de telephone"), phone);
  return form;
}

// Gives window.open its real behaviour back, so a spy set by one test does not answer in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("PaymentPage", () => {
  it("shows the server's totals, methods and history, filtered by status and searched by reference", async () => {
    const user = userEvent.setup({ delay: null });
    renderPage({
      "GET /payments": overviewReply({
        payments: [
          aPayment({ id: "7", receipt_url: "https://api.sarvel.test/api/website/payments/receipt/7?key=k" }),
          aPayment({
            id: "pending_42",
            status: "pending",
            description: "Don",
            reference: "SRV-0042",
            method: "orange",
            method_label: "",
          }),
          aPayment({
            id: "9",
            status: "failed",
            description: "Achat: Kit",
            reference: "SRV-0009",
            method: "",
            method_label: "",
          }),
          aPayment({ id: "10", status: "refunded", description: "Ancien achat", reference: "SRV-0010" }),
        ],
        summary: {
          balance: 15000,
          total_paid: 5000,
          pending_total: 1000,
          completed_count: 1,
          pending_count: 1,
          failed_count: 1,
        },
      }),
    });

    // Text queries read the narrow no-break space of the French format as a blank.
    expect(await screen.findByText("15 000 FCFA")).toBeInTheDocument();
    expect(screen.getByRole("group", { name: "Total valide" })).toHaveTextContent("5 000 FCFA");
    expect(screen.getByText("OTP requis")).toBeInTheDocument();
    await waitFor(() => expect(lines()).toHaveLength(4));
    // Positions follow the order of the reply: 7, pending_42, 9, 10.
    const [completed, pending, failed, other] = [line(0), line(1), line(2), line(3)];
    expect(completed).toHaveTextContent("Complete");
    expect(completed).toHaveTextContent("Wave - 5 janv. 2026");
    expect(within(completed).getByRole("button", { name: "Reçu" })).toBeInTheDocument();
    expect(pending).toHaveTextContent("En attente");
    // An empty label falls back to the method list, then to "Paiement".
    expect(pending).toHaveTextContent("Orange Money - 5 janv. 2026");
    expect(within(pending).getByRole("button", { name: "Completer le paiement" })).toBeInTheDocument();
    expect(failed).toHaveTextContent("Echoue");
    expect(failed).toHaveTextContent("Paiement - 5 janv. 2026");
    // "refunded" is not among the statuses the page labels, so the line must carry none of the
    // known labels rather than a wrong one.
    expect(within(other).queryByText(/Complete|En attente|Echoue/)).not.toBeInTheDocument();

    const filters = screen.getByRole("group", { name: "Filtrer par statut" });
    await user.click(within(filters).getByRole("button", { name: "Echoues" }));
    // Comparing with a one-element array checks two things at once: a single line is left, and it
    // is the failed one.
    expect(lines()).toEqual([expect.objectContaining({ textContent: expect.stringContaining("SRV-0009") })]);
    await user.click(within(filters).getByRole("button", { name: "Valides" }));
    // The spaces and lower case are deliberate: the query must be trimmed and compared without
    // case to match SRV-2026-0007.
    await user.type(screen.getByRole("searchbox", { name: "Rechercher une reference" }), "  srv-2026 ");
    expect(lines()).toHaveLength(1);
    // The search stays in place when the status changes. The only pending payment is SRV-0042,
    // which "srv-2026" does not match, so nothing is left and the empty text appears.
    await user.click(within(filters).getByRole("button", { name: "En attente" }));
    expect(screen.getByText("Aucun paiement retourne par l'API pour cette vue.")).toBeInTheDocument();
  });

  it("counts zero everywhere when the overview has no summary", async () => {
    // The summary key is absent altogether, not filled with zeros, so the page has to supply the
    // figures itself.
    renderPage({ "GET /payments": okEnvelope({ payments: [], methods: [] }) });
    expect(await screen.findByText("Aucun moyen de paiement retourne par l'API.")).toBeInTheDocument();
    expect(screen.getAllByText("0 FCFA")).toHaveLength(5);
    const counters = within(screen.getByLabelText("Paiements par statut"));
    // Reads the counters in document order and compares exact text, so a blank or "NaN" figure
    // fails.
    expect(counters.getAllByRole("definition").map((figure) => figure.textContent)).toEqual(["0", "0", "0"]);
  });

  it("shows why the overview failed and keeps Continuer disabled without a method", async () => {
    // The payment methods travel in the overview reply, so its failure also leaves the form
    // without any, even though the products load normally.
    const { user } = renderPage({
      "GET /payments": jsonReply({ status: false, message: "Session expirée" }, 401),
    });
    expect(await screen.findByText("Session expirée")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Nouveau" }));
    const form = within(await dialog());
    expect(form.getByText("Aucun moyen de paiement n'est configuré par le serveur.")).toBeInTheDocument();
    expect(form.getByRole("button", { name: "Continuer" })).toBeDisabled();
  });

  it("preselects the asked product once, when a later load brings it", async () => {
    // Product "1" is asked for, but the first reply holds only the donation, so the page has
    // nothing to preselect and must keep the dialog closed.
    const { fake, user } = renderPage({ "GET /products": productsReply(donationProduct) }, "1");
    await waitFor(() => expect(fake.callsTo("GET /products")).toHaveLength(1));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    // The route is changed before the event that triggers the reload, so the second load is the
    // one that brings the kit. Its price "cinq mille" is not a number and must show as 0.
    fake.setRoute(
      "GET /products",
      productsReply(
        { ...kit, price: "cinq mille", has_access: true, expires_at: "2026-12-31" },
        donationProduct,
      ),
    );
    act(() => emitAppEvent("payment-return", { transactionId: null, paymentId: null, status: null }));
    const form = within(await dialog());
    expect(form.getByLabelText("Produit")).toHaveValue("1");
    expect(form.getByRole("option", { name: "Kit Quiz Catéchèse - 0 FCFA" })).toBeInTheDocument();
    expect(form.getByLabelText("Montant (FCFA)")).toHaveValue("0");
    expect(form.getByText("Deja actif jusqu'au 31/12/2026.")).toBeInTheDocument();

    await user.keyboard("{Escape}");
    // A third load still contains the kit. The dialog the user closed must not open again, which
    // shows that the preselection is used up after one opening.
    act(() => window.dispatchEvent(new Event("focus")));
    await waitFor(() => expect(fake.callsTo("GET /products")).toHaveLength(3));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  // %j prints the amount as JSON, which keeps the empty case readable in the test's name.
  it.each([["0"], ["-500"], [""]])("refuses the donation amount %j with Montant invalide", async (amount) => {
    const { fake, user } = renderPage({});
    // For "" the amount is not passed at all, so fill leaves the field untouched.
    const form = await fill(user, { product: "2", method: "wave", ...(amount ? { amount } : {}) });
    await user.click(form.getByRole("button", { name: "Continuer" }));
    await expectToast("Montant invalide");
    expect(fake.callsTo("POST /payments/insert")).toEqual([]);
  });

  it("keeps at most ten digits in the OTP field and asks for three at least", async () => {
    const { fake, user } = renderPage({});
    const form = await fill(user, { product: "1", method: "orange" });
    const otp = form.getByLabelText("Code OTP");
    // The text holds fourteen digits among letters and a dash. The others are dropped and the
    // first ten digits kept, giving 1234567890.
    await user.type(otp, "12ab34-5678901234");
    expect(otp).toHaveValue("1234567890");
    await user.clear(otp);
    // Two digits are one short of the minimum, so the form must be refused before any request goes
    // out.
    await user.type(otp, "12");
    await user.click(form.getByRole("button", { name: "Continuer" }));
    await expectToast("Erreur", "Veuillez remplir tous les champs");
    expect(fake.callsTo("POST /payments/insert")).toEqual([]);

    // Another method clears the code.
    await user.selectOptions(form.getByLabelText("Moyen de paiement"), "wave");
    // Coming back to "orange" brings the code field back; without the clearing it would still hold
    // "12".
    await user.selectOptions(form.getByLabelText("Moyen de paiement"), "orange");
    expect(form.getByLabelText("Code OTP")).toHaveValue("");
  });

  it("starts a kit payment and points the window opened in the tap at the checkout", async () => {
    const opened = fakeWindow();
    // The fake window is returned at once, as a browser does for a window opened directly in a
    // tap. Opening it only after the server's reply would risk the popup blocker.
    const open = vi.spyOn(window, "open").mockReturnValue(opened as unknown as Window);
    const { fake, user } = renderPage({ "POST /payments/insert": initiationReply() });
    const form = await fill(user, { product: "1", method: "wave", phone: "  0700000001 " });
    await user.click(form.getByRole("button", { name: "Continuer" }));

    await expectToast(
      "Paiement initie",
      "Finalisez le paiement dans la fenetre qui s'ouvre. Mode test Brivana Pay : aucun argent réel ne sera débité.",
    );
    // The raw body is compared, which fixes the key order too. The phone has lost its outer
    // spaces, and a kit sends neither an amount nor a message.
    expect(fake.callsTo("POST /payments/insert")[0]?.body).toBe(
      JSON.stringify({
        product_id: "1",
        method: "wave",
        phone: "0700000001",
        description: "Achat: Kit Quiz Catéchèse",
      }),
    );
    // The window opens blank and without "noopener", since that option makes window.open return
    // null and leaves no handle to redirect later.
    expect(open).toHaveBeenCalledWith("", "_blank");
    // The sandbox checkout is on another origin than the page here: it loses its link to the app.
    expect(opened.location.replace).toHaveBeenCalledWith(
      "https://api.sarvel.test/api/website/payments/checkout/txn_abcdefghijkl",
    );
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // The second call is the reload that follows a started payment, so the new one can appear in
    // the history.
    await waitFor(() => expect(fake.callsTo("GET /payments")).toHaveLength(2));

    // The form was emptied by the success, unlike after a refusal, where the values are kept.
    await user.click(screen.getByRole("button", { name: "Nouveau" }));
    expect(within(await dialog()).getByLabelText("Produit")).toHaveValue("");
  });

  it("keeps the dialog and its values when the server refuses, and closes the window kept for it", async () => {
    const opened = fakeWindow();
    vi.spyOn(window, "open").mockReturnValue(opened as unknown as Window);
    // The reason comes under "value" here and under "message" in other refusals; both must reach
    // the toast.
    const { fake, user } = renderPage({
      "POST /payments/insert": jsonReply({ status: false, value: "Numéro invalide pour Wave" }, 422),
    });
    const form = await fill(user, { product: "2", method: "wave", amount: "2500" });
    await paste(user, form.getByLabelText("Message (optionnel)"), "Courage");
    await user.click(form.getByRole("button", { name: "Continuer" }));

    await expectToast("Paiement impossible", "Numéro invalide pour Wave");
    // The amount typed as "2500" is sent as a number, and the spaces inside the phone number are
    // kept.
    expect(fake.callsTo("POST /payments/insert")[0]?.json).toEqual({
      product_id: "2",
      amount: 2500,
      method: "wave",
      phone: "+225 07 00 00 00 01",
      description: "Don",
      message: "Courage",
    });
    // The window was opened before the answer was known, so a refusal has to close it or a blank
    // tab would remain.
    expect(opened.close).toHaveBeenCalled();
    // A number input reports its value as a number, hence 2500 without quotes.
    expect(form.getByLabelText("Montant du don (FCFA)")).toHaveValue(2500);
    expect(form.getByLabelText("Message (optionnel)")).toHaveValue("Courage");
  });

  it("offers a button to open the checkout when the browser blocked the window", async () => {
    // A null return is how a browser signals that it blocked the window.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { user } = renderPage({ "POST /payments/insert": initiationReply() });
    const form = await fill(user, { product: "1", method: "wave" });
    await user.click(form.getByRole("button", { name: "Continuer" }));

    const retry = await screen.findByRole("button", { name: "Ouvrir la page de paiement" });
    const opened = fakeWindow();
    // The spy must change before the click: the retry calls window.open again, and this time gets
    // a window to send to the checkout.
    open.mockReturnValue(opened as unknown as Window);
    await user.click(retry);
    expect(opened.location.replace).toHaveBeenCalledWith(
      "https://api.sarvel.test/api/website/payments/checkout/txn_abcdefghijkl",
    );
    expect(screen.queryByRole("button", { name: "Ouvrir la page de paiement" })).not.toBeInTheDocument();
  });

  it("reports a payment recorded without a checkout page, and opens nothing for an address that is not http", async () => {
    const opened = fakeWindow();
    vi.spyOn(window, "open").mockReturnValue(opened as unknown as Window);
    // The payment itself succeeded, so the toast still announces it. Only the address is unusable,
    // and the blank window is closed without being redirected.
    const { user } = renderPage({
      "POST /payments/insert": initiationReply({ payment_url: "javascript:alert(1)" }),
    });
    const form = await fill(user, { product: "1", method: "wave" });
    await user.click(form.getByRole("button", { name: "Continuer" }));
    await expectToast("Paiement initie", "La demande a ete enregistree par l'API");
    expect(opened.location.replace).not.toHaveBeenCalled();
    expect(opened.close).toHaveBeenCalled();
  });

  it("resumes pending_42 as 42, waiting on that payment alone", async () => {
    const opened = fakeWindow();
    vi.spyOn(window, "open").mockReturnValue(opened as unknown as Window);
    // Holds the server's answer back, so the waiting state can be checked before the reply is
    // released.
    const reply = deferred<ReturnType<typeof initiationReply>>();
    const { fake, user } = renderPage({
      "GET /payments": overviewReply({
        payments: [
          aPayment({ id: "pending_42", status: "pending" }),
          aPayment({ id: "43", status: "pending" }),
        ],
      }),
      "POST /payments/resume": () => reply.promise,
    });
    await waitFor(() => expect(lines()).toHaveLength(2));
    const [first, second] = [line(0), line(1)];
    await user.click(within(first).getByRole("button", { name: "Completer le paiement" }));

    // Only the tapped payment waits: its button is disabled against a second tap, while the other
    // pending payment can still be resumed.
    expect(within(first).getByRole("button", { name: "Reprise..." })).toBeDisabled();
    expect(within(second).getByRole("button", { name: "Completer le paiement" })).toBeEnabled();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The list's id "pending_42" goes out as "42", without its prefix.
    expect(fake.callsTo("POST /payments/resume")[0]?.json).toEqual({ id: "42" });

    reply.resolve(initiationReply());
    await waitFor(() => expect(opened.location.replace).toHaveBeenCalled());
    // The button must be usable again after the reply, as the user may leave the checkout
    // unfinished.
    expect(within(first).getByRole("button", { name: "Completer le paiement" })).toBeEnabled();
  });

  it("reports a resume the server refuses", async () => {
    const { user } = renderPage({
      "GET /payments": overviewReply({ payments: [aPayment({ id: "42", status: "pending" })] }),
      "POST /payments/resume": jsonReply({ status: false, message: "Ce paiement est déjà finalisé" }, 409),
    });
    await user.click(await screen.findByRole("button", { name: "Completer le paiement" }));
    await expectToast("Paiement impossible", "Ce paiement est déjà finalisé");
  });

  it("opens the detail from a line and receipts only at http addresses", async () => {
    // Null is the normal result here: window.open returns it whenever "noopener" is asked for, so
    // it does not mean that the receipt was blocked.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const { user } = renderPage({
      "GET /payments": overviewReply({
        payments: [
          aPayment({ id: "7", receipt_url: "https://api.sarvel.test/receipt/7?key=k" }),
          aPayment({ id: "8", description: "Don", receipt_url: "javascript:alert(document.cookie)" }),
        ],
      }),
    });
    await waitFor(() => expect(lines()).toHaveLength(2));
    const [safe, hostile] = [line(0), line(1)];

    await user.click(within(safe).getByRole("button", { name: "Reçu" }));
    expect(open).toHaveBeenCalledWith(
      "https://api.sarvel.test/receipt/7?key=k",
      "_blank",
      "noopener,noreferrer",
    );
    // The line opens the detail through its title button, and a tap on the receipt button must not
    // trigger that as well.
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await user.click(within(hostile).getByRole("button", { name: "Reçu" }));
    await expectToast("Lien indisponible", "Cette adresse ne peut pas être ouverte.");
    // Still the single call made for the first receipt, so the second address never reached
    // window.open.
    expect(open).toHaveBeenCalledTimes(1);

    await user.click(within(safe).getByRole("button", { name: "Achat: Kit Quiz Catéchèse" }));
    const detail = within(await screen.findByRole("dialog", { name: "Achat: Kit Quiz Catéchèse" }));
    expect(detail.getByText("Detail du paiement")).toBeInTheDocument();
    // The value is read as the sibling after its label, which relies on dt and dd being adjacent
    // in the detail's rows.
    expect(detail.getByText("Montant").nextSibling).toHaveTextContent("5 000 FCFA");
    expect(detail.getByText("Date").nextSibling).toHaveTextContent("5 janvier 2026");
    expect(detail.getByText("Reference").nextSibling).toHaveTextContent("SRV-2026-0007");
    await user.click(detail.getByRole("button", { name: "Voir le reçu" }));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("loads again when the window comes back", async () => {
    const { fake } = renderPage({});
    await waitFor(() => expect(fake.callsTo("GET /payments")).toHaveLength(1));
    // A single focus event reloads both the overview and the products, so each count goes from one
    // to two.
    act(() => window.dispatchEvent(new Event("focus")));
    await waitFor(() => expect(fake.callsTo("GET /payments")).toHaveLength(2));
    expect(fake.callsTo("GET /products")).toHaveLength(2);
  });

  describe('"Kit activé"', () => {
    const KIT_TITLE = "Kit activé : vos quiz sont disponibles";
    const kitPayment = (id: string, status: string) => aPayment({ id, status, product_id: 1 });
    /** The overview the server gives at each load, in turn; the last one stays. */
    function overviews(...payments: unknown[][]): FakeRoute {
      // The index stops at the last list: with two lists, loads one, two and three get the first,
      // the second and the second again. Each call of overviews has its own counter.
      let load = 0;
      return () => overviewReply({ payments: payments[Math.min(load++, payments.length - 1)] });
    }
    // All fields are null, so the event names no payment; the page has to find out what changed by
    // loading again.
    const comeBack = () =>
      act(() => emitAppEvent("payment-return", { transactionId: null, paymentId: null, status: null }));

    // Toasts are held outside the page's component tree, so one left open could satisfy a query in
    // the next test.
    afterEach(() => toast.dismiss());

    it("is said once a kit payment completes, and leads to the quizzes", async () => {
      // Kept in a variable so that a second render can share it, as a restart on the same device
      // would.
      const store = createMemoryStore();
      const { fake, onNavigate, unmount } = renderPage(
        { "GET /payments": overviews([kitPayment("9", "pending")], [kitPayment("9", "completed")]) },
        undefined,
        { store },
      );
      await waitFor(() => expect(fake.callsTo("GET /payments")).toHaveLength(1));
      // Waits for the line itself and not just the request, so the absence of the toast is checked
      // once the data is on screen.
      await screen.findByText("Achat: Kit Quiz Catéchèse");
      expect(screen.queryByText(KIT_TITLE)).not.toBeInTheDocument();

      comeBack();
      await expectToast(KIT_TITLE, "Vous pouvez commencer un quiz dès maintenant.");
      // A plain click: the toast's swipe handling asks for pointer capture, which the test DOM lacks.
      act(() => screen.getByRole("button", { name: "Voir les quiz" }).click());
      expect(onNavigate).toHaveBeenCalledWith("quiz-list");

      // Later loads, and a cold start on the same device, say nothing more of that payment.
      comeBack();
      // The third load repeats the completed payment, which has already been announced.
      await waitFor(() => expect(fake.callsTo("GET /payments")).toHaveLength(3));
      unmount();
      // Without this, the first toast could still be present and make the check after the second
      // render fail.
      toast.dismiss();
      const again = renderPage(
        { "GET /payments": overviewReply({ payments: [kitPayment("9", "completed")] }) },
        undefined,
        {
          store,
        },
      );
      await waitFor(() => expect(again.fake.callsTo("GET /payments")).toHaveLength(1));
      await screen.findByText("Achat: Kit Quiz Catéchèse");
      expect(screen.queryByText(KIT_TITLE)).not.toBeInTheDocument();
    });

    it("is not said for a kit bought before the device first showed the screen, nor for a donation", async () => {
      // The first load already shows payment 3 as completed, so it counts as the past. The second
      // adds a completed donation with another product_id, which must not pass for a kit.
      const { fake } = renderPage({
        "GET /payments": overviews(
          [kitPayment("3", "completed")],
          [kitPayment("3", "completed"), aPayment({ id: "4", description: "Don", product_id: 2 })],
        ),
      });
      await waitFor(() => expect(fake.callsTo("GET /payments")).toHaveLength(1));
      comeBack();
      await waitFor(() => expect(fake.callsTo("GET /payments")).toHaveLength(2));
      // Waits for both lines to be drawn. The pattern anchors "Don" so that longer texts
      // containing it are not counted.
      await waitFor(() => expect(screen.getAllByText(/Achat: Kit|^Don$/)).toHaveLength(2));
      expect(screen.queryByText(KIT_TITLE)).not.toBeInTheDocument();
    });

    it("keeps each learner of a shared phone apart", async () => {
      const store = createMemoryStore();
      const first = renderPage(
        { "GET /payments": overviews([kitPayment("9", "pending")], [kitPayment("9", "completed")]) },
        undefined,
        { store },
      );
      // The pending state of payment 9 has to be seen before leaving, because its later completion
      // is news only against that record.
      await waitFor(() => expect(first.fake.callsTo("GET /payments")).toHaveLength(1));
      first.unmount();

      // Another learner's first visit records their own past; the first learner's payment is still news to them.
      const other = renderPage(
        { "GET /payments": overviewReply({ payments: [kitPayment("12", "completed")] }) },
        undefined,
        { store, user: { ...learner, id: 77 } },
      );
      await waitFor(() => expect(other.fake.callsTo("GET /payments")).toHaveLength(1));
      other.unmount();

      const back = renderPage(
        { "GET /payments": overviewReply({ payments: [kitPayment("9", "completed")] }) },
        undefined,
        { store },
      );
      await waitFor(() => expect(back.fake.callsTo("GET /payments")).toHaveLength(1));
      // Payment 9 completed while the first learner was away, so the very first load of this visit
      // has to announce it.
      await expectToast(KIT_TITLE);
    });
  });
});
