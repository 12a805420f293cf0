/*
 * Draws one church as a clickable card with an optional picture, its names, a short description
 * and its contact rows. ChurchCard handles opening, through the card itself and through a button,
 * while Contacts turns the filled-in members into rows and draws nothing when there are none.
 */
import { Church as ChurchIcon, Globe, Mail, MapPin, Phone, User, type LucideIcon } from "lucide-react";
import { useId, type ReactNode } from "react";

import type { Church } from "../../api/types";
import { config } from "../../config";
import { Button } from "../../ui/Button";
import { Card, CardContent } from "../../ui/Card";
import { cn } from "../../ui/cn";
import { FallbackImage } from "../../ui/FallbackImage";
import { callNumber, hasOwnPicture } from "./churchDetail";
import { MailLink, PhoneLink, WebsiteLink } from "./ContactLinks";

interface ChurchCardProps {
  church: Church;
  onOpen: (church: Church) => void;
}

/** One parish of the list; a tap anywhere but on a contact link opens its page. */
export function ChurchCard({ church, onOpen }: ChurchCardProps) {
  // Links the button to the church's name: the button text is the same on every card, so a screen
  // reader needs the description to tell them apart.
  const titleId = useId();
  // Null leaves out the image block and also keeps the card's top padding, which is removed only
  // when a picture fills the upper edge.
  const picture = hasOwnPicture(church, config.defaultChurchPictureUrl) ? church.picture : null;
  return (
    <Card
      className={cn("cursor-pointer gap-3 overflow-hidden", picture && "pt-0")}
      onClick={() => onOpen(church)}
    >
      {picture && (
        <FallbackImage src={picture} alt={church.name} loading="lazy" className="h-36 w-full object-cover" />
      )}
      <CardContent className="flex flex-col gap-3">
        <div className="flex items-start gap-3">
          <ChurchIcon aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-primary" />
          <div className="min-w-0">
            <h3 id={titleId} className="truncate font-semibold">
              {church.name}
            </h3>
            <p className="truncate text-sm text-muted-foreground">
              {church.section_name || "Section inconnue"}
            </p>
            {church.diocese_name && <p className="text-xs text-muted-foreground">{church.diocese_name}</p>}
          </div>
        </div>
        {church.description && <p className="line-clamp-2 text-sm">{church.description}</p>}
        <Contacts church={church} />
        <Button
          variant="outline"
          className="w-full"
          aria-describedby={titleId}
          onClick={(event) => {
            // The button lies inside the clickable card. Without this, one click would bubble up
            // and call onOpen a second time.
            event.stopPropagation();
            onOpen(church);
          }}
        >
          Voir les détails
        </Button>
      </CardContent>
    </Card>
  );
}

/** The priest, the address and the links, one row each when present; a single call link, to the landline first. */
function Contacts({ church }: { church: Church }) {
  const phone = callNumber(church);
  // Rows appear in the order they are pushed. The first item of each is its React key, so it must
  // stay unique within the list.
  const rows: [string, LucideIcon, ReactNode][] = [];
  // These tests are for truthiness, so an empty text is left out just like null.
  if (church.vicar) rows.push(["vicar", User, church.vicar]);
  if (church.address)
    rows.push(["address", MapPin, <span className="block truncate">{church.address}</span>]);
  if (phone) rows.push(["phone", Phone, <PhoneLink number={phone} />]);
  if (church.email) rows.push(["email", Mail, <MailLink address={church.email} />]);
  if (church.website) rows.push(["website", Globe, <WebsiteLink url={church.website}>Site web</WebsiteLink>]);
  // Avoids an empty list element, which would still take up a gap in the card's column.
  if (rows.length === 0) return null;
  return (
    <ul className="flex flex-col gap-1.5 text-sm">
      {rows.map(([key, Icon, content]) => (
        <li key={key} className="flex min-w-0 items-center gap-2">
          <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
          <span className="min-w-0 flex-1">{content}</span>
        </li>
      ))}
    </ul>
  );
}
