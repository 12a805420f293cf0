/*
 * Drives the forgotten-password flow through injected requests: asking for a link, opening the
 * page behind it and posting the form. The link is read back from whichever channel carried it, a
 * local SMTP sink when `smtpUrl` is set or the captured log when it isn't, and its token then
 * fills the form. Mail leaves in the background after the reply, so the tests that use SMTP wait
 * with `until` before they look at the sink or the log. Each test builds its own app and closes it
 * in `finally`.
 */
import { startSmtpSink } from "../../test/smtpSink";
import { API, bearer, createTestApp, DEMO_KIT_EMAIL, signIn, signUp, type TestApp } from "../../test/testApp";

/**
 * Has no trailing slash: `pathOf` cuts exactly this many characters and must be left with a path
 * that starts with "/". The pattern in `linkIn` spells the same host by hand, so the two change
 * together.
 */
const PUBLIC_URL = "https://sarvel.example";
const FORGOT_REPLY =
  "Si un compte existe pour cet email, un lien de réinitialisation vient de lui être envoyé.";

/** Log lines of an app, as JSON objects. */
function logSink() {
  // The same array is handed out and written to, so a test sees entries logged after it took the
  // sink. Each write must be one complete JSON value, or the parse throws.
  const lines: Record<string, unknown>[] = [];
  return {
    lines,
    logStream: { write: (line: string) => lines.push(JSON.parse(line) as Record<string, unknown>) },
  };
}

/**
 * Checks the reply on every call, so an unknown address, a refusing mail server and a dead one are
 * all held to the same status and sentence as a successful request.
 */
async function forgot(t: TestApp, email: string) {
  const reply = await t.app.inject({ method: "POST", url: `${API}/auth/forgot`, payload: { email } });
  expect([reply.statusCode, reply.json<{ message: string }>().message]).toEqual([200, FORGOT_REPLY]);
}

/**
 * The match stops at the first character that isn't a letter, digit, "_" or "-", so text after the
 * link stays out. Undefined when the text holds no link.
 */
const linkIn = (text: string) =>
  /https:\/\/sarvel\.example\/api\/website\/auth\/reset-password\?token=[\w-]+/.exec(text)?.[0];

/** The page's path and query, as the browser asks for it. */
const pathOf = (link: string) => link.slice(PUBLIC_URL.length);
const tokenOf = (link: string) => new URL(link).searchParams.get("token")!;

/**
 * Posts as a browser form does. Without extra headers it carries neither Origin nor
 * Sec-Fetch-Site, which the route accepts; the origin test adds them through `headers`.
 */
function sendForm(t: TestApp, fields: Record<string, string>, headers: Record<string, string> = {}) {
  return t.app.inject({
    method: "POST",
    url: `${API}/auth/reset-password`,
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * `waitFor` retries only while its callback throws, hence the `expect` around the boolean: a bare
 * false would end the wait at once.
 */
async function until(check: () => boolean) {
  await vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 20 });
}

describe("a password reset by e-mail", () => {
  it("mails a French link that opens the reset page, which sets the password once and ends every session", async () => {
    const smtp = await startSmtpSink();
    const t = await createTestApp({
      smtpUrl: smtp.url,
      mailFrom: "Sarvel <no-reply@sarvel.example>",
      publicUrl: PUBLIC_URL,
    });
    try {
      const { token: session } = await signUp(t.app, { email: "oubli@example.test", first_name: "Marie" });
      // The unknown address goes first: a mail sent to it would show up in the count or the
      // recipients below. Three requests must give two mails, the second request also proving that
      // capitals in the address don't matter.
      await forgot(t, "inconnu@example.test");
      await forgot(t, "Oubli@Example.test");
      await forgot(t, "oubli@example.test");
      await until(() => smtp.received.length === 2);
      expect(smtp.received.map((mail) => mail.to)).toEqual([["oubli@example.test"], ["oubli@example.test"]]);
      const mail = smtp.received[1]!.text;
      expect(mail).toContain("Bonjour Marie,");
      expect(mail).toContain("Ce lien est valable 1 heure et ne sert qu’une fois.");
      expect(mail).toContain("From: Sarvel <no-reply@sarvel.example>");
      const earlier = linkIn(smtp.received[0]!.text)!;
      const link = linkIn(mail)!;

      const page = await t.app.inject({ url: pathOf(link) });
      expect(page.statusCode).toBe(200);
      expect(page.headers["cache-control"]).toBe("no-store");
      expect(page.headers["content-security-policy"]).not.toContain("unsafe-inline");
      // The form's action has no query, so this hidden field is what carries the token from the
      // opened page to the post.
      expect(page.body).toContain(`name="token" value="${tokenOf(link)}"`);
      expect(page.body).not.toContain("<script");

      // Five characters, under the minimum of 8. The password is judged before the token is
      // consumed, so the same link survives this refusal and the next one, and still works for the
      // third form.
      const short = await sendForm(t, { token: tokenOf(link), password: "court", confirm: "court" });
      expect([short.statusCode, short.body.includes("au moins 8 caractères")]).toEqual([422, true]);
      // Ten characters, long enough to pass the length rule, so the refusal comes from the list of
      // common passwords.
      const common = await sendForm(t, {
        token: tokenOf(link),
        password: "azertyuiop",
        confirm: "azertyuiop",
      });
      expect([common.statusCode, common.body.includes("trop courant")]).toEqual([422, true]);
      const done = await sendForm(t, {
        token: tokenOf(link),
        password: "nouveau-secret",
        confirm: "nouveau-secret",
      });
      expect([done.statusCode, done.body.includes("Mot de passe modifié")]).toEqual([200, true]);

      // This session was opened at sign-up, before the reset, which revokes the account's access
      // tokens.
      expect((await t.app.inject({ url: `${API}/auth/me`, headers: bearer(session) })).statusCode).toBe(401);
      await expect(signIn(t.app, "oubli@example.test", "nouveau-secret")).resolves.toBeTruthy();
      // The link is used up, and so is the one mailed before it.
      for (const used of [link, earlier]) {
        expect((await t.app.inject({ url: pathOf(used) })).statusCode).toBe(400);
        // The password here would be accepted, so the 400 can only come from the spent token.
        const again = await sendForm(t, {
          token: tokenOf(used),
          password: "autre-secret",
          confirm: "autre-secret",
        });
        expect([
          again.statusCode,
          again.body.includes("Lien de réinitialisation invalide ou expiré"),
        ]).toEqual([400, true]);
      }
    } finally {
      await t.close();
      await smtp.close();
    }
  });

  it("tries again when the mail server refuses, and never logs the link", async () => {
    // Two refusals against two retry delays: the first try and the first retry fail, and the
    // second retry delivers the mail.
    const smtp = await startSmtpSink({ refusals: 2 });
    const sink = logSink();
    const t = await createTestApp({
      smtpUrl: smtp.url,
      mailFrom: "no-reply@sarvel.example",
      publicUrl: PUBLIC_URL,
      mailRetryDelaysMs: [20, 20],
      logger: true,
      logStream: sink.logStream,
    });
    try {
      await forgot(t, DEMO_KIT_EMAIL);
      await until(() => smtp.received.length === 1);
      expect(smtp.refused()).toBe(2);
      const retries = sink.lines.filter((line) => line.msg === "reset e-mail refused; trying again");
      expect(retries).toHaveLength(2);
      // Every reset link contains "token=", so its absence from the whole log, request lines
      // included, shows that no link was written.
      expect(JSON.stringify(sink.lines)).not.toContain("token=");
    } finally {
      await t.close();
      await smtp.close();
    }
  });

  it("logs a send that keeps failing, and the app's reply stays the same", async () => {
    const smtp = await startSmtpSink();
    // The sink is started only to obtain an address, then closed so that nothing answers there and
    // every attempt fails.
    await smtp.close();
    const sink = logSink();
    const t = await createTestApp({
      smtpUrl: smtp.url,
      mailFrom: "no-reply@sarvel.example",
      publicUrl: PUBLIC_URL,
      mailRetryDelaysMs: [10],
      logger: true,
      logStream: sink.logStream,
    });
    try {
      await forgot(t, DEMO_KIT_EMAIL);
      await until(() => sink.lines.some((line) => line.msg === "reset e-mail not sent"));
      expect(JSON.stringify(sink.lines)).not.toContain("token=");
    } finally {
      await t.close();
    }
  });

  it("without SMTP writes each link to the log once, and only then", async () => {
    const sink = logSink();
    // No `smtpUrl`, so the link goes to the log instead of a mail.
    const t = await createTestApp({ logger: true, logStream: sink.logStream });
    try {
      await forgot(t, "inconnu@example.test");
      await forgot(t, DEMO_KIT_EMAIL);
      const links = sink.lines.filter((line) => typeof line.resetLink === "string");
      // Comparing the whole list also proves that the unknown address left no link.
      expect(links).toEqual([expect.objectContaining({ to: DEMO_KIT_EMAIL })]);
      // Counts over every line, so a link repeated in a message or in another entry would fail
      // here.
      expect(JSON.stringify(sink.lines).match(/token=/g)).toHaveLength(1);
    } finally {
      await t.close();
    }
  });

  it("refuses the form sent from another site, and the link still works", async () => {
    const sink = logSink();
    const t = await createTestApp({ publicUrl: PUBLIC_URL, logger: true, logStream: sink.logStream });
    try {
      await forgot(t, DEMO_KIT_EMAIL);
      const link = String(sink.lines.find((line) => typeof line.resetLink === "string")!.resetLink);
      // A matching, acceptable password and a live token: only the sender's headers can cause the
      // 403s below.
      const fields = { token: tokenOf(link), password: "pris-ailleurs", confirm: "pris-ailleurs" };
      // The first case has no Sec-Fetch-Site, so Origin decides. In the last, Origin is the
      // server's own, yet "same-site" still refuses it: when Sec-Fetch-Site is present, Origin
      // isn't consulted.
      const foreign: Record<string, string>[] = [
        { origin: "https://ailleurs.example" },
        { "sec-fetch-site": "cross-site" },
        { "sec-fetch-site": "same-site", origin: PUBLIC_URL },
      ];
      for (const headers of foreign) {
        expect((await sendForm(t, fields, headers)).statusCode).toBe(403);
      }
      // The sender is checked before the token is looked at, so three refused forms leave the link
      // usable.
      expect((await t.app.inject({ url: pathOf(link) })).statusCode).toBe(200);
      // The page sends no referrer, so a browser names its origin "null".
      const own = await sendForm(t, fields, { origin: "null", "sec-fetch-site": "same-origin" });
      expect(own.statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });
});
