/*
 * Shows the user from useAuth in a form whose names and phone can be edited in local state only.
 * Submitting goes through save, which ends in an error toast on both of its paths: one for a
 * missing name, the other saying that changes are unavailable. Nothing typed is passed to the auth
 * store, so leaving the page drops it. The back bar and the cancel button both navigate to the
 * profile.
 */
import { UserRound } from "lucide-react";
import { useState, type FormEvent } from "react";

import { useAuth } from "../../store/useAuth";
import { BackBar } from "../../ui/BackBar";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import { notify } from "../../ui/toast";
import type { OnNavigate } from "../navigation";
import { FormField } from "./FormField";

interface EditProfilePageProps {
  /**
   * Called with "profile" by both exits; save does not navigate.
   */
  onNavigate: OnNavigate;
}

/** The signed-in user's data in a form that validates but never saves: the app is read-only here. */
export function EditProfilePage({ onNavigate }: EditProfilePageProps) {
  const { user } = useAuth();
  // The user is read only at the first render: one that arrives or changes later does not refill
  // the two name fields, so the user should be known before this page mounts. A missing name
  // becomes an empty text, which keeps the input controlled.
  const [firstName, setFirstName] = useState(user?.first_name ?? "");
  const [lastName, setLastName] = useState(user?.last_name ?? "");
  // Starts empty whatever the user holds, and save does not read it, so no phone number is ever
  // refused here.
  const [phone, setPhone] = useState("");

  const save = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The required attribute stops an empty field but lets blanks through: a first name of three
    // spaces trims to an empty text and is refused here. Trimming serves the test only; the typed
    // value stays as it is in the field.
    if (!firstName.trim() || !lastName.trim()) {
      notify("error", "Erreur", { description: "Le prenom et le nom sont requis" });
      return;
    }
    // Reached with two usable names, and still an error, because nothing is stored. No state is
    // changed, so the typed values stay on screen.
    notify("error", "Modification indisponible", {
      description: "Cette app est en mode lecture. Aucune donnee locale ne sera enregistree.",
    });
  };

  // The form carries save, so Enter in a field and the submit button take the same path. The email
  // has no state of its own: it is read from the user at each render and its field is disabled.
  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-6 p-4">
      <BackBar className="gap-3" onBack={() => onNavigate("profile")}>
        <div>
          <h2 className="text-2xl font-bold">Modifier le profil</h2>
          <p className="text-sm text-muted-foreground">Consultation uniquement</p>
        </div>
      </BackBar>

      <Card>
        <CardContent className="flex flex-col items-center gap-3">
          <div className="flex size-24 items-center justify-center rounded-full bg-muted text-muted-foreground">
            <UserRound aria-hidden="true" className="size-12" />
          </div>
          <Button variant="outline" size="sm" disabled>
            Changer la photo
          </Button>
          <p className="text-sm text-muted-foreground">Mode lecture</p>
        </CardContent>
      </Card>

      <form onSubmit={save} className="flex flex-col gap-6">
        <Card>
          <CardHeader>
            <CardTitle>Informations personnelles</CardTitle>
            <CardDescription>Les donnees affichees viennent du compte connecte</CardDescription>
          </CardHeader>
          <CardContent className="flex flex-col gap-4">
            <FormField
              label="Prenom"
              value={firstName}
              onChange={(event) => setFirstName(event.target.value)}
              placeholder="Votre prenom"
              autoComplete="given-name"
              required
            />
            <FormField
              label="Nom"
              value={lastName}
              onChange={(event) => setLastName(event.target.value)}
              placeholder="Votre nom"
              autoComplete="family-name"
              required
            />
            <FormField
              label="Numero de telephone"
              type="tel"
              value={phone}
              onChange={(event) => setPhone(event.target.value)}
              placeholder="+221 XX XXX XX XX"
              autoComplete="tel"
            />
          </CardContent>
        </Card>

        <Card>
          <CardHeader>
            <CardTitle>Informations de compte</CardTitle>
            <CardDescription>Email et identifiants</CardDescription>
          </CardHeader>
          <CardContent>
            <FormField label="Email" type="email" value={user?.email ?? ""} disabled readOnly />
          </CardContent>
        </Card>

        <div className="flex gap-3">
          <Button variant="outline" className="flex-1" onClick={() => onNavigate("profile")}>
            Annuler
          </Button>
          <Button type="submit" className="flex-1">
            Enregistrer
          </Button>
        </div>
      </form>
    </div>
  );
}
