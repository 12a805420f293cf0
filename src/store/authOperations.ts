import type { ApiClient } from "../api/ApiClient";
import { CONNECTION_ERROR_MESSAGE } from "../api/messages";
import type { Id } from "../api/types";
import { isRecord } from "../lib/isRecord";
import { isTrueLike } from "../lib/truthy";
import { buildSignInUser, buildSignUpUser, type AccountReply } from "./buildUser";
import { textElse } from "./readers";
import type { AuthResult, User } from "./types";

export type AccountApi = Pick<ApiClient, "login" | "signup" | "resetPassword" | "signOut">;

/** Makes the built user the signed-in user; a token is given only when the reply carried one. */
export type SignInUser = (user: User, token: string | undefined) => void;

/**
 * signUp passes this form to buildSignUpUser as the typed names, so email, firstName and lastName
 * must keep their names.
 */
export interface SignupForm {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  mobile: string;
  /**
   * Sent to the server as typed; it is not compared with the password here.
   */
  confirm: string;
  countryId: Id;
}

/** The envelope fields read here; the reply is the server's JSON, so nothing in it is trusted. */
function readReply(reply: unknown): { status: unknown; message: unknown; account: AccountReply | null } {
  // A body such as null gives an undefined status, which the callers treat as a refusal instead of
  // failing on a property read.
  if (!isRecord(reply)) return { status: undefined, message: undefined, account: null };
  const token = isRecord(reply.token) ? reply.token : undefined;
  return {
    status: reply.status,
    message: reply.message,
    account: isRecord(reply.data) ? { data: reply.data, envelopeToken: token } : null,
  };
}

/** Sign-in accepts only the boolean true as status: the server's "true" text is a refusal here. */
export async function signIn(
  api: AccountApi,
  signInUser: SignInUser,
  email: string,
  password: string,
  now: () => number = Date.now,
): Promise<AuthResult> {
  try {
    // The await must stay inside the try block, or a rejected request would escape the catch.
    const { status, message, account } = readReply(await api.login(email, password));
    if (status === true && account) {
      const user = buildSignInUser(account, email, now());
      // Comes before the success result: if storing the user throws, the caller gets a failure.
      signInUser(user, user.token);
      return { success: true };
    }
    return { success: false, message: textElse(message, "Email ou mot de passe incorrect") };
  } catch {
    return { success: false, message: CONNECTION_ERROR_MESSAGE };
  }
}

export async function signUp(
  api: AccountApi,
  signInUser: SignInUser,
  form: SignupForm,
  now: () => number = Date.now,
): Promise<AuthResult> {
  try {
    // Most of these arguments are plain strings, so swapping two of them would still compile.
    const reply = await api.signup(
      form.mobile,
      form.email,
      form.password,
      form.firstName,
      form.lastName,
      form.confirm,
      form.countryId,
    );
    const { status, message, account } = readReply(reply);
    // Looser than sign-in: "true" or 1 passes too, but a data record is still required.
    if (isTrueLike(status) && account) {
      const user = buildSignUpUser(account, form, now());
      signInUser(user, user.token);
      return { success: true };
    }
    return { success: false, message: textElse(message, "Erreur lors de l'inscription") };
  } catch {
    return { success: false, message: CONNECTION_ERROR_MESSAGE };
  }
}

/** Both outcomes carry a message for the screen. */
export async function requestPasswordReset(api: AccountApi, email: string): Promise<AuthResult> {
  try {
    // The account is left aside, since a reset succeeds on its status alone.
    const { status, message } = readReply(await api.resetPassword(email));
    return isTrueLike(status)
      ? { success: true, message: textElse(message, "Un email de réinitialisation a été envoyé") }
      : { success: false, message: textElse(message, "Aucun compte trouvé avec cet email") };
  } catch {
    return { success: false, message: CONNECTION_ERROR_MESSAGE };
  }
}

/**
 * Signs the learner out on the device at once, then asks the server to end the session of the token that
 * was stored, without waiting: the device forgets it whatever the server answers, and offline the token
 * simply lives until it expires.
 */
export function signOutAndEndSession(
  api: Pick<AccountApi, "signOut">,
  token: string | null,
  forget: () => void,
) {
  forget();
  if (token) void api.signOut(token);
}
