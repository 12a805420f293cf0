/*
 * Checks how an account reply is turned into the stored user, for sign-in and for sign-up. With a
 * complete reply both builders must give the same user; with a sparse one they part, as sign-up
 * can draw on the typed names and the clock where sign-in leaves fields out. Several checks
 * compare JSON text, because the order of the members is part of what is being held fixed. The
 * later tables cover fallbacks, group parsing and the choice of token.
 */
import { buildSignInUser, buildSignUpUser, type AccountReply } from "./buildUser";

/**
 * Month 0 is January. The milliseconds are set so that the ISO text below proves they are kept.
 */
const NOW = Date.UTC(2026, 0, 5, 14, 5, 9, 123);
const NOW_ISO = "2026-01-05T14:05:09.123Z";
/**
 * Differs from the names and e-mail in the replies, so a value's source can be told from the
 * result. Sign-in is given only the e-mail.
 */
const typed = { email: "typed@sarvel.demo", firstName: "Tape", lastName: "Saisi" };

function reply(data: Record<string, unknown>, envelopeToken?: AccountReply["envelopeToken"]): AccountReply {
  return { data, envelopeToken };
}

/**
 * Listed in another order than the user below, so a builder that merely copied the members across
 * would fail the order checks.
 */
const fullData = {
  created_at: "2025-03-01T08:00:00.000Z",
  br_code: "BR-1",
  qr_code: "QR-1",
  country_id: 1,
  picture: "me.png",
  admin_of: [3],
  group_id: 4,
  token: { access_token: "data-token" },
  last_name: "Koné",
  first_name: "Aïcha",
  email: "aicha.kone@sarvel.demo",
  id: 17,
  unrelated: "dropped",
};

/**
 * The order of these members matters: it is compared as written. `created_at` becomes `createdAt`,
 * and `unrelated` has no place here.
 */
const fullUser = {
  id: 17,
  email: "aicha.kone@sarvel.demo",
  name: "Aïcha Koné",
  first_name: "Aïcha",
  last_name: "Koné",
  token: "data-token",
  group_id: 4,
  admin_of: [3],
  picture: "me.png",
  country_id: 1,
  qr_code: "QR-1",
  br_code: "BR-1",
  createdAt: "2025-03-01T08:00:00.000Z",
};

describe.each([
  ["sign-in", (r: AccountReply) => buildSignInUser(r, typed.email, NOW)],
  ["sign-up", (r: AccountReply) => buildSignUpUser(r, typed, NOW)],
])("%s user from a complete reply", (_, build) => {
  it("takes every field of the reply, in the stored order, and nothing else", () => {
    const user = build(reply(fullData, { access_token: "envelope-token" }));
    expect(user).toEqual(fullUser);
    // toEqual ignores member order and undefined members; the key list catches both, and the JSON
    // text also compares nested values in order.
    expect(Object.keys(user)).toEqual(Object.keys(fullUser));
    expect(JSON.stringify(user)).toBe(JSON.stringify(fullUser));
  });
});

describe("sign-in user from a sparse reply", () => {
  it("leaves out what the server did not send and falls back for the rest", () => {
    const user = buildSignInUser(reply({}), typed.email, NOW);
    // The id, the two name parts and the token are missing altogether, while the full name stays
    // as an empty text and the group falls back to 2.
    expect(JSON.stringify(user)).toBe(
      JSON.stringify({ email: typed.email, name: "", group_id: 2, createdAt: NOW_ISO }),
    );
  });

  // A single name must come out without a stray space, and null must not turn into the word
  // "null".
  it.each([
    ["first name only", { first_name: "Paul" }, "Paul"],
    ["last name only", { last_name: "Yao" }, "Yao"],
    ["both", { first_name: "Paul", last_name: "Yao" }, "Paul Yao"],
    ["null names", { first_name: null, last_name: null }, ""],
  ])("builds the name from %s", (_, data, name) => {
    expect(buildSignInUser(reply(data), typed.email, NOW).name).toBe(name);
  });

  it("keeps server values that are passed through even when null, and never takes the typed names", () => {
    // At sign-in an id of 0 is kept as sent, whereas sign-up replaces it with the time stamp.
    const user = buildSignInUser(reply({ id: 0, picture: null, country_id: null }), typed.email, NOW);
    expect(user).toMatchObject({ id: 0, picture: null, country_id: null });
    expect(user).not.toHaveProperty("first_name");
  });
});

describe("sign-up user from a sparse reply", () => {
  it("takes a time stamp id, the typed names and the current time", () => {
    const user = buildSignUpUser(reply({}), typed, NOW);
    expect(JSON.stringify(user)).toBe(
      JSON.stringify({
        id: String(NOW),
        email: typed.email,
        name: "Tape Saisi",
        first_name: "Tape",
        last_name: "Saisi",
        group_id: 2,
        createdAt: NOW_ISO,
      }),
    );
  });

  // Each name part falls back by itself, and an empty text counts as missing; the full name is
  // built from the parts after that.
  it("mixes the reply's first name with the typed last name", () => {
    expect(buildSignUpUser(reply({ first_name: "Awa", last_name: "" }), typed, NOW).name).toBe("Awa Saisi");
  });
});

describe("fallback values", () => {
  // Each value is falsy, and each must be treated as not sent, including a group or id of 0.
  it.each([undefined, null, "", 0, false])(
    "%j falls back for the e-mail, the group, the creation time and the sign-up id",
    (value) => {
      const data = { id: value, email: value, group_id: value, created_at: value, first_name: value };
      expect(buildSignInUser(reply(data), typed.email, NOW)).toMatchObject({
        email: typed.email,
        group_id: 2,
        createdAt: NOW_ISO,
      });
      expect(buildSignUpUser(reply(data), typed, NOW)).toMatchObject({ id: String(NOW), first_name: "Tape" });
    },
  );

  // Digits sent as text become a number; a text that gives no number falls back to group 2 instead
  // of storing NaN.
  it.each([
    ["a number", 3, 3],
    ["a text of digits", "5", 5],
    ["a text that is no number", "admin", 2],
  ])("reads group_id given as %s", (_, groupId, expected) => {
    expect(buildSignInUser(reply({ group_id: groupId }), typed.email, NOW).group_id).toBe(expected);
  });
});

describe("token", () => {
  // An empty token in the data must not hide a usable one in the envelope, and two unusable ones
  // give undefined, not an empty text.
  it.each([
    ["the data's, when both are present", { access_token: "data" }, { access_token: "envelope" }, "data"],
    ["the envelope's, when the data has none", undefined, { access_token: "envelope" }, "envelope"],
    [
      "the envelope's, when the data's is empty",
      { access_token: "" },
      { access_token: "envelope" },
      "envelope",
    ],
    ["none, when neither has one", { access_token: "" }, undefined, undefined],
  ])("is %s", (_, dataToken, envelopeToken, expected) => {
    expect(buildSignInUser(reply({ token: dataToken }, envelopeToken), typed.email, NOW).token).toBe(
      expected,
    );
    // The same rows go through sign-up, so both builders are held to one order of preference.
    expect(buildSignUpUser(reply({ token: dataToken }, envelopeToken), typed, NOW).token).toBe(expected);
  });
});
