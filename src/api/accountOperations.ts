/*
 * Runs the account requests: sign-up, sign-in, password reset, sign-out and reading the current
 * user. Each operation sends through the ApiHttp it is handed and turns a failure into a return
 * value instead of rejecting, so callers branch on the result. The three forms filled in without a
 * session share one way of posting and one way of wording failures, while the two calls that carry
 * a token have simpler failure answers.
 */
import { failureMessageOf, JSON_HEADERS, type ApiHttp } from "./apiHttp";
import { readJsonEnvelope, valueText } from "./envelope";
import { CONNECTION_ERROR_MESSAGE } from "./messages";
import { parseApiResponse } from "./parseApiResponse";
import { TransportError } from "./transport";
import type { ApiResponse, Id } from "./types";

const ACCOUNT_MESSAGES = {
  unreachable: "Impossible de contacter le serveur. Verifiez votre connexion internet.",
  unreachableForReset:
    "Impossible de contacter le serveur. Vérifiez que l'URL est correcte et que le serveur autorise les requêtes CORS.",
  tooSlow: "Le serveur met trop de temps a repondre. Verifiez votre connexion internet.",
  noMessage: "Erreur de connexion au serveur. Vérifiez votre connexion internet.",
} as const;

/**
 * Transport kinds are tested first, so a network failure, a timeout or an abort gets a sentence
 * written for the user. A TransportError of another kind falls through and keeps its own message,
 * like any other error.
 */
function accountFailure(error: unknown, unreachable: string): ApiResponse {
  let message: string;
  if (error instanceof TransportError && error.kind === "network") message = unreachable;
  else if (error instanceof TransportError && (error.kind === "timeout" || error.kind === "aborted")) {
    message = ACCOUNT_MESSAGES.tooSlow;
  } else message = failureMessageOf(error) ?? ACCOUNT_MESSAGES.noMessage;
  return { status: false, message };
}

/**
 * Sends no Authorization header, so `ApiHttp.send` finds no bearer token and a 401 here, such as a
 * wrong password, never calls the session-expired listeners.
 */
function postAccount(http: ApiHttp, path: string, body: unknown, mode?: RequestMode) {
  return http.send(path, {
    method: "POST",
    headers: { ...JSON_HEADERS },
    body: JSON.stringify(body),
    ...(mode ? { mode } : {}),
  });
}

export async function signup(
  http: ApiHttp,
  fields: {
    mobile: string;
    email: string;
    password: string;
    firstName: string;
    lastName: string;
    confirm: string;
    countryId: Id;
  },
): Promise<ApiResponse> {
  try {
    const reply = await postAccount(
      http,
      "/auth/signup",
      {
        last_name: fields.lastName,
        first_name: fields.firstName,
        email: fields.email,
        mobile: fields.mobile,
        password: fields.password,
        confirm: fields.confirm,
        countries: String(fields.countryId),
      },
      "cors",
    );
    const envelope = await parseApiResponse(reply, "Reponse du serveur invalide lors de l'inscription");
    if (reply.ok) return envelope;
    // `||` makes an empty text fall through to the next choice: the text of `value`, then the
    // server's message, then the fixed sentence.
    return {
      status: false,
      message: valueText(envelope.value) || envelope.message || "Inscription impossible pour le moment.",
    };
  } catch (error) {
    return accountFailure(error, ACCOUNT_MESSAGES.unreachable);
  }
}

export async function login(http: ApiHttp, email: string, password: string): Promise<ApiResponse> {
  try {
    const reply = await postAccount(http, "/auth/signin", { username: email, email, password });
    const envelope = await parseApiResponse(reply, "Reponse du serveur invalide lors de la connexion");
    if (reply.ok) return envelope;
    if (reply.status === 401) return { status: false, message: "Email ou mot de passe incorrect" };
    return { status: false, message: envelope.message || "Connexion impossible pour le moment." };
  } catch (error) {
    return accountFailure(error, ACCOUNT_MESSAGES.unreachable);
  }
}

export async function resetPassword(http: ApiHttp, email: string): Promise<ApiResponse> {
  try {
    const reply = await postAccount(http, "/auth/forgot", { email }, "cors");
    // The body is read before the status is checked, so a connection cut during reading ends in
    // `accountFailure` even when the status was an error.
    const body = await reply.text();
    if (!reply.ok) return { status: false, message: `Erreur serveur (${reply.status})` };
    return readJsonEnvelope(body);
  } catch (error) {
    return accountFailure(error, ACCOUNT_MESSAGES.unreachableForReset);
  }
}

/**
 * Asks the server to end the session of `token`, the one stored before the device forgot it; true once it
 * has. Never throws: a sign-out made offline leaves the token to expire on its own.
 */
export async function signOut(http: ApiHttp, token: string): Promise<boolean> {
  try {
    // The token is put in the header by hand because `getAuthHeaders` would look for the stored
    // one, which is already gone. For the same reason a 401 here matches no stored token and
    // notifies no listener.
    const reply = await http.send("/auth/signout", {
      method: "POST",
      headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
    });
    return reply.ok;
  } catch {
    return false;
  }
}

export async function getCurrentUser(http: ApiHttp, id: Id): Promise<ApiResponse> {
  try {
    // The HTTP status is not examined here: an error reply is read as an envelope too. A 401 still
    // reaches the session-expired listeners through `ApiHttp.send`.
    const reply = await http.get("/auth/me", { id });
    return readJsonEnvelope(await reply.text());
  } catch {
    return { status: false, message: CONNECTION_ERROR_MESSAGE };
  }
}
