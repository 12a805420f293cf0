/*
 * Registers the account routes: sign-up, sign-in, forgotten password, reset, sign-out and the
 * current user, along with the reset page. A schema first refuses bodies of the wrong shape, then
 * the handler normalises the texts and calls the repositories held by the application. Sign-in
 * must pass a gate counted per e-mail before the password is looked at, and clears that count only
 * when the password is right. Sign-up and sign-in both end in signedIn, which issues the token.
 */
import type { FastifyInstance } from "fastify";

import { bearerToken, requireUser } from "../../lib/auth";
import { failure, ok } from "../../lib/envelope";
import { rawLengthBound, readFreeText, type FreeTextRule } from "../../lib/freeText";
import { HttpError } from "../../lib/httpError";
import { hashPassword, verifyPassword } from "../../lib/passwords";
import { publicOrigin } from "../../lib/publicOrigin";
import type { PublicUser } from "../../repositories/users";
import { envelope, idText, strictObject, userSchema } from "../schemas";
import { accountLocked, signinKey } from "./accountLock";
import {
  ACCOUNT_DISABLED,
  applyPasswordReset,
  mailResetLink,
  newPasswordProblem,
  PASSWORD_CHANGED,
  RESET_LINK_INVALID,
} from "./passwordReset";
import resetPageRoutes from "./resetPage";
import { checkSignup, EMAIL_TEXT, NAME, PHONE_TEXT, type SignupBody } from "./validateSignup";

const field = (maxLength: number) => ({ type: "string", maxLength }) as const;
/**
 * Bounds the text as sent, which may be longer than the rule allows once composed: 100 "é" typed
 * as letter plus accent arrive as 200 characters. The exact limit is applied later, when the text
 * is read.
 */
const learnerText = (rule: FreeTextRule) => field(rawLengthBound(rule));
/**
 * Used both for an unknown e-mail and for a wrong password, so the reply does not tell which it
 * was.
 */
const WRONG_CREDENTIALS = "Email ou mot de passe incorrect";
/** Counts of e-mails not tried for a day are cleared after this many sign-ins. */
const FORGET_EVERY = 1000;

/**
 * Both names are optional because the schema requires only the password; the handler refuses a
 * body where both are blank.
 */
interface SigninBody {
  username?: string;
  email?: string;
  password: string;
}

/** An e-mail as it is looked up; refused characters end the request. */
function emailText(value: string): string {
  const read = readFreeText(value, EMAIL_TEXT);
  if (!read.ok) throw new HttpError(422, read.problem);
  return read.text;
}

/** The sign-in name: the e-mail field, or the older username field when the e-mail is blank. */
function signinLogin(body: SigninBody): string {
  // The operator is || because a blank e-mail is read as an empty string, which ?? would keep.
  // With "  " as e-mail the username is used; when the e-mail has text, the username is not read
  // at all.
  return emailText(body.email ?? "") || emailText(body.username ?? "");
}

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const { users, tokens, directory, rateLimits } = app.repos;
  const { passwordHashCost, tokenTtlDays, authRateLimit } = app.settings;
  const rateLimit = { max: authRateLimit.max, timeWindow: authRateLimit.windowMs };
  // Unknown e-mails are checked against this hash too, so the answer time does not tell them apart.
  const dummyHash = hashPassword("sarvel-absent-account", passwordHashCost);
  // Kept in memory by this instance, so it starts again from zero with the process.
  let signins = 0;

  // Opens a session and places its token twice in the result: beside the user fields in data and
  // at the top level.
  async function signedIn(user: PublicUser, message: string) {
    const issued = await tokens.issueAccessToken(Number(user.id), tokenTtlDays);
    const token = { access_token: issued.accessToken, token_type: "Bearer", expires_at: issued.expiresAt };
    return { ...ok({ ...user, token }, message), token };
  }

  app.post<{ Body: SignupBody }>(
    "/signup",
    {
      config: { rateLimit, listValidationMessages: true },
      schema: {
        body: strictObject({
          last_name: learnerText(NAME),
          first_name: learnerText(NAME),
          email: learnerText(EMAIL_TEXT),
          mobile: learnerText(PHONE_TEXT),
          password: field(256),
          confirm: field(256),
          countries: { type: ["string", "integer"], maxLength: 12 },
        }),
        response: { 201: envelope(userSchema) },
      },
    },
    async (request, reply) => {
      // The country look-up is handed in as a function, so the validation itself needs no access
      // to the directory.
      const check = await checkSignup(request.body, async (id) => (await directory.country(id)) !== null);
      if (!check.ok) {
        return reply.code(422).send(failure(check.problems.join(" "), { value: check.problems }));
      }
      const { signup } = check;
      const taken = ["Un compte existe déjà avec cet email"];
      // Looking first avoids computing a costly hash for an address already in use.
      if (await users.findCredentials(signup.email))
        return reply.code(409).send(failure(taken[0]!, { value: taken }));
      const user = await users.create({
        ...signup,
        passwordHash: await hashPassword(signup.password, passwordHashCost),
      });
      // The e-mail may have been taken since the look-up, while the hash was computed; create then
      // gives no user and the reply is the same 409.
      if (!user) return reply.code(409).send(failure(taken[0]!, { value: taken }));
      return reply.code(201).send(await signedIn(user, "Inscription réussie"));
    },
  );

  app.post<{ Body: SigninBody }>(
    "/signin",
    {
      config: { rateLimit },
      schema: {
        body: strictObject(
          { username: learnerText(EMAIL_TEXT), email: learnerText(EMAIL_TEXT), password: field(256) },
          ["password"],
        ),
        response: { 200: envelope(userSchema) },
      },
    },
    async (request, reply) => {
      const login = signinLogin(request.body);
      if (!login) throw new HttpError(422, "L'adresse email est obligatoire");
      const key = signinKey(login);
      signins += 1;
      // One process on SQLite has no other instance clearing old counts for it.
      if (signins % FORGET_EVERY === 0) void rateLimits.forgetOld().catch(() => undefined);
      // Has to stay ahead of the password check: a locked e-mail is refused even with the right
      // password, and guesses sent together cannot all get through.
      const gate = await rateLimits.beginSignin(key);
      if (!gate.allowed) throw accountLocked(reply, gate.retryAfterMs);
      const found = await users.findCredentials(login);
      // Verification runs even when no account was found, so the result must be tested after it,
      // not before.
      const valid = await verifyPassword(request.body.password, found?.passwordHash ?? (await dummyHash));
      if (!found || !valid) throw new HttpError(401, WRONG_CREDENTIALS);
      // Reached only with the right password. A disabled account's count is cleared too, as the
      // refusal comes after.
      await rateLimits.clearSignin(key);
      // Told only to whoever knows the password, so the refusal does not tell which accounts exist.
      if (found.disabledAt !== null) throw new HttpError(403, ACCOUNT_DISABLED);
      return signedIn(found.user, "Connexion réussie");
    },
  );

  app.post<{ Body: { email: string } }>(
    "/forgot",
    {
      config: { rateLimit },
      schema: {
        body: strictObject({ email: learnerText(EMAIL_TEXT) }, ["email"]),
        response: { 200: envelope() },
      },
    },
    async (request) => {
      const found = await users.findCredentials(emailText(request.body.email));
      // The reply is the same whether or not the address has an account; the link leaves by e-mail only.
      if (found && found.disabledAt === null) await mailResetLink(app, found.user, publicOrigin(request));
      // Also returned for a disabled account, which gets no link.
      return {
        status: true,
        message: "Si un compte existe pour cet email, un lien de réinitialisation vient de lui être envoyé.",
      };
    },
  );

  app.post<{ Body: { token: string; password: string; confirm: string } }>(
    "/reset",
    {
      config: { rateLimit },
      schema: {
        body: strictObject({ token: field(256), password: field(256), confirm: field(256) }, [
          "token",
          "password",
          "confirm",
        ]),
        response: { 200: envelope() },
      },
    },
    async (request) => {
      const { token, password, confirm } = request.body;
      // Checked before the token is applied, so a refused password leaves the link usable.
      const problem = newPasswordProblem(password, confirm);
      if (problem) throw new HttpError(422, problem);
      // A false result covers a link that is unknown, expired or already used, all with one
      // message.
      if (!(await applyPasswordReset(app, token, password))) throw new HttpError(400, RESET_LINK_INVALID);
      return { status: true, message: PASSWORD_CHANGED };
    },
  );

  // Ends the session of the token it carries; other sessions of the account stay open.
  app.post(
    "/signout",
    { onRequest: requireUser, schema: { response: { 200: envelope() } } },
    async (request) => {
      // requireUser has found the token active, so it is there.
      await tokens.signOut(bearerToken(request)!);
      return { status: true, message: "Déconnexion effectuée" };
    },
  );

  await app.register(resetPageRoutes);

  app.get<{ Querystring: { id?: string } }>(
    "/me",
    {
      onRequest: requireUser,
      schema: { querystring: strictObject({ id: idText }), response: { 200: envelope(userSchema) } },
    },
    async (request) => {
      const user = request.user!;
      // Ids are compared as text. Without an id the caller's own record is returned.
      if (request.query.id !== undefined && request.query.id !== user.id)
        throw new HttpError(403, "Accès refusé");
      return ok(user, "Utilisateur connecté");
    },
  );
}
