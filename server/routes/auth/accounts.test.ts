/*
 * Exercises the sign-in lock, sign-out and password reset by sending requests to an application
 * built before each test and closed after it. Most requests are injected in process; one test
 * listens on real ports, with a second instance on the same database. Locks are moved past by
 * writing to the database instead of waiting, so the order matters: failures first, then the end
 * of the lock, then the next try. The tests count on no failures being left over from an earlier
 * one.
 */
import type { FastifyInstance } from "fastify";

import { buildApp } from "../../app";
import { signinLockMs } from "../../repositories/rateLimits";
import { aSubmission } from "../../test/submissions";
import {
  API,
  bearer,
  createTestApp,
  DEMO_KIT_EMAIL,
  DEMO_PASSWORD,
  signIn,
  signUpWithKit,
  type TestApp,
} from "../../test/testApp";

/**
 * Written out here instead of imported, so a change of wording in accountLocked shows up as a
 * failing test.
 */
const LOCKED = (minutes: number) =>
  `Trop de tentatives de connexion pour ce compte. Réessayez dans ${minutes} minutes.`;

let t: TestApp;
beforeEach(async () => {
  // Trusting the proxy on loopback lets each test speak from several client addresses.
  t = await createTestApp({ trustProxy: ["loopback"] });
});
afterEach(() => t.close());

/**
 * Injected requests come from loopback, which the application accepts as a proxy, so the forwarded
 * address counts as the client's. Each test can thus vary the address while it keeps the e-mail.
 */
const signin = (email: string, password: string, client = "203.0.113.7", app = t.app) =>
  app.inject({
    method: "POST",
    url: `${API}/auth/signin`,
    headers: { "x-forwarded-for": client },
    payload: { username: email, email, password },
  });
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  t.app.inject({ method: "POST", url: `${API}${url}`, payload: payload as object, headers });
/** Ends the running lock of every e-mail, as if its time had passed. */
const endLocks = () => t.app.db.query.updateTable("signin_failures").set({ locked_until: 1 }).execute();

describe("sign-in limit per account", () => {
  it.each([
    ["an existing account", DEMO_KIT_EMAIL],
    ["an e-mail no account has", "personne@example.test"],
  ])("locks %s after 5 failures, from any address, even for the right password", async (_case, email) => {
    // Five different addresses, so only a count kept by e-mail can add up to five. The fifth
    // failure still answers 401: it starts the lock, and the request after it is the first one
    // refused.
    for (let i = 0; i < 5; i += 1) {
      expect((await signin(email, "mauvais-mdp", `198.51.100.${i}`)).statusCode).toBe(401);
    }
    const started = Date.now();
    // The password is right and the address new, yet the reply is 429, because the gate is asked
    // before the password is checked.
    const refused = await signin(email, DEMO_PASSWORD, "192.0.2.99");
    // The refusal must come back at once, not be held until the lock ends.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(refused.statusCode).toBe(429);
    // The time left is rounded up to whole seconds: 59,990 ms gives 60.
    expect(refused.headers["retry-after"]).toBe("60");
    expect(refused.json()).toEqual({ status: false, message: LOCKED(1) });
    // The same e-mail typed in capitals and with spaces is the same account.
    expect((await signin(`  ${email.toUpperCase()} `, DEMO_PASSWORD)).statusCode).toBe(429);
    // Another account is not touched.
    expect((await signin("paul.yao@sarvel.demo", DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it("doubles the lock at each failure after it ends, up to 15 minutes", async () => {
    for (let i = 0; i < 5; i += 1) await signin(DEMO_KIT_EMAIL, "mauvais-mdp");
    const seen: string[] = [];
    // Each turn ends the lock, fails once more and reads the new lock from the next refusal.
    // Ending a lock leaves the failure count in place, so the turns are failures 6 to 10.
    for (let i = 0; i < 5; i += 1) {
      await endLocks();
      expect((await signin(DEMO_KIT_EMAIL, "mauvais-mdp")).statusCode).toBe(401);
      const refused = await signin(DEMO_KIT_EMAIL, DEMO_PASSWORD);
      seen.push(`${refused.headers["retry-after"]} ${refused.json().message}`);
    }
    // From 60 s at the fifth failure the lock doubles to 120, 240 and 480 s; the next step would
    // be 960 s and is held at 900.
    expect(seen).toEqual([
      `120 ${LOCKED(2)}`,
      `240 ${LOCKED(4)}`,
      `480 ${LOCKED(8)}`,
      `900 ${LOCKED(15)}`,
      `900 ${LOCKED(15)}`,
    ]);
    expect([4, 5, 6, 9, 12].map(signinLockMs)).toEqual([0, 60_000, 120_000, 900_000, 900_000]);
  });

  it("lets no more than 5 guesses through a burst sent at once", async () => {
    // Each guess has its own address, so only the count of the e-mail can stop the burst.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => signin(DEMO_KIT_EMAIL, `essai-${i}`, `198.51.100.${i}`)),
    );
    const statuses = replies.map((reply) => reply.statusCode);
    const guessed = statuses.filter((status) => status === 401).length;
    // How the requests interleave is not fixed, so the test sets bounds instead of an exact
    // number. The last check then requires every other reply to be a 429, which rules out server
    // errors.
    expect(guessed).toBeGreaterThanOrEqual(1);
    expect(guessed).toBeLessThanOrEqual(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(30 - guessed);
  });

  it("is cleared by a sign-in that succeeds", async () => {
    // Four failures are one short of the lock. Had the success not cleared them, the first failure
    // of the next loop would be the fifth and the second would get 429 instead of 401.
    for (let i = 0; i < 4; i += 1) await signin(DEMO_KIT_EMAIL, "mauvais-mdp");
    expect((await signin(DEMO_KIT_EMAIL, DEMO_PASSWORD)).statusCode).toBe(200);
    for (let i = 0; i < 4; i += 1) {
      expect((await signin(DEMO_KIT_EMAIL, "mauvais-mdp")).statusCode).toBe(401);
    }
    expect((await signin(DEMO_KIT_EMAIL, DEMO_PASSWORD)).statusCode).toBe(200);
  });

  it("is cleared by a password reset", async () => {
    for (let i = 0; i < 5; i += 1) await signin(DEMO_KIT_EMAIL, "mauvais-mdp");
    // Proves the lock is running before the reset; without this the final 200 would say nothing
    // about clearing it.
    expect((await signin(DEMO_KIT_EMAIL, DEMO_PASSWORD)).statusCode).toBe(429);
    const user = (await t.app.repos.users.findCredentials(DEMO_KIT_EMAIL))!.user;
    const resetToken = await t.app.repos.tokens.issueResetToken(Number(user.id));
    const reset = await post("/auth/reset", {
      token: resetToken,
      password: "nouveau-mdp",
      confirm: "nouveau-mdp",
    });
    expect(reset.statusCode).toBe(200);
    expect((await signin(DEMO_KIT_EMAIL, "nouveau-mdp")).statusCode).toBe(200);
  });

  it("holds across two instances on one database, over HTTP", async () => {
    // The demo accounts are already in the shared database, so this instance does not seed them.
    const second = await buildApp({
      ...t.database,
      passwordHashCost: 10,
      trustProxy: ["loopback"],
      seedDemoData: false,
    });
    try {
      // Port 0 lets the system pick a free port, and listen resolves to the resulting address.
      const [one, other] = await Promise.all(
        [t.app, second].map(async (app: FastifyInstance) => app.listen({ host: "127.0.0.1", port: 0 })),
      );
      const overHttp = (base: string, password: string) =>
        fetch(`${base}${API}/auth/signin`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ email: DEMO_KIT_EMAIL, password }),
        });
      // The first instance sees three failures and the other two, so neither reaches five by
      // itself; the lock can only come from the shared count.
      for (let i = 0; i < 5; i += 1) {
        expect((await overHttp(i % 2 === 0 ? one! : other!, "mauvais-mdp")).status).toBe(401);
      }
      const refused = await overHttp(other!, DEMO_PASSWORD);
      expect(refused.status).toBe(429);
      expect(refused.headers.get("retry-after")).toBe("60");
    } finally {
      await second.close();
    }
  });
});

describe("sign-out", () => {
  const me = (token: string) => t.app.inject({ url: `${API}/auth/me`, headers: bearer(token) });

  it("ends the session of the token it carries, and that one only", async () => {
    const phone = await signIn(t.app);
    const laptop = await signIn(t.app);
    const reply = await post("/auth/signout", {}, bearer(phone));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: true, message: "Déconnexion effectuée" });
    expect((await me(phone)).statusCode).toBe(401);
    // Signing out twice fails because requireUser no longer finds the token active.
    expect((await post("/auth/signout", {}, bearer(phone))).statusCode).toBe(401);
    expect((await me(laptop)).statusCode).toBe(200);
  });

  it.each([
    ["no token", {}],
    ["a forged token", bearer("forged-forged-forged-forged")],
  ])("refuses %s with 401", async (_case, headers) => {
    expect((await post("/auth/signout", {}, headers)).statusCode).toBe(401);
  });

  it("still credits the attempts finished before it to their learner, and none finished after", async () => {
    const first = await signUpWithKit(t.app);
    const next = await signUpWithKit(t.app);
    const at = Math.floor(Date.now() / 1000);
    // Both attempts are made with the first learner's token but sent by the next one. The first
    // ended 300 s before the sign-out, the second ends 120 s after it.
    const before = aSubmission(first.token, { start: String(at - 600), end: String(at - 300) });
    const after = aSubmission(first.token, { start: String(at + 60), end: String(at + 120) });
    await post("/auth/signout", {}, bearer(first.token));
    const credited = await post("/attempts/insert", before, bearer(next.token));
    expect(credited.statusCode).toBe(201);
    const refused = await post("/attempts/insert", after, bearer(next.token));
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toBe("La session de la tentative était fermée quand elle a été terminée");
    const owners = await t.app.db.query
      .selectFrom("attempts")
      .select("user_id")
      .where("start_at", "in", [Number(before.start), Number(after.start)])
      .execute();
    // One row only, and it belongs to the learner whose token made the attempt, not to the sender.
    expect(owners.map((row) => String(row.user_id))).toEqual([first.id]);
  });
});

describe("password reset", () => {
  it("uses up every other reset link of the account", async () => {
    const user = (await t.app.repos.users.findCredentials(DEMO_KIT_EMAIL))!.user;
    const links = [
      await t.app.repos.tokens.issueResetToken(Number(user.id)),
      await t.app.repos.tokens.issueResetToken(Number(user.id)),
    ];
    const change = (token: string, password: string) =>
      post("/auth/reset", { token, password, confirm: password });
    // Using the first link must also invalidate the second, though that one was never used.
    expect((await change(links[0]!, "nouveau-mdp")).statusCode).toBe(200);
    const stale = await change(links[1]!, "autre-mdp-pirate");
    expect(stale.statusCode).toBe(400);
    expect(stale.json().message).toBe("Lien de réinitialisation invalide ou expiré");
    expect((await signin(DEMO_KIT_EMAIL, "nouveau-mdp")).statusCode).toBe(200);
  });
});
