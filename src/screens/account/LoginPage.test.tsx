/*
 * Runs the sign-in form against a fake transport: a successful login, a refusal followed by a
 * retry, and the cases in which no request may leave. The requests recorded by the transport show
 * what was sent, and the store shows what was kept.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { jsonReply, okEnvelope, type FakeReply } from "../../api/testing/fakeTransport";
import { deferred, renderWithServices } from "../../test/renderWithServices";
import { LoginPage } from "./LoginPage";

const signedIn = okEnvelope({
  id: 7,
  email: "awa@exemple.com",
  first_name: "Awa",
  token: { access_token: "jeton" },
});
/**
 * A refusal without any text, so the message expected on screen has to be supplied by the
 * application.
 */
const refused = jsonReply({ status: false }, 401);

/**
 * Typing appends to what a field already holds, so a second call in the same test would double
 * both texts. The retry below therefore clicks the button alone.
 */
async function fillAndSend(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  await user.type(screen.getByLabelText("Email"), email);
  await user.type(screen.getByLabelText("Mot de passe"), password);
  await user.click(screen.getByRole("button", { name: "Se connecter" }));
}

describe("LoginPage", () => {
  it("signs in with the texts as typed and opens the dashboard", async () => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    const { fake, store } = renderWithServices(<LoginPage onNavigate={onNavigate} />, {
      routes: { "POST /auth/signin": signedIn },
    });
    expect(screen.getByRole("heading", { name: "Bienvenue sur Sarvel" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Sarvel" })).toBeInTheDocument();
    expect(screen.getByLabelText("Mot de passe")).toHaveAttribute("placeholder", "••••••••");

    // The blanks around the password are deliberate: two before and one after must reach the
    // server untrimmed.
    await fillAndSend(user, "awa@exemple.com", "  mot de passe ");

    // Navigation follows the reply, so it has to be waited for; the request and the token can be
    // read after it.
    await waitFor(() => expect(onNavigate).toHaveBeenCalledWith("dashboard"));
    expect(fake.calls[0]?.json).toMatchObject({ email: "awa@exemple.com", password: "  mot de passe " });
    expect(store.getItem("sarvelToken")).toBe("jeton");
  });

  it("keeps the fields after a failure and empties the message when sending again", async () => {
    const user = userEvent.setup();
    // The first request is refused at once and the second stays open until the test resolves it,
    // which leaves time to see the busy form.
    const second = deferred<FakeReply>();
    let calls = 0;
    renderWithServices(<LoginPage onNavigate={vi.fn()} />, {
      routes: { "POST /auth/signin": () => (++calls === 1 ? refused : second.promise) },
    });

    await fillAndSend(user, "awa@exemple.com", "faux");
    expect(await screen.findByRole("alert")).toHaveTextContent("Email ou mot de passe incorrect");
    // Both texts survive the failure, which is what lets the retry work without typing again.
    expect(screen.getByLabelText("Email")).toHaveValue("awa@exemple.com");
    expect(screen.getByLabelText("Mot de passe")).toHaveValue("faux");

    await user.click(screen.getByRole("button", { name: "Se connecter" }));
    // The earlier error must vanish when sending starts, not when the second reply comes.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Connexion..." })).toBeDisabled();

    second.resolve(refused);
    expect(await screen.findByRole("alert")).toHaveTextContent("Email ou mot de passe incorrect");
    // The button works again after a failure, with its usual text, so the user can keep trying.
    expect(screen.getByRole("button", { name: "Se connecter" })).toBeEnabled();
  });

  it("leaves the form unsent while a required field is empty", async () => {
    const user = userEvent.setup();
    const { fake } = renderWithServices(<LoginPage onNavigate={vi.fn()} />);
    // The password is left empty; being required, it makes the form invalid, and the click on the
    // button sends nothing.
    await user.type(screen.getByLabelText("Email"), "awa@exemple.com");
    await user.click(screen.getByRole("button", { name: "Se connecter" }));
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ["Mot de passe oublié ?", "forgot-password"],
    ["S'inscrire", "signup"],
  ])("%s opens %s without sending the form", async (name, page) => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    const { fake } = renderWithServices(<LoginPage onNavigate={onNavigate} />);
    // Both buttons sit inside the form, yet a click must only navigate, as the empty request list
    // confirms.
    await user.click(screen.getByRole("button", { name }));
    expect(onNavigate).toHaveBeenCalledWith(page);
    expect(fake.calls).toEqual([]);
  });
});
