/*
 * Renders the profile form for a signed-in learner and checks what it shows, what it refuses and
 * where its two exits lead. The toast module is replaced by a mock, so the messages are read from
 * the calls to notify and not from the screen. Each test renders its own page through renderForm,
 * which hands back the navigation spy along with what renderWithServices returns.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { STORAGE_KEYS } from "../../platform/storageKeys";
import { learner, renderWithServices } from "../../test/renderWithServices";
import { notify } from "../../ui/toast";
import { EditProfilePage } from "./EditProfilePage";

// Vitest hoists this above the imports, so the page and the tests share the same mocked notify.
vi.mock("../../ui/toast", () => ({ notify: vi.fn() }));

afterEach(() => {
  // The mock lives as long as the module: calls left by one test would break the exactly-once
  // checks of the next.
  vi.mocked(notify).mockClear();
});

function renderForm(user = learner) {
  const onNavigate = vi.fn();
  const rendered = renderWithServices(<EditProfilePage onNavigate={onNavigate} />, {
    user,
    onceSignedIn: true,
  });
  return { ...rendered, onNavigate };
}

describe("EditProfilePage", () => {
  it("shows the account's data, the email locked and the photo button disabled", async () => {
    renderForm();
    // Waits for the form to appear; the lines after it can then query without waiting.
    expect(await screen.findByLabelText("Prenom")).toHaveValue("Aïcha");
    expect(screen.getByLabelText("Nom")).toHaveValue("Koné");
    expect(screen.getByLabelText("Numero de telephone")).toHaveAttribute("type", "tel");
    // Empty because the page starts the phone as an empty text and takes none from the user.
    expect(screen.getByLabelText("Numero de telephone")).toHaveValue("");
    expect(screen.getByLabelText("Email")).toHaveValue("aicha.kone@sarvel.demo");
    expect(screen.getByLabelText("Email")).toBeDisabled();
    expect(screen.getByRole("button", { name: "Changer la photo" })).toBeDisabled();
  });

  it("refuses a first name made of blanks", async () => {
    const user = userEvent.setup();
    renderForm();
    const firstName = await screen.findByLabelText("Prenom");
    await user.clear(firstName);
    // Blanks satisfy the field's required attribute, so the form is submitted and the refusal
    // comes from the trimming in the page's own handler.
    await user.type(firstName, "   ");
    await user.click(screen.getByRole("button", { name: "Enregistrer" }));
    expect(notify).toHaveBeenCalledExactlyOnceWith("error", "Erreur", {
      description: "Le prenom et le nom sont requis",
    });
  });

  it("says that nothing is saved, keeps the typed values and the stored user", async () => {
    const user = userEvent.setup();
    const { store } = renderForm();
    const lastName = await screen.findByLabelText("Nom");
    await user.clear(lastName);
    // Enter in the field submits the form, with no click on the button.
    await user.type(lastName, "Traoré{Enter}");
    expect(notify).toHaveBeenCalledExactlyOnceWith("error", "Modification indisponible", {
      description: "Cette app est en mode lecture. Aucune donnee locale ne sera enregistree.",
    });
    expect(screen.getByLabelText("Nom")).toHaveValue("Traoré");
    // The store must still hold the original learner, although the field now shows another last
    // name.
    expect(JSON.parse(store.getItem(STORAGE_KEYS.user)!)).toEqual(learner);
  });

  it("opens an empty, required first name field for a user without one", async () => {
    renderForm({ ...learner, first_name: undefined });
    const firstName = await screen.findByLabelText("Prenom");
    expect(firstName).toHaveValue("");
    expect(firstName).toBeRequired();
    // Invalid from the start, since a required field with an empty value breaks the form's own
    // rule before anything is typed.
    expect(firstName).toBeInvalid();
  });

  it.each(["Retour", "Annuler"])("%s goes back to the profile", async (name) => {
    const user = userEvent.setup();
    const { onNavigate } = renderForm();
    await user.click(screen.getByRole("button", { name }));
    expect(onNavigate).toHaveBeenCalledWith("profile");
  });
});
