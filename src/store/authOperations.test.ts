/*
 * Exercises sign-in, sign-up and password reset against a fake account API whose reply each test
 * chooses. A reply passes through the operation, which either hands a built user to the
 * `signInUser` mock and reports success, or returns a message for the screen. The tests check both
 * ends: what the API was called with, and what came out. Sign-in and sign-up share several tables,
 * so their differences show side by side.
 */
import type { ApiResponse } from "../api/types";
import {
  requestPasswordReset,
  signIn,
  signUp,
  type AccountApi,
  type SignInUser,
  type SignupForm,
} from "./authOperations";

/**
 * A fixed clock, since the sign-up id is made from the time when the reply has none.
 */
const NOW = Date.UTC(2026, 0, 5);
const now = () => NOW;

/**
 * `answer` is a function so that a rejected promise is created only when an operation calls for
 * it, not while the fake is being built. `signOut` does not use it and resolves to true.
 */
function fakeApi(answer: () => Promise<ApiResponse>) {
  return {
    login: vi.fn<AccountApi["login"]>(answer),
    signup: vi.fn<AccountApi["signup"]>(answer),
    resetPassword: vi.fn<AccountApi["resetPassword"]>(answer),
    signOut: vi.fn<AccountApi["signOut"]>(() => Promise.resolve(true)),
  } satisfies AccountApi;
}

const replying = (reply: ApiResponse) => fakeApi(() => Promise.resolve(reply));
/**
 * The kind of error fetch rejects with when no response could be had.
 */
const failing = () => fakeApi(() => Promise.reject(new TypeError("Failed to fetch")));

const form: SignupForm = {
  email: "awa@sarvel.demo",
  password: "secret",
  firstName: "Awa",
  lastName: "Diop",
  mobile: "0700000000",
  confirm: "secret",
  countryId: "2",
};

/**
 * Carries no token, so tests that need one add it themselves.
 */
const account = { id: 9, email: "awa@sarvel.demo", first_name: "Awa", last_name: "Diop" };

/**
 * Gives both operations one shape, so a table can run either without knowing their different
 * arguments.
 */
type Operation = (api: AccountApi, signInUser: SignInUser) => ReturnType<typeof signIn>;
const login: Operation = (api, signInUser) => signIn(api, signInUser, "awa@sarvel.demo", "secret", now);
const register: Operation = (api, signInUser) => signUp(api, signInUser, form, now);

describe("status rules", () => {
  // Data is present in each row, so the status alone decides. Sign-in compares with the boolean
  // true, and "true" or 1 is refused; sign-up takes any true-like value, and 0 is still refused.
  it.each([
    ["sign-in", login, true, { success: true }],
    ["sign-in", login, "true", { success: false, message: "refusé" }],
    ["sign-in", login, 1, { success: false, message: "refusé" }],
    ["sign-up", register, true, { success: true }],
    ["sign-up", register, "true", { success: true }],
    ["sign-up", register, 1, { success: true }],
    ["sign-up", register, 0, { success: false, message: "refusé" }],
  ])("%s with status %j", async (_, operation, status, expected) => {
    const signInUser = vi.fn<SignInUser>();
    const result = await operation(replying({ status, message: "refusé", data: account }), signInUser);
    expect(result).toEqual(expected);
    // The user must be handed over exactly once on success and not at all on a refusal.
    expect(signInUser).toHaveBeenCalledTimes(expected.success ? 1 : 0);
  });

  // The status is true here, yet without data there is no account to build a user from. An empty
  // message counts as none and gives way to the default, while "Compte bloqué" is kept.
  it.each([
    ["sign-in", login, "Email ou mot de passe incorrect"],
    ["sign-up", register, "Erreur lors de l'inscription"],
  ])(
    "%s without data fails with the default message when the reply has none",
    async (_, operation, message) => {
      const signInUser = vi.fn<SignInUser>();
      expect(await operation(replying({ status: true, message: "" }), signInUser)).toEqual({
        success: false,
        message,
      });
      expect(await operation(replying({ status: true, message: "Compte bloqué" }), signInUser)).toEqual({
        success: false,
        message: "Compte bloqué",
      });
      expect(signInUser).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["sign-in", login],
    ["sign-up", register],
  ])("%s turns a failed request or a failed store into the connection message", async (_, operation) => {
    const expected = { success: false, message: "Erreur de connexion au serveur" };
    expect(await operation(failing(), vi.fn<SignInUser>())).toEqual(expected);
    // `signInUser` runs inside the operation's try block, so a throw from it after the server
    // accepted ends in the same message as a failed request.
    const fullStore = vi.fn<SignInUser>(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(await operation(replying({ status: true, data: account }), fullStore)).toEqual(expected);
  });
});

describe("signing the user in", () => {
  it("hands over the sign-in user and the data's token before the envelope's", async () => {
    const signInUser = vi.fn<SignInUser>();
    // Both places hold a token, with different texts, so the result shows which one won.
    const api = replying({
      status: true,
      data: { ...account, token: { access_token: "from-data" } },
      token: { access_token: "from-envelope" },
    });
    await login(api, signInUser);
    expect(api.login).toHaveBeenCalledWith("awa@sarvel.demo", "secret");
    // The token arrives twice: on the user, and as the second argument, which is taken from the
    // user.
    expect(signInUser).toHaveBeenCalledWith(
      expect.objectContaining({ id: 9, token: "from-data" }),
      "from-data",
    );
  });

  it("gives no token when the reply carries none", async () => {
    const signInUser = vi.fn<SignInUser>();
    await login(replying({ status: true, data: account }), signInUser);
    // The second argument is still passed, as undefined, and the user has no token either.
    expect(signInUser).toHaveBeenCalledWith(
      expect.not.objectContaining({ token: expect.anything() }),
      undefined,
    );
  });

  it("sends the sign-up form in the server's argument order and fills gaps from it", async () => {
    const signInUser = vi.fn<SignInUser>();
    // An empty object is still a record, so an account exists and sign-up succeeds with each gap
    // filled: the id from the clock, the names and e-mail from the form.
    const api = replying({ status: "ok", data: {} });
    await register(api, signInUser);
    // The arguments are positional with the mobile number first, unlike the form, where the e-mail
    // leads.
    expect(api.signup).toHaveBeenCalledWith(
      "0700000000",
      "awa@sarvel.demo",
      "secret",
      "Awa",
      "Diop",
      "secret",
      "2",
    );
    expect(signInUser).toHaveBeenCalledWith(
      expect.objectContaining({ id: String(NOW), name: "Awa Diop", email: "awa@sarvel.demo" }),
      undefined,
    );
  });
});

describe("password reset", () => {
  // Reset uses the true-like rule, so "1" succeeds. Each outcome has its own default message, used
  // when the reply's is missing or empty.
  it.each([
    [
      { status: true, message: "Lien envoyé" },
      { success: true, message: "Lien envoyé" },
    ],
    [{ status: "1" }, { success: true, message: "Un email de réinitialisation a été envoyé" }],
    [
      { status: false, message: "Inconnu" },
      { success: false, message: "Inconnu" },
    ],
    [
      { status: 0, message: "" },
      { success: false, message: "Aucun compte trouvé avec cet email" },
    ],
  ])("answers %j with %j", async (reply, expected) => {
    const api = replying(reply);
    expect(await requestPasswordReset(api, "awa@sarvel.demo")).toEqual(expected);
    expect(api.resetPassword).toHaveBeenCalledWith("awa@sarvel.demo");
  });

  // Null must be caught by the record check: if reading it threw, the result would be the
  // connection message instead of the refusal.
  it("reads a body that is no envelope as a refusal", async () => {
    const api = fakeApi(() => Promise.resolve(null as unknown as ApiResponse));
    expect(await requestPasswordReset(api, "x")).toEqual({
      success: false,
      message: "Aucun compte trouvé avec cet email",
    });
  });

  it("turns a failed request into the connection message", async () => {
    expect(await requestPasswordReset(failing(), "x")).toEqual({
      success: false,
      message: "Erreur de connexion au serveur",
    });
  });
});
