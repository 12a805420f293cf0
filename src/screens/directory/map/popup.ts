import { mailtoHref, telHref } from "../../../lib/contactLinks";
import { escapeHtml } from "../../../lib/escapeHtml";
import { distanceText, type MapEntry } from "./mapRules";

/** The attribute that marks the popup's directions button, whose click the map wires up. */
export const DIRECTIONS_ATTRIBUTE = "data-directions";

/**
 * The popup of a parish's pin, as HTML. Every text from the record goes through `escapeHtml`, links
 * included, so no markup in the server's data can take effect.
 */
export function popupHtml({ church, distance }: Pick<MapEntry, "church" | "distance">): string {
  const lines = [`<div class="text-base font-bold text-[#E85D36]">${escapeHtml(church.name)}</div>`];
  if (distance !== null) {
    lines.push(
      `<div><span class="rounded bg-green-100 px-2 py-0.5 text-xs text-green-800">A ${escapeHtml(distanceText(distance))} de vous</span></div>`,
    );
  }
  if (church.vicar) lines.push(`<div class="font-medium">${escapeHtml(church.vicar)}</div>`);
  if (church.address) lines.push(`<div>${escapeHtml(church.address)}</div>`);
  const phone = escapeHtml(church.phone);
  if (phone !== "") lines.push(contactLine(telHref(church.phone), phone));
  const email = escapeHtml(church.email);
  if (email !== "") lines.push(contactLine(mailtoHref(church.email), email));
  if (church.description) {
    lines.push(
      `<div class="border-t border-border pt-2 text-xs text-muted-foreground">${escapeHtml(church.description)}</div>`,
    );
  }
  lines.push(
    `<button type="button" ${DIRECTIONS_ATTRIBUTE} class="w-full cursor-pointer rounded-lg bg-primary px-3 py-2 text-sm font-medium text-primary-foreground">Itineraire</button>`,
  );
  return `<div class="flex flex-col gap-2 text-sm">${lines.join("")}</div>`;
}

/** A call or mail link; a contact its scheme cannot carry is shown as text only. */
function contactLine(href: string | null, shown: string): string {
  const content = href === null ? shown : `<a href="${escapeHtml(href)}">${shown}</a>`;
  return `<div>${content}</div>`;
}

/** The user's own marker popup. */
export const USER_POPUP_HTML = '<div class="text-center font-bold">Vous etes ici</div>';
