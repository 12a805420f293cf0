/*
 * Shows one parish as a column of cards, built from the record that useChurchRecord returns for
 * the id. Control passes through two early returns, first for a load under way and then for a
 * record that is not there, so the cards below work on a present church. That one object is handed
 * down as a prop, and each card decides by itself whether it has enough to show. The cards keep no
 * state of their own; contact, location and history share one titled frame.
 */
import {
  CalendarDays,
  Church as ChurchIcon,
  MapPin,
  Navigation,
  Phone,
  ScrollText,
  type LucideIcon,
} from "lucide-react";
import type { ReactNode } from "react";

import type { Church } from "../../api/types";
import { config } from "../../config";
import { readCoordinates } from "../../lib/coordinates";
import { Badge } from "../../ui/Badge";
import { Button } from "../../ui/Button";
import { Card, CardContent, CardHeader, CardTitle } from "../../ui/Card";
import { FallbackImage } from "../../ui/FallbackImage";
import { openLink } from "../../ui/openLink";
import { notify } from "../../ui/toast";
import type { OnNavigate } from "../navigation";
import { coordinateAsSent, createdOnText, directionsUrl, hasOwnPicture, typeLabel } from "./churchDetail";
import { MailLink, PhoneLink, WebsiteLink } from "./ContactLinks";
import { EmptyCard, LoadingText } from "./DirectoryStates";
import { OfflineNotice } from "./OfflineNotice";
import { ShareChurchButton } from "./ShareChurchButton";
import { LabelledValue } from "./SpaceParts";
import { useChurchRecord } from "./useChurchRecord";
import { useOfflineCopyDate } from "./useOfflineCopyDate";

interface ChurchPageProps {
  onNavigate: OnNavigate;
  churchId: string;
}

/** One parish in full: identity, contacts, place with directions, history and creation date. */
export function ChurchPage({ onNavigate, churchId }: ChurchPageProps) {
  // A null savedAt makes OfflineNotice render nothing, so the value can be passed on without a
  // test here.
  const offline = useOfflineCopyDate();
  // The callback leaves the page as well as reporting the error, so a reader whose load fails
  // lands on the parish list with the toast.
  const { church, loading } = useChurchRecord(churchId, () => {
    notify("error", "Impossible de charger les détails de la paroisse");
    onNavigate("churches");
  });

  // Tested before the record: a church that has not arrived yet would otherwise be announced as
  // not found or deleted.
  if (loading) return <LoadingText spinner />;
  // Past this return the church is known to be present, which the cards rely on. The heading is
  // level 2 because the card replaces the whole page and no other heading stands above it.
  if (!church) {
    return (
      <div className="p-4">
        <EmptyCard
          icon={ChurchIcon}
          heading="Paroisse introuvable"
          headingLevel={2}
          text="Cette paroisse n'existe pas ou a été supprimée."
        >
          <Button onClick={() => onNavigate("churches")}>Retour aux paroisses</Button>
        </EmptyCard>
      </div>
    );
  }

  // Optional parts are left out whole, so the column's gap leaves no hole for them. The picture
  // appears when hasOwnPicture accepts the record against the configured default address, which
  // keeps a general placeholder from filling the top of the page. History keeps its line breaks
  // through whitespace-pre-line; without it the browser would fold them into spaces.
  return (
    <div className="flex flex-col gap-4 p-4">
      <OfflineNotice savedAt={offline.savedAt} />
      {hasOwnPicture(church, config.defaultChurchPictureUrl) && (
        <FallbackImage
          src={church.picture}
          alt={church.name}
          className="aspect-video w-full rounded-xl object-cover"
        />
      )}
      <Identity church={church} />
      <ShareChurchButton church={church} />
      <ContactCard church={church} />
      <LocationCard church={church} />
      {church.history && (
        <DetailCard icon={ScrollText} title="Historique">
          <p className="whitespace-pre-line">{church.history}</p>
        </DetailCard>
      )}
      {church.created_at && (
        <Card className="py-4">
          <CardContent className="flex items-center gap-2 text-sm text-muted-foreground">
            <CalendarDays aria-hidden="true" className="size-4" />
            {createdOnText(church.created_at)}
          </CardContent>
        </Card>
      )}
    </div>
  );
}

/**
 * The prop is renamed to Icon because JSX reads a lower-case tag as an HTML element, and a
 * component held in a variable needs a capital.
 */
function DetailCard({
  icon: Icon,
  title,
  children,
}: {
  /**
   * The component itself, not a rendered element, so that the frame sets the size, the colour and
   * aria-hidden the same way for its callers.
   */
  icon: LucideIcon;
  title: string;
  children: ReactNode;
}) {
  return (
    <Card>
      <CardHeader>
        <CardTitle className="flex items-center gap-2">
          <Icon aria-hidden="true" className="size-5 text-primary" />
          {title}
        </CardTitle>
      </CardHeader>
      <CardContent>{children}</CardContent>
    </Card>
  );
}

/**
 * Name, type, description and attachments each have their own test. The outer test on section and
 * diocese guards the list's top border: with both empty, a line would otherwise be drawn with
 * nothing under it. With a section and no diocese, the border and one row appear.
 */
function Identity({ church }: { church: Church }) {
  return (
    <Card>
      <CardContent className="flex flex-col gap-3">
        <div className="flex items-start gap-3">
          <ChurchIcon aria-hidden="true" className="mt-1 size-6 shrink-0 text-primary" />
          <div className="flex min-w-0 flex-col gap-2">
            <h2 className="text-2xl font-bold break-words">{church.name}</h2>
            {church.type && <Badge variant="secondary">{typeLabel(church.type)}</Badge>}
          </div>
        </div>
        {church.description && <p className="text-muted-foreground">{church.description}</p>}
        {(church.section_name || church.diocese_name) && (
          <dl className="flex flex-col gap-3 border-t border-border pt-3">
            {church.section_name && <LabelledValue label="Section">{church.section_name}</LabelledValue>}
            {church.diocese_name && <LabelledValue label="Diocèse">{church.diocese_name}</LabelledValue>}
          </dl>
        )}
      </CardContent>
    </Card>
  );
}

function ContactCard({ church }: { church: Church }) {
  const { vicar, phone, mobile, email, website } = church;
  // Returns nothing when all five fields are empty, so no card stands with a title alone. A record
  // with just an email passes the test and gives a card of one row. A new kind of contact has to
  // be added here as well as below, or a parish with only that contact would show no card.
  if (!vicar && !phone && !mobile && !email && !website) return null;
  return (
    <DetailCard icon={Phone} title="Contact">
      <dl className="flex flex-col gap-3">
        {vicar && <LabelledValue label="Curé / Responsable">{vicar}</LabelledValue>}
        {phone && (
          <LabelledValue label="Téléphone fixe">
            <PhoneLink number={phone} />
          </LabelledValue>
        )}
        {mobile && (
          <LabelledValue label="Téléphone mobile">
            <PhoneLink number={mobile} />
          </LabelledValue>
        )}
        {email && (
          <LabelledValue label="Email">
            <MailLink address={email} />
          </LabelledValue>
        )}
        {website && (
          <LabelledValue label="Site web">
            <WebsiteLink url={website} />
          </LabelledValue>
        )}
      </dl>
    </DetailCard>
  );
}

function LocationCard({ church }: { church: Church }) {
  // One reading of the coordinates governs both the GPS row and the directions button, so they
  // appear or vanish together. The button builds its address from this parsed place, while the row
  // prints the record's own latitude and longitude through coordinateAsSent.
  const place = readCoordinates(church);
  // An address, a location or readable coordinates bring up the card. The district is an extra row
  // within it and does not open the card on its own.
  if (!church.address && !church.location && !place) return null;
  return (
    <DetailCard icon={MapPin} title="Localisation">
      <dl className="flex flex-col gap-3">
        {church.address && <LabelledValue label="Adresse">{church.address}</LabelledValue>}
        {church.location && <LabelledValue label="Quartier / Lieu">{church.location}</LabelledValue>}
        {church.district_name && <LabelledValue label="District">{church.district_name}</LabelledValue>}
        {place && (
          <LabelledValue label="Coordonnées GPS">
            <span className="font-mono text-sm">{`${coordinateAsSent(church.latitude)}, ${coordinateAsSent(church.longitude)}`}</span>
          </LabelledValue>
        )}
      </dl>
      {place && (
        <Button
          className="mt-4 w-full"
          onClick={() => openLink(directionsUrl(config.mapsDirectionsUrl, place))}
        >
          <Navigation aria-hidden="true" />
          Obtenir l'itinéraire
        </Button>
      )}
    </DetailCard>
  );
}
