import type { Church } from "../../api/types";
import type { LatLng } from "../../lib/coordinates";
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
