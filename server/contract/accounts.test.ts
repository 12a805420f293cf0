/*
 * Drives sign-up, sign-in, sign-out and password reset through the app's own client against a
 * server listening on loopback, so the client's handling of replies is tested along with the
 * routes. One server serves all the tests, and accounts or failed sign-ins left by one test are
 * still there for the next. Each test takes a new client with its own token store, so no session
 * passes between them. A token reaches later calls only once the test has put it in that store.
 */
import { DEMO_KIT_EMAIL, DEMO_PASSWORD } from "../test/testApp";
import { startLiveServer, TOKEN_KEY, type LiveServer } from "./liveServer";

let server: LiveServer;
beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.close());

describe("accounts through the app's client", () => {
  it("signs up, and the token of the reply opens the account", async () => {
    const { api, store } = server.client();
    // The arguments go by position: phone, e-mail, password, first name, last name, then the
    // password again.
    const reply = await api.signup(
      "+225 07 12 34 56 78",
      "nouvel.apprenant@example.test",
      "secret12",
      "Jean",
      "Kouamé",
      "secret12",
      "1",
    );
    expect(reply.status).toBe(true);
    const data = reply.data as { id: string; email: string; token: { access_token: string } };
    expect(data.email).toBe("nouvel.apprenant@example.test");
    // signup does not sign this client in by itself as far as the test relies on it: the token is
    // stored here so that getCurrentUser can present it.
    store.setItem(TOKEN_KEY, data.token.access_token);
    const me = (await api.getCurrentUser(data.id)) as { status: boolean; data: { first_name: string } };
    expect(me.data.first_name).toBe("Jean");
  });

  it("gives a refused sign-up the server's reasons joined by spaces", async () => {
    const { api } = server.client();
    // Four faults at once: no phone, a malformed address, a password of 3 characters and a
    // confirmation that differs. The reasons come in the server's order, address before phone, not
    // in the order of the arguments.
    const reply = await api.signup("", "pas-un-email", "abc", "Jean", "Kouamé", "abd", "1");
    expect(reply).toEqual({
      status: false,
      message:
        "L'adresse email est invalide Le numéro de téléphone est obligatoire " +
        "Le mot de passe doit contenir au moins 8 caractères Les mots de passe ne correspondent pas",
    });
  });

  it("gives a common password's refusal as the server words it", async () => {
    const { api } = server.client();
    // Ten letters pass the minimum of 8 and both entries match, so being common is the only ground
    // for refusal.
    const reply = await api.signup(
      "+225 07 12 34 56 79",
      "courant@example.test",
      "azertyuiop",
      "Jean",
      "Kouamé",
      "azertyuiop",
      "1",
    );
    expect(reply).toEqual({
      status: false,
      message: "Ce mot de passe est trop courant. Choisissez-en un autre.",
    });
  });

  it("signs in with the user fields and the token inside data", async () => {
    const { api } = server.client();
    const reply = await api.login(DEMO_KIT_EMAIL, DEMO_PASSWORD);
    expect(reply.status).toBe(true);
    expect(reply.data).toMatchObject({
      email: DEMO_KIT_EMAIL,
      first_name: "Aïcha",
      last_name: "Koné",
      group_id: 2,
      country_id: 1,
      token: { access_token: expect.any(String) },
    });
  });

  it("reports a wrong password as the app words it", async () => {
    const { api } = server.client();
    expect(await api.login(DEMO_KIT_EMAIL, "mauvais-mot-de-passe")).toEqual({
      status: false,
      message: "Email ou mot de passe incorrect",
    });
  });

  it("gives the learner the server's words once an e-mail is locked after failed sign-ins", async () => {
    const { api } = server.client();
    // Five failures still get the usual words and the sixth attempt meets the lock. The address is
    // used by no other test here, which keeps the lock away from the demo account.
    for (let i = 0; i < 5; i += 1) {
      expect((await api.login("verrou@example.test", "mauvais")).message).toBe(
        "Email ou mot de passe incorrect",
      );
    }
    expect(await api.login("verrou@example.test", "mauvais")).toEqual({
      status: false,
      message: "Trop de tentatives de connexion pour ce compte. Réessayez dans 1 minutes.",
    });
  });

  it("signs out on the server: the token then opens nothing, and a second sign-out is refused", async () => {
    const { api, store } = server.client();
    const reply = await api.login(DEMO_KIT_EMAIL, DEMO_PASSWORD);
    const token = (reply.data as { token: { access_token: string } }).token.access_token;
    store.setItem(TOKEN_KEY, token);
    expect(await api.getCurrentUser("")).toMatchObject({ status: true });
    // With the store emptied, signOut has only its argument to identify the session.
    store.removeItem(TOKEN_KEY);
    expect(await api.signOut(token)).toBe(true);
    // Put back so that the following refusal comes from the revoked token and not from an absent
    // one.
    store.setItem(TOKEN_KEY, token);
    expect(await api.getCurrentUser("")).toMatchObject({ status: false });
    expect(await api.signOut(token)).toBe(false);
  });

  it("asks for a password reset with one answer for every address", async () => {
    const { api } = server.client();
    const known = await api.resetPassword(DEMO_KIT_EMAIL);
    const unknown = await api.resetPassword("inconnu@example.test");
    expect(known.status).toBe(true);
    // The whole replies are compared, so neither status nor wording may reveal whether an address
    // has an account.
    expect(known).toEqual(unknown);
  });

  it("sees the server online, the android version and the countries", async () => {
    const { api } = server.client();
    expect(await api.checkOnlineStatus()).toBe(true);
    expect(await api.getAppVersion()).toMatchObject({ latest_version_code: 1, latest_version_name: "1.0.0" });
    const countries = await api.getCountries();
    expect(countries.map((country) => [String(country.id), country.name])).toEqual([
      ["1", "Côte d'Ivoire"],
      ["2", "Sénégal"],
    ]);
  });
});
