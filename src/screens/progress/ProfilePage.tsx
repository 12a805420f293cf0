/*
 * Shows who is signed in, the figures and badges of the attempts kept on this device, and the
 * buttons for editing the profile, payments and signing out. The attempts are read from the auth
 * store once, reduced to figures, and those same figures feed both the statistics card and the
 * badge grid. Moving to another page is left to the caller through an optional callback.
 */
import { CreditCard, LogOut, UserPen } from "lucide-react";
import { useState } from "react";

import { formatDate } from "../../lib/formatDate";
import { useAuth } from "../../store/useAuth";
import { Avatar, AvatarFallback } from "../../ui/Avatar";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "../../ui/Card";
import type { OnNavigate } from "../navigation";
import { BadgeGrid } from "./BadgeGrid";
import { earnedBadges, initials, progressFigures } from "./progressFigures";

/**
 * Optional: without it the edit and payment buttons do nothing, while signing out still ends the
 * session.
 */
interface ProfilePageProps {
  onNavigate?: OnNavigate;
}

/** Identity, figures over this device's attempts, badges and the account actions. */
export function ProfilePage({ onNavigate }: ProfilePageProps) {
  const { user, getQuizAttempts, logout } = useAuth();
  // The function itself is passed, not its result, so React calls it on the first render only. The
  // list then stays fixed while the page is mounted; attempts saved later show up after a remount.
  const [attempts] = useState(getQuizAttempts);
  // The average and best arrive as whole percentages, and the badges are judged on these rounded
  // values: 199 of 200 counts as 100.
  const figures = progressFigures(attempts);
  // A missing or unreadable creation time gives no formatted date, and the fallback completes the
  // sentence "Membre depuis".
  const memberSince = formatDate(user?.createdAt, "longMonthYear") ?? "date inconnue";

  // The session is ended before navigating, so the sign-in page is not opened while the user is
  // still signed in.
  const signOut = () => {
    logout();
    onNavigate?.("login");
  };

  return (
    <div className="mx-auto flex max-w-2xl flex-col gap-6 p-4">
      <Card>
        <CardContent className="flex flex-col items-center gap-2 text-center">
          <Avatar className="size-20 text-2xl">
            <AvatarFallback>{initials(user?.name)}</AvatarFallback>
          </Avatar>
          <h2 className="text-xl font-bold">{user?.name}</h2>
          <p className="text-muted-foreground">{user?.email}</p>
          <p className="text-sm text-muted-foreground">Membre depuis {memberSince}</p>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Vue d'ensemble</CardTitle>
          <CardDescription>Vos statistiques globales</CardDescription>
        </CardHeader>
        <CardContent>
          <dl className="grid grid-cols-3 gap-3 text-center">
            <Figure label="Quiz complétés" value={String(figures.attempts)} />
            <Figure label="Score moyen" value={`${figures.average}%`} />
            <Figure label="Meilleur score" value={`${figures.best}%`} />
          </dl>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Badges obtenus</CardTitle>
          <CardDescription>Vos accomplissements</CardDescription>
        </CardHeader>
        <CardContent>
          <BadgeGrid badges={earnedBadges(figures)} />
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Compte</CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          <Button variant="outline" className="justify-start" onClick={() => onNavigate?.("edit-profile")}>
            <UserPen aria-hidden="true" />
            Modifier le profil
          </Button>
          <Button variant="outline" className="justify-start" onClick={() => onNavigate?.("payments")}>
            <CreditCard aria-hidden="true" />
            Mes paiements
          </Button>
          <Button variant="destructive" className="justify-start" onClick={signOut}>
            <LogOut aria-hidden="true" />
            Déconnexion
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}

/**
 * The term comes first in the markup, as a description list needs, and the reversed column draws
 * the value above it.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex flex-col-reverse gap-1">
      <dt className="text-xs text-muted-foreground">{label}</dt>
      <dd className="text-2xl font-bold text-primary">{value}</dd>
    </div>
  );
}
