/*
 * Fills the sign-up form as a user would and checks what is sent, what is refused and which
 * country is preselected. The country list comes from a fake route, and most tests wait for it
 * before typing. Refusals come from three places: the form's own field rules, the page's checks,
 * which show an alert, and the server. For the first two, the tests also check that no sign-up
 * request was made.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { jsonReply, okEnvelope, type FakeRoute } from "../../api/testing/fakeTransport";
import { renderWithServices } from "../../test/renderWithServices";
import { SignupPage } from "./SignupPage";

// The deployment's default country is "1".
const bothCountries = okEnvelope([
  { id: 2, name: "Sénégal" },
  { id: 1, name: "Côte d'Ivoire" },
]);
const accountCreated = okEnvelope({ id: 9, email: "awa@exemple.com", token: { access_token: "jeton" } });

type User = ReturnType<typeof userEvent.setup>;

/**
 * Only the values that the tests vary; the names and the email are fixed in fill.
 */
interface Form {
  password?: string;
  confirm?: string;
  mobile?: string;
}

/**
 * The confirmation defaults to the password, so a test that gives only "abcde" types it twice and
 * fails on length alone. The password must stay before it in the pattern, because defaults are
 * worked out from left to right.
 */
async function fill(
  user: User,
  { password = "secret1", confirm = password, mobile = "0102030405" }: Form = {},
) {
  await user.type(screen.getByLabelText("Prénom"), "Awa");
  await user.type(screen.getByLabelText("Nom"), "Koné");
  await user.type(screen.getByLabelText("Téléphone"), mobile);
  await user.type(screen.getByLabelText("Email"), "awa@exemple.com");
  await user.type(screen.getByLabelText("Mot de passe"), password);
  await user.type(screen.getByLabelText("Confirmer le mot de passe"), confirm);
}

const send = (user: User) => user.click(screen.getByRole("button", { name: "S'inscrire" }));

/**
 * Routes given by a test replace the default ones entirely: a test that signs up must list the
 * countries again, and an empty object leaves no route at all.
 */
function renderSignup(routes: Record<string, FakeRoute> = { "GET /countries": bothCountries }) {
  const onNavigate = vi.fn();
  const view = renderWithServices(<SignupPage onNavigate={onNavigate} />, { routes });
  // The transport records the countries request in the same list, so it is filtered out here. A
  // function, so that each call sees the requests made up to then.
  const signupRequests = () => view.fake.calls.filter((request) => request.path === "/auth/signup");
  return { ...view, onNavigate, signupRequests };
}

/**
 * The select is disabled until the list has arrived, so its being enabled marks the moment a
 * country can be sent.
 */
async function countriesLoaded() {
  await waitFor(() => expect(screen.getByRole("combobox", { name: "Pays" })).toBeEnabled());
}

describe("SignupPage", () => {
  it("sends every field as typed with the chosen country, then opens the dashboard", async () => {
    const user = userEvent.setup();
    const { onNavigate, signupRequests, fake } = renderSignup({
      "GET /countries": bothCountries,
      "POST /auth/signup": accountCreated,
    });
    await countriesLoaded();
    // Ten characters but only seven digits: the length rule counts characters, and the text is
    // sent with its spaces and hyphen.
    await fill(user, { mobile: "07 08-09 1" });
    // Differs from the preselected country "1", so the "2" expected in the request proves that the
    // choice was used.
    await user.selectOptions(screen.getByRole("combobox", { name: "Pays" }), "Sénégal");
    await send(user);

    await waitFor(() => expect(onNavigate).toHaveBeenCalledWith("dashboard"));
    expect(signupRequests()[0]?.json).toEqual({
      last_name: "Koné",
      first_name: "Awa",
      email: "awa@exemple.com",
      mobile: "07 08-09 1",
      password: "secret1",
      confirm: "secret1",
      countries: "2",
    });
    // Typing and choosing render the page many times, yet the list is fetched once.
    expect(fake.calls.filter((request) => request.path === "/countries")).toHaveLength(1);
  });

  it.each([
    ["a 5-character password", { password: "abcde" }, "Le mot de passe doit contenir au moins 6 caractères"],
    [
      "a short mismatch, which is named first",
      { password: "abc", confirm: "abd" },
      "Les mots de passe ne correspondent pas",
    ],
  ])("refuses %s without a request", async (_case, form, message) => {
    const user = userEvent.setup();
    const { signupRequests } = renderSignup();
    await countriesLoaded();
    // With "abc" and "abd" both rules are broken, and the mismatch is the one reported; "abcde"
    // twice breaks only the length rule, one character short of six.
    await fill(user, form);
    await send(user);
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(signupRequests()).toEqual([]);
  });

  it.each([
    ["holds the default country", bothCountries, "1"],
    [
      "lacks it: the first country",
      okEnvelope([
        { id: 5, name: "Bénin" },
        { id: 7, name: "Togo" },
      ]),
      "5",
    ],
  ])("preselects when the list %s", async (_case, reply, expected) => {
    // In the second case the ids are 5 and 7, the default "1" is absent, and the first entry gives
    // "5".
    renderSignup({ "GET /countries": reply });
    await countriesLoaded();
    expect(screen.getByRole("combobox", { name: "Pays" })).toHaveValue(expected);
  });

  it("keeps the list disabled while it cannot be had, and sends nothing", async () => {
    const user = userEvent.setup();
    // With no routes the countries request gets no list, so the select stays in its loading state.
    const { signupRequests, fake } = renderSignup({});
    const select = screen.getByRole("combobox", { name: "Pays" });
    expect(select).toBeDisabled();
    expect(select).toBeRequired();
    expect(screen.getByRole("option", { name: "Chargement des pays..." })).toHaveValue("");
    // Makes sure the countries request has really been made before the form is filled and sent.
    await waitFor(() => expect(fake.calls).toHaveLength(1));

    await fill(user);
    // A disabled select is exempt from the form's own validation, so its required attribute does
    // not stop the submit. The page's own check has to refuse the missing country.
    await send(user);
    expect(await screen.findByRole("alert")).toHaveTextContent("Veuillez sélectionner votre pays");
    expect(signupRequests()).toEqual([]);
  });

  describe("telephone", () => {
    it("refuses 9 characters through the form's own rules", async () => {
      const user = userEvent.setup();
      const { signupRequests } = renderSignup();
      await countriesLoaded();
      // Nine characters, one fewer than the field accepts.
      await fill(user, { mobile: "010203040" });
      await send(user);
      expect(screen.getByLabelText("Téléphone")).toBeInvalid();
      // The field rule blocks the submit before the page's handler runs, so no message box
      // appears.
      expect(screen.queryByRole("alert")).not.toBeInTheDocument();
      expect(signupRequests()).toEqual([]);
    });

    it("takes no 11th character when typing and refuses 11 put in at once", async () => {
      const user = userEvent.setup();
      const { signupRequests } = renderSignup();
      await countriesLoaded();
      // Eleven characters are typed, and the last one, the 6, is dropped by the field.
      await fill(user, { mobile: "01020304056" });
      const phone = screen.getByLabelText("Téléphone");
      expect(phone).toHaveValue("0102030405");

      // Sets the value directly, past the limit that applies to typing, so the field has to reject
      // the length itself.
      fireEvent.change(phone, { target: { value: "01020304056" } });
      await send(user);
      expect(phone).toBeInvalid();
      expect(signupRequests()).toEqual([]);
    });
  });

  it("shows the server's refusal and stays", async () => {
    const user = userEvent.setup();
    // The refusal carries its text in "value", and that text must be shown unchanged.
    const { onNavigate } = renderSignup({
      "GET /countries": bothCountries,
      "POST /auth/signup": jsonReply({ status: false, value: "Cet email est déjà utilisé" }, 422),
    });
    await countriesLoaded();
    await fill(user);
    await send(user);
    expect(await screen.findByRole("alert")).toHaveTextContent("Cet email est déjà utilisé");
    // Checked after the alert has appeared, when the reply has been handled and a wrong navigation
    // would have happened.
    expect(onNavigate).not.toHaveBeenCalled();
  });
});
