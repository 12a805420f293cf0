/*
 * Runs the operators' commands straight on the repositories of a test app, then checks their
 * effect through that app's own HTTP routes. Both sides share one database, so what a command
 * changes must show in the next injected request. In the disable test the order counts: the
 * session and the reset link have to exist before the account is disabled, or their ending would
 * prove nothing.
 */
import { DEMO_KIT_ATTEMPTS } from "../db/seed/learners";
import {
  API,
  bearer,
  count,
  DEMO_KIT_EMAIL,
  DEMO_PASSWORD,
  signIn,
  signUp,
  useTestApp,
} from "../test/testApp";
import { disableUser, findUser, resetLink, type UsersCommandContext } from "./users";

const t = useTestApp();
const PUBLIC_URL = "https://sarvel.example";
/**
 * Built on each call, so t.app is read while a test runs and not when the module loads. The
 * default replaces only an absent argument: context({}) keeps settings without a publicUrl.
 */
const context = (settings: UsersCommandContext["settings"] = { publicUrl: PUBLIC_URL }) => ({
  repos: t.app.repos,
  settings,
});

const signInReply = (email: string, password: string) =>
  t.app.inject({ method: "POST", url: `${API}/auth/signin`, payload: { email, password } });

describe("users commands", () => {
  it("find tells who holds the account, what it holds and whether it is in use", async () => {
    const lines = await findUser(context(), " AICHA.kone@sarvel.demo ");
    expect(lines).toEqual([
      expect.stringMatching(/^Compte n° \d+ : Aïcha Koné <aicha\.kone@sarvel\.demo>$/),
      "Téléphone : +225 07 00 00 10 01",
      "Pays : Côte d'Ivoire",
      expect.stringMatching(/^Créé le : \d+ \S+ \d{4} à \d\d:\d\d \(UTC\)$/),
      "État : actif",
      expect.stringMatching(/^Accès : Kit Quiz Catéchèse jusqu’au /),
      `Tentatives reçues : ${DEMO_KIT_ATTEMPTS.length}`,
    ]);
  });

  // Two blanks trim to an empty address, refused before any lookup; the other two rows reach the
  // lookup and find nobody.
  it.each([
    ["find", "inconnu@example.test", findUser, "Aucun compte n’a l’adresse inconnu@example.test."],
    ["disable", "  ", disableUser, "Indiquez l’adresse e-mail du compte."],
    ["reset-link", "inconnu@example.test", resetLink, "Aucun compte n’a l’adresse inconnu@example.test."],
  ])("%s refuses %j", async (_name, email, command, message) => {
    await expect(command(context(), email)).rejects.toThrow(message);
  });

  it("disable ends the sessions, refuses sign-in with its reason and issues no reset link any more", async () => {
    const email = "a.desactiver@example.test";
    const { token } = await signUp(t.app, { email });
    // Taken while the account is still active, since resetLink refuses a disabled one.
    const earlierLink = (await resetLink(context(), email))[0]!;
    expect(await disableUser(context(), email)).toEqual([
      expect.stringContaining("est désactivé ; ses sessions sont fermées"),
    ]);
    expect((await t.app.inject({ url: `${API}/auth/me`, headers: bearer(token) })).statusCode).toBe(401);
    const refused = await signInReply(email, "motdepasse");
    expect([refused.statusCode, refused.json<{ message: string }>().message]).toEqual([
      403,
      "Ce compte est désactivé. Contactez votre paroisse.",
    ]);
    // A wrong password still gets the usual answer: the refusal tells nothing to who does not know it.
    expect((await signInReply(email, "pas-le-bon")).statusCode).toBe(401);
    // Cutting the 22 characters of PUBLIC_URL leaves the path and query for inject. Disabling used
    // up the token, so even the reset page refuses it.
    expect((await t.app.inject({ url: earlierLink.slice(PUBLIC_URL.length) })).statusCode).toBe(400);
    const resets = await count(t.app, "password_resets");
    // The reply is left aside: an unchanged number of rows is what shows that no token was issued.
    await t.app.inject({ method: "POST", url: `${API}/auth/forgot`, payload: { email } });
    expect(await count(t.app, "password_resets")).toBe(resets);
    await expect(resetLink(context(), email)).rejects.toThrow("est désactivé : aucun lien n’est créé.");
    expect(await disableUser(context(), email)).toEqual([expect.stringContaining("était déjà désactivé")]);
    // Index 4 is the state line in the fixed order of findUser's seven lines.
    expect((await findUser(context(), email))[4]).toMatch(/^État : désactivé le /);
  });

  it("reset-link prints a link to the reset page that sets a new password", async () => {
    // The missing address is reported before issueResetLink runs, so no token is created for a
    // link that could not be printed.
    await expect(resetLink(context({}), DEMO_KIT_EMAIL)).rejects.toThrow("SARVEL_PUBLIC_URL");
    const [link, lifetime] = await resetLink(context(), DEMO_KIT_EMAIL);
    expect(lifetime).toMatch(/^Valable 1 heure, une seule fois\./);
    expect(link).toMatch(/^https:\/\/sarvel\.example\/api\/website\/auth\/reset-password\?token=[\w-]{43}$/);
    const token = new URL(link!).searchParams.get("token")!;
    const changed = await t.app.inject({
      method: "POST",
      url: `${API}/auth/reset-password`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({ token, password: "Nouveau-2027", confirm: "Nouveau-2027" }).toString(),
    });
    expect(changed.statusCode).toBe(200);
    // Both checks are needed: the new password opens the account, and the old one no longer does.
    await expect(signIn(t.app, DEMO_KIT_EMAIL, "Nouveau-2027")).resolves.toBeTruthy();
    expect((await signInReply(DEMO_KIT_EMAIL, DEMO_PASSWORD)).statusCode).toBe(401);
  });
});
