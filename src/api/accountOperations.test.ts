/*
 * Pins what the account calls of the API client send and what they give back, with a fake
 * transport in place of the network. The first group makes a call against one canned route, then
 * reads the recorded request: body, headers, query and mode. The other two groups are tables: a
 * row names an operation, the reply or failure its route produces and the expected result, and
 * `call` with `PATHS` turns that row into a request. Failures are expected as resolved envelopes,
 * or as false for sign-out, so a rejected promise fails the test.
 */
import { describe, expect, it } from "vitest";

import { createFakeApi, htmlReply, jsonReply, okEnvelope, type FakeRoute } from "./testing/fakeTransport";
import { TransportError } from "./transport";

/**
 * Compared with `toEqual` against the whole header object, so an added Authorization header would
 * fail the tests that use it.
 */
const JSON_ONLY = { "Content-Type": "application/json", Accept: "application/json" };

describe("account requests", () => {
  it("sends the sign-up fields in order with JSON headers, no token and cross-origin mode", async () => {
    const fake = createFakeApi({ "POST /auth/signup": jsonReply({ status: true }) });
    // The arguments run mobile, e-mail, password, first name, last name, confirmation, country,
    // while the body starts with the last name. "Aicha" must therefore land in `first_name` and
    // "Kone" in `last_name`, and the numeric country 1 is sent as the string "1".
    await fake.api.signup("0700", "a@b.ci", "pw", "Aicha", "Kone", "pw", 1);
    const [call] = fake.calls;
    // Comparing the raw string also pins the order of the keys, which an object comparison would
    // let change.
    expect(call?.body).toBe(
      '{"last_name":"Kone","first_name":"Aicha","email":"a@b.ci","mobile":"0700","password":"pw","confirm":"pw","countries":"1"}',
    );
    expect(call?.headers).toEqual(JSON_ONLY);
    expect(call?.options.mode).toBe("cors");
  });

  it("sends the e-mail twice on sign-in, without the stored token", async () => {
    const fake = createFakeApi({ "POST /auth/signin": jsonReply({ status: true }) });
    await fake.api.login("a@b.ci", "pw");
    expect(fake.calls[0]?.body).toBe('{"username":"a@b.ci","email":"a@b.ci","password":"pw"}');
    expect(fake.calls[0]?.headers).toEqual(JSON_ONLY);
    // Sign-in leaves the mode unset, unlike sign-up and reset, which ask for "cors".
    expect(fake.calls[0]?.options.mode).toBeUndefined();
  });

  // The last column is what `signOut` resolves to: a 401 reply and a transport failure both give
  // false instead of throwing.
  it.each<[string, FakeRoute, boolean]>([
    ["ended", jsonReply({ status: true, message: "Déconnexion effectuée" }), true],
    ["refused", jsonReply({ status: false, message: "Authentification requise" }, 401), false],
    ["unreachable", new TransportError("network", "Failed to fetch"), false],
  ])(
    "signs out the given token, not the stored one, and tells whether the server %s it",
    async (_case, route, ended) => {
      // With no token stored, the Authorization header checked below can only come from the
      // argument.
      const fake = createFakeApi({ "POST /auth/signout": route }, { token: null });
      expect(await fake.api.signOut("jeton-du-depart")).toBe(ended);
      // No Content-Type is expected, as the request has no body.
      expect(fake.calls[0]?.headers).toEqual({
        Accept: "application/json",
        Authorization: "Bearer jeton-du-depart",
      });
      expect(fake.calls[0]?.body).toBeUndefined();
    },
  );

  it("asks for a reset with the e-mail in cross-origin mode", async () => {
    const fake = createFakeApi({ "POST /auth/forgot": jsonReply({ status: true, message: "Envoye" }) });
    expect(await fake.api.resetPassword("a@b.ci")).toEqual({ status: true, message: "Envoye" });
    expect(fake.calls[0]?.json).toEqual({ email: "a@b.ci" });
    expect(fake.calls[0]?.options.mode).toBe("cors");
  });

  it.each([
    [
      "with the stored token",
      "test-token",
      { Accept: "application/json", Authorization: "Bearer test-token" },
    ],
    ["also without a token", null, { Accept: "application/json" }],
  ])("asks for the current user by id %s, with read headers", async (_case, token, headers) => {
    const fake = createFakeApi({ "GET /auth/me": jsonReply({ status: true }) }, { token });
    await fake.api.getCurrentUser(7);
    // Holds for the row without a token too: the request still leaves, only without its
    // Authorization header, and is not cut short on the client.
    expect(fake.calls).toHaveLength(1);
    // The id is passed as the number 7 and reaches the query as text.
    expect(fake.calls[0]?.query).toEqual({ id: "7" });
    expect(fake.calls[0]?.headers).toEqual(headers);
    expect(fake.calls[0]?.body).toBeUndefined();
  });
});

type AccountCall = "signup" | "login" | "resetPassword" | "getCurrentUser";

/**
 * Runs one operation with fixed arguments, so a row's outcome depends only on its route. Reset is
 * the fall-through: a new member of `AccountCall` needs its own branch here, or it would run
 * `resetPassword`.
 */
function call(operation: AccountCall, routes: Record<string, FakeRoute>) {
  const { api } = createFakeApi(routes);
  if (operation === "signup") return api.signup("0700", "a@b.ci", "pw", "A", "K", "pw", "1");
  if (operation === "login") return api.login("a@b.ci", "pw");
  if (operation === "getCurrentUser") return api.getCurrentUser("7");
  return api.resetPassword("a@b.ci");
}

/**
 * The `Record` type makes the compiler ask for a route for each operation added to `AccountCall`.
 */
const PATHS: Record<AccountCall, string> = {
  signup: "POST /auth/signup",
  login: "POST /auth/signin",
  resetPassword: "POST /auth/forgot",
  getCurrentUser: "GET /auth/me",
};

describe("account replies", () => {
  // The rows fix which text wins. Sign-in replaces the message on 401, shows it on 403 and falls
  // back to a fixed sentence when there is none. Sign-up prefers the reasons in `value`, joined by
  // a space, so "m" gives way to "Email pris. Mobile pris."; reset ignores the message and shows
  // the status, 500. A readable 200 reply passes unchanged even when its `status` is false.
  it.each<[string, AccountCall, FakeRoute, unknown]>([
    [
      "sign-in refused with 401 hides the server's text",
      "login",
      jsonReply({ message: "Bad creds" }, 401),
      { status: false, message: "Email ou mot de passe incorrect" },
    ],
    [
      "sign-in refused otherwise shows the server's message",
      "login",
      jsonReply({ message: "Compte bloque" }, 403),
      { status: false, message: "Compte bloque" },
    ],
    [
      "sign-in refused without message",
      "login",
      jsonReply({}, 503),
      { status: false, message: "Connexion impossible pour le moment." },
    ],
    [
      "sign-in accepted whatever its status",
      "login",
      jsonReply({ status: false, message: "x" }),
      { status: false, message: "x" },
    ],
    [
      "sign-up refused joins the reasons",
      "signup",
      jsonReply({ message: "m", value: ["Email pris.", "Mobile pris."] }, 422),
      { status: false, message: "Email pris. Mobile pris." },
    ],
    [
      "sign-up refused without reason shows the message",
      "signup",
      jsonReply({ message: "Invalide" }, 422),
      { status: false, message: "Invalide" },
    ],
    [
      "sign-up refused with nothing",
      "signup",
      jsonReply({}, 500),
      { status: false, message: "Inscription impossible pour le moment." },
    ],
    [
      "sign-up answered 200 with status false is unchanged",
      "signup",
      jsonReply({ status: false, message: "Deja inscrit" }),
      { status: false, message: "Deja inscrit" },
    ],
    [
      "sign-up answered with an unreadable body",
      "signup",
      { body: "oops", contentType: "application/json" },
      { status: false, message: "Reponse du serveur invalide lors de l'inscription" },
    ],
    [
      "reset refused shows the HTTP status",
      "resetPassword",
      jsonReply({ message: "ignored" }, 500),
      { status: false, message: "Erreur serveur (500)" },
    ],
    [
      "reset accepted with an HTML body",
      "resetPassword",
      htmlReply("<p>ok</p>"),
      { status: false, message: "Reponse du serveur invalide" },
    ],
    [
      "reset accepted with an empty body",
      "resetPassword",
      { body: "", contentType: "application/json" },
      { status: false, message: "Reponse du serveur invalide" },
    ],
    [
      "current user refused hands the server's envelope on",
      "getCurrentUser",
      jsonReply({ status: false, message: "Session expiree" }, 401),
      { status: false, message: "Session expiree" },
    ],
    [
      "current user found",
      "getCurrentUser",
      okEnvelope({ id: 7, first_name: "Aicha" }),
      { status: true, data: { id: 7, first_name: "Aicha" } },
    ],
    [
      "current user answered with a body that is not JSON",
      "getCurrentUser",
      htmlReply("<p>down</p>", 502),
      { status: false, message: "Erreur de connexion au serveur" },
    ],
  ])("%s", async (_case, operation, route, expected) => {
    expect(await call(operation, { [PATHS[operation]]: route })).toEqual(expected);
  });
});

/**
 * Matched character for character, so the missing accents here and the accents in the reset text
 * both count.
 */
const UNREACHABLE = "Impossible de contacter le serveur. Verifiez votre connexion internet.";
const UNREACHABLE_FOR_RESET =
  "Impossible de contacter le serveur. Vérifiez que l'URL est correcte et que le serveur autorise les requêtes CORS.";
/**
 * Expected for a cancelled request as well as for one that timed out.
 */
const TOO_SLOW = "Le serveur met trop de temps a repondre. Verifiez votre connexion internet.";

describe("account request failures", () => {
  const network = new TransportError("network", "Failed to fetch");
  // The kind of failure picks the text: "network", "timeout" and "aborted" get fixed sentences,
  // while "other" keeps its own message, even an empty one. The general sentence is for a
  // rejection with no message at all, such as `{ reason: "refused" }`. The current user's rows
  // expect one text whatever the kind.
  it.each<[string, AccountCall, FakeRoute, string]>([
    ["unreachable on sign-in", "login", network, UNREACHABLE],
    ["unreachable on sign-up", "signup", network, UNREACHABLE],
    ["unreachable on reset", "resetPassword", network, UNREACHABLE_FOR_RESET],
    ["too slow", "login", new TransportError("timeout", "t"), TOO_SLOW],
    ["cancelled", "resetPassword", new TransportError("aborted", "a"), TOO_SLOW],
    [
      "a native failure keeps its own words",
      "signup",
      new TransportError("other", "SSL handshake failed"),
      "SSL handshake failed",
    ],
    ["an empty message stays empty", "login", new TransportError("other", ""), ""],
    [
      "a failure without any message",
      "login",
      () => Promise.reject({ reason: "refused" }),
      "Erreur de connexion au serveur. Vérifiez votre connexion internet.",
    ],
    ["current user unreachable", "getCurrentUser", network, "Erreur de connexion au serveur"],
    [
      "current user with a native failure",
      "getCurrentUser",
      new TransportError("other", "SSL handshake failed"),
      "Erreur de connexion au serveur",
    ],
  ])("%s", async (_case, operation, route, message) => {
    expect(await call(operation, { [PATHS[operation]]: route })).toEqual({ status: false, message });
  });
});
