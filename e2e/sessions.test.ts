import { QUIZZES } from "../server/db/seed/quizzes";
import { demoLearner, openApp, openFromNavigation, signIn } from "../tooling/harness/browser";
import { takeDemoQuiz } from "../tooling/harness/fixtures/demoQuiz";
import { useProductSession } from "../tooling/harness/session";

const session = useProductSession();

const api = (path: string, init: RequestInit = {}) =>
  fetch(`${session.product().apiUrl}${path}`, {
    ...init,
    headers: { Accept: "application/json", "Content-Type": "application/json", ...init.headers },
  });
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** A new learner holding the quiz kit, paid in the sandbox checkout as the app would open it. */
async function aLearnerWithKit(): Promise<{ email: string; password: string }> {
  const learner = { email: `second.apprenant.${Date.now()}@example.test`, password: "Catechisme-2026" };
  const signup = await api("/auth/signup", {
    method: "POST",
    body: JSON.stringify({
      last_name: "Bamba",
      first_name: "Mariam",
      email: learner.email,
      mobile: "+225 07 00 00 42 42",
      password: learner.password,
      confirm: learner.password,
      countries: "1",
    }),
  });
  const token = ((await signup.json()) as { data: { token: { access_token: string } } }).data.token
    .access_token;
  const start = await api("/payments/insert", {
    method: "POST",
    headers: bearer(token),
    body: JSON.stringify({ product_id: "1", method: "wave", phone: "+225 07 00 00 42 42" }),
  });
  const paymentUrl = ((await start.json()) as { data: { payment_url: string } }).data.payment_url;
  const paid = await fetch(`${paymentUrl}/pay`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "",
  });
  expect(paid.ok).toBe(true);
  return learner;
}

async function attemptsOf(email: string, password: string): Promise<{ test_id: string }[]> {
  const signin = await api("/auth/signin", { method: "POST", body: JSON.stringify({ email, password }) });
  const token = ((await signin.json()) as { data: { token: { access_token: string } } }).data.token
    .access_token;
  const list = await api("/attempts", { headers: bearer(token) });
  return ((await list.json()) as { data: { test_id: string }[] }).data;
}

describe("signing out on a shared phone", () => {
  it("ends the first learner's session on the server, and still credits that learner's waiting attempt to them", async () => {
    const second = await aLearnerWithKit();
    const [firstQuiz, secondQuiz] = [QUIZZES[5]!, QUIZZES[7]!];
    const firstsBefore = await attemptsOf(demoLearner.email, demoLearner.password);
    await session.withPage(async (page, context) => {
      const signedOut: number[] = [];
      context.on("response", (response) => {
        if (response.url().endsWith("/auth/signout")) signedOut.push(response.status());
      });

      await openApp(page);
      await signIn(page, demoLearner.email, demoLearner.password);
      await page.getByText("Quiz téléchargés !").waitFor();
      await context.setOffline(true);
      await openFromNavigation(page, "Quiz");
      await takeDemoQuiz(page, firstQuiz, 2);
      await page.getByText("1 tentative(s) en attente de synchronisation").waitFor();
      await page.getByRole("button", { name: "Autres quiz" }).click();

      // The network is back; the learner signs out before anything was sent.
      await context.setOffline(false);
      const firstToken = await page.evaluate(() => localStorage.getItem("sarvelToken"));
      expect(firstToken).toBeTruthy();
      await openFromNavigation(page, "Profil");
      await page.getByRole("button", { name: "Déconnexion" }).click();
      await page.getByRole("button", { name: "Se connecter" }).waitFor();
      await expect.poll(() => signedOut).toEqual([200]);
      const me = await api("/auth/me", { headers: bearer(firstToken!) });
      expect(me.status).toBe(401);

      // The next learner on the same phone finishes a quiz online: every waiting attempt goes with it.
      await signIn(page, second.email, second.password);
      await openFromNavigation(page, "Quiz");
      await takeDemoQuiz(page, secondQuiz, 1);
      await page.getByText("2 tentative(s) envoyée(s) au serveur").waitFor();

      const firsts = await attemptsOf(demoLearner.email, demoLearner.password);
      expect(firsts).toHaveLength(firstsBefore.length + 1);
      expect(firsts[0]!.test_id).toBe(String(firstQuiz.id));
      expect((await attemptsOf(second.email, second.password)).map((a) => a.test_id)).toEqual([
        String(secondQuiz.id),
      ]);
      // Once the server holds them, the phone keeps no token in the records it sent.
      const stored = await page.evaluate(
        () => JSON.parse(localStorage.getItem("sarvelPendingAttempts") ?? "[]") as Record<string, unknown>[],
      );
      expect(stored.map((record) => [record.synced, "token" in record])).toEqual([
        [true, false],
        [true, false],
      ]);
    });
  });
});
