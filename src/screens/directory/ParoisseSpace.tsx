/*
 * Presents one parish in short: three audience figures, practical details and a text. The record
 * comes from the same hook as the full parish page, and the page passes through the same two
 * guards, loading and then missing record, before it reads a field. Rows without a value are
 * dropped, while the figures and the description stay in place and rely on figureText or a
 * fallback sentence.
 */
import { Eye, Heart, MessageCircle } from "lucide-react";

import type { Church } from "../../api/types";
import { readCoordinates } from "../../lib/coordinates";
import { isTrueLike } from "../../lib/truthy";
import { Card, CardContent, CardHeader, CardTitle } from "../../ui/Card";
import { notify } from "../../ui/toast";
import type { OnNavigate } from "../navigation";
import { callNumber } from "./churchDetail";
import { LoadingText, NotFoundSpace } from "./DirectoryStates";
import { coordinatesText, figureText } from "./directoryText";
import { OfflineNotice } from "./OfflineNotice";
import { LabelledValue, SpaceHeading, SpaceTile } from "./SpaceParts";
import { useChurchRecord } from "./useChurchRecord";
import { useOfflineCopyDate } from "./useOfflineCopyDate";

interface ParoisseSpaceProps {
  onNavigate: OnNavigate;
  churchId: string;
}

/** A parish at a glance: its audience, its practical information and its presentation. */
export function ParoisseSpace({ onNavigate, churchId }: ParoisseSpaceProps) {
  const offline = useOfflineCopyDate();
  // This callback only reports the error and does not leave the page. If no record is there
  // afterwards, the not-found view below offers the way to the dashboard.
  const { church, loading } = useChurchRecord(churchId, () =>
    notify("error", "Erreur de chargement", {
      description: "Impossible de charger les donnees de la paroisse",
    }),
  );

  // Must precede the next test, or a parish still on its way would be shown as not found.
  if (loading) return <LoadingText />;
  if (!church) return <NotFoundSpace text="Paroisse introuvable" onBack={() => onNavigate("dashboard")} />;

  // The text is the first non-empty one of description, history and a fixed sentence. The operator
  // is || and not ??, so an empty description also gives way to the history. Line breaks in the
  // text are kept on screen.
  return (
    <div className="flex flex-col gap-5 p-4">
      <OfflineNotice savedAt={offline.savedAt} />
      <SpaceHeading name={church.name} caption="Espace paroisse en lecture" />
      <div className="grid grid-cols-2 gap-3">
        <SpaceTile icon={Eye} tone="bg-sky-100 text-sky-700" label="Vues" figure={figureText(church.views)} />
        <SpaceTile
          icon={Heart}
          tone="bg-rose-100 text-rose-700"
          label="Likes"
          figure={figureText(church.likes)}
        />
        <SpaceTile
          icon={MessageCircle}
          tone="bg-emerald-100 text-emerald-700"
          label="Commentaires"
          figure={figureText(church.comments)}
        />
      </div>
      <PracticalInformation church={church} />
      <Card>
        <CardHeader>
          <CardTitle>Description</CardTitle>
        </CardHeader>
        <CardContent className="whitespace-pre-line">
          {church.description || church.history || "Aucune description retournee par l API."}
        </CardContent>
      </Card>
    </div>
  );
}

/**
 * Lists what a visitor needs to reach the parish, as plain text and without links to call or
 * write.
 */
function PracticalInformation({ church }: { church: Church }) {
  const place = readCoordinates(church);
  // One number stands for the parish here: callNumber settles it from the record, so the card has
  // a single telephone row where the full page has separate rows for landline and mobile.
  const phone = callNumber(church);
  // One field that passes isTrueLike is enough to hold back the sentence saying there is no
  // information: three empty fields and an email give true.
  const hasContact = [church.address, church.phone, church.mobile, church.email].some(isTrueLike);
  return (
    <Card>
      <CardHeader>
        <CardTitle>Informations pratiques</CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        <dl className="flex flex-col gap-3">
          {church.address && <LabelledValue label="Adresse">{church.address}</LabelledValue>}
          {place && <LabelledValue label="Coordonnees">{coordinatesText(place, 4)}</LabelledValue>}
          {phone && <LabelledValue label="Telephone">{phone}</LabelledValue>}
          {church.email && <LabelledValue label="Email">{church.email}</LabelledValue>}
        </dl>
        {!hasContact && (
          <p className="text-sm text-muted-foreground">Aucune information pratique retournee par l API.</p>
        )}
      </CardContent>
    </Card>
  );
}
