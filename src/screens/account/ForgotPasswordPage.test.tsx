/*
 * Drives the reset form through a successful send followed by a refused one, then checks the way
 * back to sign-in. Replies come from a fake transport, which also records the requests for the
 * tests to read.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { jsonReply, type FakeReply } from "../../api/testing/fakeTransport";
import { deferred, renderWithServices } from "../../test/renderWithServices";
import { ForgotPasswordPage } from "./ForgotPasswordPage";

const sent = jsonReply({ status: true, message: "Un email de réinitialisation a été envoyé" });
/**
 * Carries no message, so the error text expected below cannot come from the reply.
 */
const unknownAccount = jsonReply({ status: false });

describe("ForgotPasswordPage", () => {
  it("shows the green message, empties the field, and drops the message at the next send", async () => {
    const user = userEvent.setup();
    // Held open by the test, so that the state between sending and reply can be checked. The
    // counter gives the first request the ready reply and later ones this promise.
    const second = deferred<FakeReply>();
    let calls = 0;
    const { fake } = renderWithServices(<ForgotPasswordPage onNavigate={vi.fn()} />, {
      routes: { "POST /auth/forgot": () => (++calls === 1 ? sent : second.promise) },
    });

    await user.type(screen.getByLabelText("Email"), "awa@exemple.com");
    await user.click(screen.getByRole("button", { name: "Envoyer le lien" }));

    expect(await screen.findByRole("status")).toHaveTextContent("Un email de réinitialisation a été envoyé");
    // Emptied after success, so the next address can be typed without clearing the field.
    expect(screen.getByLabelText("Email")).toHaveValue("");
    expect(fake.calls[0]?.json).toEqual({ email: "awa@exemple.com" });

    await user.type(screen.getByLabelText("Email"), "autre@exemple.com");
    await user.click(screen.getByRole("button", { name: "Envoyer le lien" }));
    // The old message must go when the new send starts, while its reply is still pending.
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Envoi..." })).toBeDisabled();

    second.resolve(unknownAccount);
    expect(await screen.findByRole("alert")).toHaveTextContent("Aucun compte trouvé avec cet email");
    // A refusal leaves the address in place for another try, unlike the success above.
    expect(screen.getByLabelText("Email")).toHaveValue("autre@exemple.com");
  });

  it("goes back to the sign-in page", async () => {
    const user = userEvent.setup();
    const onNavigate = vi.fn();
    renderWithServices(<ForgotPasswordPage onNavigate={onNavigate} />);
    await user.click(screen.getByRole("button", { name: "Retour à la connexion" }));
    expect(onNavigate).toHaveBeenCalledWith("login");
  });
});
