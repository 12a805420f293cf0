import type { Church } from "../../api/types";
import { readCoordinates, type LatLng } from "../../lib/coordinates";
import { shortestDecimal } from "../../lib/decimal";
import { formatDate } from "../../lib/formatDate";

const TYPE_LABELS: Record<string, string> = {
  parish: "Paroisse",
  cathedral: "Cathédrale",
  chapel: "Chapelle",
  basilica: "Basilique",
};

/** The label of a church type; the match is exact, so another spelling shows as sent. */
export function typeLabel(type: string): string {
  return Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type]! : type;
}

/** Whether the parish has a picture of its own: the server's placeholder counts as none. */
export function hasOwnPicture(
  church: Church,
  defaultPictureUrl: string,
): church is Church & { picture: string } {
  return Boolean(church.picture) && church.picture !== defaultPictureUrl;
}

/** A coordinate as the server sent it: a text unchanged, a number in its shortest decimal form. */
export function coordinateAsSent(value: string | number | undefined): string {
  return typeof value === "number" ? shortestDecimal(value) : (value ?? "");
}

/** The directions page to the place, each coordinate in its shortest decimal form. */
export function directionsUrl(directionsPageUrl: string, place: LatLng): string {
  return `${directionsPageUrl}?api=1&destination=${shortestDecimal(place.latitude)},${shortestDecimal(place.longitude)}`;
}

/** "Créé le 5 janvier 2026" in the phone's time zone; a date that cannot be read is shown as sent. */
export function createdOnText(createdAt: string): string {
  return `Créé le ${formatDate(createdAt, "dayLongMonthYear") ?? createdAt}`;
}

/** The number a parish is called on: its landline, else its mobile. */
export function callNumber(church: Church): string | undefined {
  return church.phone || church.mobile || undefined;
}

/**
 * What "Partager" hands on, one fact a line: the name, then the address, the number to call and the
 * directions page, each when the parish has it.
 */
export function churchShareText(church: Church, directionsPageUrl: string): string {
  const place = readCoordinates(church);
  const phone = callNumber(church);
  return [
    church.name,
    ...(church.address ? [`Adresse : ${church.address}`] : []),
    ...(phone ? [`Téléphone : ${phone}`] : []),
    ...(place ? [`Itinéraire : ${directionsUrl(directionsPageUrl, place)}`] : []),
  ].join("\n");
}
