/*
 * Checks the account routes from request to JSON reply: sign-up, sign-in, request limits, password
 * reset, password rules and the current user. Most tests inject requests into the application that
 * useTestApp supplies, while the request limit tests build their own with low limits and close it
 * in a finally block. Where a reply cannot show the effect, the tests read the database, for
 * instance to see that a refusal stored nothing or that only a digest was kept.
 */
import { REFUSED_CHARACTERS } from "../../lib/freeText";
import { PASSWORD_TOO_COMMON, PASSWORD_TOO_SHORT } from "../../lib/passwordPolicy";
import { sha256 } from "../../lib/secrets";
import { aSubmission } from "../../test/submissions";
import {
  API,
  bearer,
  count,
  createTestApp,
  DEMO_KIT_EMAIL,
  DEMO_PASSWORD,
  signIn,
  signUp,
  SQL_TEXT,
  useTestApp,
} from "../../test/testApp";

const t = useTestApp();

/**
 * A payload that passes every check. Tests spread it and override a few fields, so a refusal can
 * be tied to the fields they changed.
 */
const validSignup = {
  last_name: "Kouassi",
  first_name: "Awa",
  email: "awa.kouassi@example.test",
  mobile: "+225 07 11 22 33 44",
  password: "secret12",
  confirm: "secret12",
  countries: "1",
};

const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  t.app.inject({ method: "POST", url: `${API}${url}`, payload: payload as object, headers });

describe("sign-up", () => {
  it("creates the account and answers with the user and a working token", async () => {
    const reply = await post("/auth/signup", validSignup);
    expect(reply.statusCode).toBe(201);
    const body = reply.json();
    expect(body.status).toBe(true);
    // The country is sent as the text "1" and comes back as the number 1.
    expect(body.data).toMatchObject({
      email: "awa.kouassi@example.test",
      first_name: "Awa",
      last_name: "Kouassi",
      group_id: 2,
      country_id: 1,
    });
    // toMatchObject ignores extra properties, so a leaked hash needs a check of its own.
    expect(body.data).not.toHaveProperty("password_hash");
    // Reading the account back with the new token proves that sign-up opens a session, not merely
    // that it returns some text.
    const me = await t.app.inject({ url: `${API}/auth/me`, headers: bearer(body.data.token.access_token) });
    expect(me.json().data.email).toBe("awa.kouassi@example.test");
  });

  it("lists every problem in French, in form order, with 422 and stores nothing", async () => {
    const before = await count(t.app, "users");
    // Five problems at once: a first name that is blank once trimmed, a bad e-mail, a short
    // password, a confirmation that differs and an unknown country. The last name stays valid and
    // must not appear in the list.
    const reply = await post("/auth/signup", {
      ...validSignup,
      first_name: "  ",
      email: "pas-un-email",
      password: "abc",
      confirm: "abd",
      countries: "99",
    });
    expect(reply.statusCode).toBe(422);
    // Arrays are compared item by item and by length here, so both the order and the absence of
    // any further message are fixed.
    expect(reply.json()).toMatchObject({
      status: false,
      value: [
        "Le prénom est obligatoire",
        "L'adresse email est invalide",
        "Le mot de passe doit contenir au moins 8 caractères",
        "Les mots de passe ne correspondent pas",
        "Le pays sélectionné est inconnu",
      ],
    });
    expect(await count(t.app, "users")).toBe(before);
  });

  it("refuses an e-mail already taken, whatever its letter case", async () => {
    // The address belongs to a demo account stored in small letters; the look-up must ignore case
    // to find it.
    const reply = await post("/auth/signup", { ...validSignup, email: "AICHA.KONE@sarvel.demo" });
    expect(reply.statusCode).toBe(409);
    expect(reply.json().value).toEqual(["Un compte existe déjà avec cet email"]);
  });

  it("answers a wrong type with 422 and a list naming the field", async () => {
    // The type is refused by the route's schema, before the handler runs. The answer still has to
    // be a list, which the sign-up route asks for with listValidationMessages.
    const reply = await post("/auth/signup", { ...validSignup, email: 42 });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().value).toEqual(["Le champ email doit être un texte"]);
  });

  it("stores SQL-looking names as plain text", async () => {
    const { token } = await signUp(t.app, {
      first_name: SQL_TEXT,
      last_name: "Robert'); DROP TABLE users;--",
    });
    const me = await t.app.inject({ url: `${API}/auth/me`, headers: bearer(token) });
    expect(me.json().data).toMatchObject({
      first_name: SQL_TEXT,
      last_name: "Robert'); DROP TABLE users;--",
    });
    // The table still answers and still holds its rows, so the second name was stored as data and
    // not run.
    expect(await count(t.app, "users")).toBeGreaterThan(2);
  });
});

describe("texts a learner types", () => {
  // Each row is a label for the test title and a text. The characters are written as escapes
  // because most of them would be invisible or would reorder the line in an editor.
  const attacks = [
    ["a right-to-left override", "Awa\u202Eexe.gnp"],
    ["a first-strong isolate (U+2066)", "\u2066Awa"],
    ["NUL", "Awa\u0000"],
    ["a bell (U+0007)", "Awa\u0007"],
    ["a line break", "Awa\nKouassi"],
  ];

  it.each(attacks)("refuses %s in a name at sign-up and creates no account", async (_case, name) => {
    const before = await count(t.app, "users");
    // The same e-mail serves both turns: as neither creates an account, the second cannot meet a
    // conflict.
    for (const field of ["first_name", "last_name"]) {
      const reply = await post("/auth/signup", { ...validSignup, email: "bidi@example.test", [field]: name });
      expect(reply.statusCode).toBe(422);
      expect(reply.json()).toMatchObject({ status: false, value: [REFUSED_CHARACTERS] });
    }
    expect(await count(t.app, "users")).toBe(before);
  });

  it.each(attacks)("refuses %s in the e-mail of sign-up, sign-in and reset", async (_case, text) => {
    // The text sits inside the address, where trimming the ends could not remove the refused
    // character.
    const email = `awa${text}@example.test`;
    const signup = await post("/auth/signup", { ...validSignup, email });
    expect(signup.json().value).toEqual([REFUSED_CHARACTERS]);
    // These two routes report a single message, while sign-up returns a list, hence the different
    // assertions.
    for (const [url, payload] of [
      ["/auth/signin", { email, password: DEMO_PASSWORD }],
      ["/auth/forgot", { email }],
    ] as const) {
      const reply = await post(url, payload);
      expect(reply.statusCode).toBe(422);
      expect(reply.json()).toMatchObject({ status: false, message: REFUSED_CHARACTERS });
    }
  });

  it("refuses the same characters in the phone number, and names them once for two fields", async () => {
    const reply = await post("/auth/signup", {
      ...validSignup,
      first_name: "Awa\u202E",
      mobile: "+225 07 11\u0000",
    });
    // Two fields break the same rule, yet the list has one entry: equal messages are merged.
    expect(reply.json().value).toEqual([REFUSED_CHARACTERS]);
  });

  it("keeps names and e-mail composed and without outer blanks, so both spellings sign in", async () => {
    // An "e" followed by a combining accent: two code points that look like the single "é" and
    // compose to it.
    const decomposed = "Rene\u0301e";
    const { token } = await signUp(t.app, {
      first_name: `  ${decomposed} `,
      last_name: "\u00a0Kouassi ",
      email: ` ${decomposed}.kouassi@example.test `,
    });
    const me = (await t.app.inject({ url: `${API}/auth/me`, headers: bearer(token) })).json().data;
    expect(me).toMatchObject({
      first_name: "Renée",
      last_name: "Kouassi",
      email: "renée.kouassi@example.test",
    });
    // One address is composed with capitals, the other decomposed with a leading space. Both must
    // normalise to the stored text. The password is the one signUp uses when none is given.
    for (const email of ["Renée.Kouassi@example.test", ` ${decomposed}.kouassi@example.test`]) {
      await expect(signIn(t.app, email, "motdepasse")).resolves.toBeTruthy();
    }
  });

  it("bounds a name to 100 characters once composed", async () => {
    // One character over the limit gives the exact message; for the far longer text below only the
    // status is fixed.
    const tooLong = await post("/auth/signup", { ...validSignup, first_name: "a".repeat(101) });
    expect(tooLong.json().value).toEqual(["Ce champ ne doit pas dépasser 100 caractères."]);
    const hugeBody = await post("/auth/signup", { ...validSignup, first_name: "a".repeat(10_000) });
    expect(hugeBody.statusCode).toBe(422);
    // This name is 200 characters as sent and 100 once composed. It passes only if the limit is
    // applied after composing and the schema lets the longer raw text through.
    const { token } = await signUp(t.app, { first_name: "e\u0301".repeat(100) });
    const me = (await t.app.inject({ url: `${API}/auth/me`, headers: bearer(token) })).json().data;
    expect(me.first_name).toBe("é".repeat(100));
  });

  it("never touches a password: an override in it is kept and required at sign-in", async () => {
    // The password holds an override character and a trailing space. The variant without them must
    // fail, which shows that passwords skip the normalisation applied to names and e-mails.
    const typed = "Kpèlè\u202E47 ";
    await signUp(t.app, { email: "mot.bidi@example.test", password: typed, confirm: typed });
    await expect(signIn(t.app, "mot.bidi@example.test", "Kpèlè47")).rejects.toThrow();
    await expect(signIn(t.app, "mot.bidi@example.test", typed)).resolves.toBeTruthy();
  });
});

describe("sign-in", () => {
  it("answers the user fields and a token that is stored only as its digest", async () => {
    const reply = await post("/auth/signin", {
      username: DEMO_KIT_EMAIL,
      email: DEMO_KIT_EMAIL,
      password: DEMO_PASSWORD,
    });
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json();
    for (const field of [
      "id",
      "email",
      "first_name",
      "last_name",
      "group_id",
      "admin_of",
      "picture",
      "country_id",
      "qr_code",
      "br_code",
      "created_at",
    ]) {
      // The property only has to be present; a null value passes too.
      expect(data).toHaveProperty(field);
    }
    const token: string = data.token.access_token;
    // Decoded from base64url, the token must hold at least 16 bytes, that is 128 bits.
    expect(Buffer.from(token, "base64url").length).toBeGreaterThanOrEqual(16);
    const rows = await t.app.db.query.selectFrom("access_tokens").select("token_hash").execute();
    // The digest has to be among the stored values and the token itself in none of them, so
    // reading the table does not give a usable token.
    expect(rows.map((row) => row.token_hash)).toContain(sha256(token));
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  // One shared message for all these cases keeps the reply from telling whether the e-mail or the
  // password was wrong. The last row also shows that the username field alone is accepted as a
  // sign-in name, since it gets 401 and not 422.
  it.each([
    ["a wrong password", { email: DEMO_KIT_EMAIL, password: "wrong-password" }],
    ["an unknown e-mail", { email: "personne@example.test", password: DEMO_PASSWORD }],
    ["SQL in the e-mail", { email: SQL_TEXT, password: DEMO_PASSWORD }],
    ["SQL in the password", { email: DEMO_KIT_EMAIL, password: SQL_TEXT }],
    ["only the username field", { username: DEMO_KIT_EMAIL, password: "nope-nope" }],
  ])("refuses %s with 401 and the same French message", async (_case, body) => {
    const reply = await post("/auth/signin", body);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ status: false, message: "Email ou mot de passe incorrect" });
  });

  // The first three bodies break the schema. The last one passes it, because only the password is
  // required there, and is refused by the handler once both name fields prove empty.
  it.each([
    ["no password", { email: DEMO_KIT_EMAIL }, 422, "Le champ password est obligatoire"],
    [
      "a numeric password",
      { email: DEMO_KIT_EMAIL, password: 123456 },
      422,
      "Le champ password doit être un texte",
    ],
    ["an array as body", [1, 2], 422, "Le corps de la requête doit être un objet JSON"],
    ["no e-mail at all", { password: DEMO_PASSWORD }, 422, "L'adresse email est obligatoire"],
  ])("answers %s with a clear French refusal", async (_case, body, status, message) => {
    const reply = await post("/auth/signin", body);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toMatchObject({ status: false, message });
  });

  it("answers an oversized body with 413 before reading it", async () => {
    // The password is also beyond its 256-character schema limit, which would give 422. Getting
    // 413 shows that the size of the body is judged before its fields.
    const reply = await post("/auth/signin", { email: DEMO_KIT_EMAIL, password: "x".repeat(200_000) });
    expect(reply.statusCode).toBe(413);
    expect(reply.json().message).toBe("Requête trop volumineuse");
  });

  it.each([
    [
      "malformed JSON",
      "application/json",
      '{"email": "a@b.c", "password": ',
      400,
      { message: "Le corps de la requête n'est pas un JSON valide" },
    ],
    ["a body that is not JSON", "text/plain", "email=a", 415, {}],
  ])(
    "answers %s (%s) with its status, as a failure envelope",
    async (_case, contentType, payload, status, extra) => {
      // The payload goes out as a raw string with its own content type, so the broken JSON reaches
      // the server unchanged.
      const reply = await t.app.inject({
        method: "POST",
        url: `${API}/auth/signin`,
        headers: { "content-type": contentType },
        payload,
      });
      expect(reply.statusCode).toBe(status);
      expect(reply.json()).toMatchObject({ status: false, ...extra });
    },
  );
});

describe("rate limit on sign-in", () => {
  it("refuses a client beyond the configured number of attempts, in French", async () => {
    const limited = await createTestApp({ authRateLimit: { max: 3, windowMs: 60_000 } });
    try {
      const attempt = () =>
        limited.app.inject({
          method: "POST",
          url: `${API}/auth/signin`,
          payload: { email: DEMO_KIT_EMAIL, password: "bad-guess" },
        });
      // Three wrong guesses reach the password check and the fourth is stopped by the request
      // limit. Three failures are below the five that lock an account, so the 429 cannot come from
      // that lock; its message differs as well.
      for (let i = 0; i < 3; i += 1) expect((await attempt()).statusCode).toBe(401);
      const refused = await attempt();
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toMatchObject({
        status: false,
        message: "Trop de tentatives, veuillez réessayer dans un instant",
      });
    } finally {
      await limited.close();
    }
  });

  it.each([
    ["a proxy at a trusted address", ["127.0.0.1"], 401],
    ["a proxy inside a trusted range", ["loopback"], 401],
    ["a proxy outside the trusted ranges", ["10.0.0.0/8"], 429],
    ["no trusted proxy", [], 429],
  ])(
    "behind %s, gives each forwarded client its own count, or one to all",
    async (_case, trustProxy, secondClient) => {
      const limited = await createTestApp({ authRateLimit: { max: 2, windowMs: 60_000 }, trustProxy });
      try {
        const attempt = (client: string) =>
          limited.app.inject({
            method: "POST",
            url: `${API}/auth/signin`,
            headers: { "x-forwarded-for": client },
            payload: { email: DEMO_KIT_EMAIL, password: "bad-guess" },
          });
        for (let i = 0; i < 2; i += 1) expect((await attempt("203.0.113.7")).statusCode).toBe(401);
        expect((await attempt("203.0.113.7")).statusCode).toBe(429);
        // The first client has used up its two attempts. With a count of its own the second
        // reaches the password check and gets 401; if the header is ignored, both share one count
        // and it gets 429.
        expect((await attempt("198.51.100.20")).statusCode).toBe(secondClient);
      } finally {
        await limited.close();
      }
    },
  );
});

describe("password reset", () => {
  it("answers the same whether or not the account exists, and keeps only a digest of the token", async () => {
    const known = await post("/auth/forgot", { email: DEMO_KIT_EMAIL });
    const unknown = await post("/auth/forgot", { email: "inconnu@example.test" });
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    expect(known.json()).toEqual(unknown.json());
    const resets = await t.app.db.query.selectFrom("password_resets").select("token_hash").execute();
    // Two requests but one row: only the existing account is given a token, although the replies
    // are equal.
    expect(resets).toHaveLength(1);
    // 64 hexadecimal digits are the length of a SHA-256 digest.
    expect(resets[0]!.token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it("changes the password once with a valid token and ends the old sessions, whose token credits no attempt any more", async () => {
    const { id, token: oldSession } = await signUp(t.app, { email: "reset.me@example.test" });
    const now = Math.floor(Date.now() / 1000);
    // This attempt ended 300 s before the reset, while its session was still open. After a plain
    // sign-out such an attempt would still be credited; after a reset it must not be.
    const finishedBefore = aSubmission(oldSession, { start: String(now - 600), end: String(now - 300) });
    const resetToken = await t.app.repos.tokens.issueResetToken(Number(id));
    const changed = await post("/auth/reset", {
      token: resetToken,
      password: "nouveau-mdp",
      confirm: "nouveau-mdp",
    });
    expect(changed.statusCode).toBe(200);
    expect((await t.app.inject({ url: `${API}/auth/me`, headers: bearer(oldSession) })).statusCode).toBe(401);
    await expect(signIn(t.app, "reset.me@example.test", "motdepasse")).rejects.toThrow();
    await expect(signIn(t.app, "reset.me@example.test", "nouveau-mdp")).resolves.toBeTruthy();
    // The request itself carries a fresh, valid session, so the 403 is about the old token inside
    // the submission.
    const refused = await post(
      "/attempts/insert",
      finishedBefore,
      bearer(await signIn(t.app, "reset.me@example.test", "nouveau-mdp")),
    );
    expect(refused.statusCode).toBe(403);
    // The new password meets the rules, which are checked before the link; the 400 therefore comes
    // from the used link.
    const again = await post("/auth/reset", {
      token: resetToken,
      password: "troisieme",
      confirm: "troisieme",
    });
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toBe("Lien de réinitialisation invalide ou expiré");
  });
});

describe("the password policy", () => {
  // Each row is a label, a password and the message it must get. "Password1" shows that the list
  // of common passwords is compared without regard to case.
  const weakPasswords = [
    ["six digits", "123456", PASSWORD_TOO_SHORT],
    ["seven characters", "Abc-123", PASSWORD_TOO_SHORT],
    ["a common password", "iloveyou", PASSWORD_TOO_COMMON],
    ["a common password in capitals", "Password1", PASSWORD_TOO_COMMON],
    ["a common French word", "toujours", PASSWORD_TOO_COMMON],
  ];

  it.each(weakPasswords)(
    "refuses %s (%j) at sign-up and creates no account",
    async (_case, password, problem) => {
      const before = await count(t.app, "users");
      // The confirmation equals the password, so the rule under test is the only problem and
      // message and list hold the same text.
      const reply = await post("/auth/signup", {
        ...validSignup,
        email: "faible@example.test",
        password,
        confirm: password,
      });
      expect(reply.statusCode).toBe(422);
      expect(reply.json()).toMatchObject({ status: false, message: problem, value: [problem] });
      expect(await count(t.app, "users")).toBe(before);
    },
  );

  it.each(weakPasswords)(
    "refuses %s (%j) on reset, and the link still works for a good password",
    async (_case, password, problem) => {
      const { id } = await signUp(t.app);
      const resetToken = await t.app.repos.tokens.issueResetToken(Number(id));
      // The rules are checked before the token is applied, so a refused password does not use up
      // the link. The second request proves it with the same token.
      const refused = await post("/auth/reset", { token: resetToken, password, confirm: password });
      expect(refused.statusCode).toBe(422);
      expect(refused.json()).toMatchObject({ status: false, message: problem });
      const changed = await post("/auth/reset", {
        token: resetToken,
        password: "Kpèlè-47-nouveau",
        confirm: "Kpèlè-47-nouveau",
      });
      expect(changed.statusCode).toBe(200);
    },
  );

  it("keeps a password exactly as typed, spaces included, from sign-up to sign-in", async () => {
    const typed = "  Kpèlè 47 ";
    await signUp(t.app, { email: "espaces@example.test", password: typed, confirm: typed });
    // Without its outer spaces the text is another password and must be refused.
    await expect(signIn(t.app, "espaces@example.test", typed.trim())).rejects.toThrow();
    await expect(signIn(t.app, "espaces@example.test", typed)).resolves.toBeTruthy();
  });
});

describe("current user", () => {
  it.each([
    ["no token", {}],
    ["a forged token", bearer("forged-token-forged-token-forged")],
    ["a malformed header", { authorization: `Bearer ${SQL_TEXT}` }],
  ])("refuses %s with 401", async (_case, headers) => {
    const reply = await t.app.inject({ url: `${API}/auth/me`, headers });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().status).toBe(false);
  });

  it("gives one's own record and refuses another user's id", async () => {
    const token = await signIn(t.app);
    // Id 1 is the demo account that signs in here; asking for id 2 with the same token must give
    // 403.
    const own = await t.app.inject({ url: `${API}/auth/me?id=1`, headers: bearer(token) });
    expect(own.json().data.email).toBe(DEMO_KIT_EMAIL);
    const other = await t.app.inject({ url: `${API}/auth/me?id=2`, headers: bearer(token) });
    expect(other.statusCode).toBe(403);
  });

  it.each(["bearer", "BEARER", "Bearer"])("accepts the %s scheme in any case", async (scheme) => {
    const token = await signIn(t.app);
    const reply = await t.app.inject({
      url: `${API}/auth/me`,
      headers: { authorization: `${scheme} ${token}` },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data.email).toBe(DEMO_KIT_EMAIL);
  });

  it("refuses an expired token", async () => {
    const token = await signIn(t.app);
    // The row is found by the digest of the token, as the token itself is not stored. Moving its
    // expiry into the past avoids waiting.
    await t.app.db.query
      .updateTable("access_tokens")
      .set({ expires_at: "2000-01-01T00:00:00.000Z" })
      .where("token_hash", "=", sha256(token))
      .execute();
    const reply = await t.app.inject({ url: `${API}/auth/me`, headers: bearer(token) });
    expect(reply.statusCode).toBe(401);
  });
});
