import type { MouseEvent, ReactNode } from "react";

import { mailtoHref, telHref } from "../../lib/contactLinks";
import { isWebAddress, openExternal } from "../../platform/openExternal";
import { cn } from "../../ui/cn";

const linkClasses = "break-all text-primary underline-offset-4 hover:underline";

// Links sit inside cards that open a parish on a tap: a tap on a link only opens the link.
const keepToLink = (event: MouseEvent) => event.stopPropagation();

/** A call link to the number, or the number as plain text when it holds no digit to dial. */
export function PhoneLink({ number, className }: { number: string; className?: string }) {
  const href = telHref(number);
  if (!href) return <span className={className}>{number}</span>;
  return (
    <a href={href} onClick={keepToLink} className={cn(linkClasses, className)}>
      {number}
    </a>
  );
}

/** A mail link to the address. */
export function MailLink({ address, className }: { address: string; className?: string }) {
  const href = mailtoHref(address);
  if (!href) return null;
  return (
    <a href={href} onClick={keepToLink} className={cn(linkClasses, className)}>
      {address}
    </a>
  );
}

interface WebsiteLinkProps {
  url: string;
  /** What the link shows; the address itself by default. */
  children?: ReactNode;
  className?: string;
}

/**
 * A link that opens a parish's web site outside the app, without access to our window and without a
 * referrer. Only http and https addresses become links; anything else is shown as plain text or not at all.
 */
export function WebsiteLink({ url, children, className }: WebsiteLinkProps) {
  if (!isWebAddress(url))
    return children === undefined ? <span className={cn("break-all", className)}>{url}</span> : null;
  const open = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    openExternal(url);
  };
  return (
    <a
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      onClick={open}
      className={cn(linkClasses, className)}
    >
      {children ?? url}
    </a>
  );
}
