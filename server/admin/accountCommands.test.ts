/*
 * Runs the users and payments commands against a test application and checks their status, their
 * output and their effect. The command line works on the application's own database, so a change
 * made by a command shows in the HTTP routes, and a payment created through the application can be
 * rechecked by a command. Each test gets a new pair of both.
 */
import {
  API,
  createTestApp,
  DEMO_KIT_EMAIL,
  DEMO_PASSWORD,
  pendingKitPayment,
  signUp,
  type TestApp,
} from "../test/testApp";
import { adminOn } from "./test/adminCli";

let t: TestApp;
let admin: Awaited<ReturnType<typeof adminOn>>;
beforeEach(async () => {
  t = await createTestApp();
  admin = await adminOn(t.database);
});
// Closed in the reverse of the opening order, because the command line uses the application's
// database.
afterEach(async () => {
  await admin.close();
  await t.close();
});

describe("users and payments on the command line", () => {
  it("disables an account by its e-mail, after which its sign-in is refused with the reason", async () => {
    const found = await admin.run("users", "find", DEMO_KIT_EMAIL);
    expect(found.status).toBe(0);
    expect(found.out).toContain(DEMO_KIT_EMAIL);

    expect((await admin.run("users", "disable", DEMO_KIT_EMAIL)).status).toBe(0);
    // The password is the right one, so the refusal can come only from the account's state.
    const signIn = await t.app.inject({
      method: "POST",
      url: `${API}/auth/signin`,
      payload: { email: DEMO_KIT_EMAIL, password: DEMO_PASSWORD },
    });
    expect(signIn.statusCode).toBe(403);
    expect(signIn.json()).toMatchObject({ message: "Ce compte est désactivé. Contactez votre paroisse." });
  });

  // "12abc" checks that the whole argument must be a number, not just its first digits, while
  // 999999 is well formed but matches no payment.
  it.each([
    [["users", "find", "personne@sarvel.test"], "Aucun compte n’a l’adresse personne@sarvel.test."],
    [["users", "reset-link", DEMO_KIT_EMAIL], "Définissez SARVEL_PUBLIC_URL"],
    [["payments", "list", "--status", "rembourse"], "Statut inconnu « rembourse »"],
    [["payments", "recheck", "12abc"], "Numéro de paiement invalide"],
    [["payments", "recheck", "999999"], "Aucun paiement n° 999999."],
  ])("%j fails with its reason and a non-zero status", async (argv, reason) => {
    const run = await admin.run(...argv);
    expect(run.status).toBe(1);
    expect(run.err).toContain(reason);
  });

  it("lists payments, none on a fresh database", async () => {
    const run = await admin.run("payments", "list", "--status", "pending");
    expect(run).toMatchObject({ status: 0, out: "Aucun paiement en attente." });
  });

  it("rechecks a pending payment with the configured provider, which keeps it pending", async () => {
    const learner = await signUp(t.app);
    const payment = await pendingKitPayment(t.app, Number(learner.id));
    const run = await admin.run("payments", "recheck", String(payment.id));
    expect(run.status).toBe(0);
    expect(run.out).toContain(`n° ${payment.id}`);
    expect(run.out).toMatch(/en attente/);
    // Reads the stored row, since the printed text alone wouldn't prove that the status was left
    // as it was.
    expect((await t.app.repos.payments.findById(payment.id))?.status).toBe("pending");
  });
});
