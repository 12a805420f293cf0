/*
 * Draws the shell around a page: a sticky header with the title and the waiting-attempts sign, the
 * page itself, and a bottom bar when showNav is set. The bar shows the main entries and a "Plus"
 * button that opens a dialog with the further ones. The current page comes in as a prop and a
 * choice goes out through onNavigate, so the one state kept here is whether the dialog is open.
 */
import { Ellipsis } from "lucide-react";
import { useState, type ReactNode } from "react";

import type { OnNavigate, PageId } from "../screens/navigation";
import { WaitingAttemptsSign } from "../screens/quiz/waiting/WaitingAttemptsSign";
import { cn } from "../ui/cn";
import { Dialog, DialogContent, DialogTitle, DialogTrigger } from "../ui/Dialog";
import { availableMoreEntries, mainEntries, moreEntries, type FrameEntry } from "./frameEntries";

export interface AppFrameProps {
  currentPage: PageId;
  onNavigate: OnNavigate;
  /**
   * Also decides whether the waiting-attempts sign in the header is interactive, so hiding the bar
   * takes that way out of the page too.
   */
  showNav: boolean;
  title: string;
  /** Whether a diocese is selected, which the diocese space needs. */
  dioceseSelected?: boolean;
  children?: ReactNode;
}

/** The header with the page title, the page, and the bottom navigation. */
export function AppFrame({
  currentPage,
  onNavigate,
  showNav,
  title,
  dioceseSelected = false,
  children,
}: AppFrameProps) {
  // Held here rather than left to the dialog, because choosing an entry has to close it.
  const [moreOpen, setMoreOpen] = useState(false);
  // Tested against the full list, not the entries on offer, so "Plus" stays marked on a page whose
  // entry is currently left out of the menu.
  const onMorePage = moreEntries.some((entry) => entry.page === currentPage);

  // Shared by the bar and the dialog. For a bar entry the dialog is normally closed already, and
  // setting false again changes nothing.
  const open = (page: PageId) => {
    setMoreOpen(false);
    onNavigate(page);
  };

  // The bar's grid has five columns and "Plus" takes one cell, so more than four main entries
  // would push it onto a second row.
  return (
    <div className="flex min-h-screen flex-col">
      <header className="sticky top-0 z-30 flex h-14 items-center gap-3 border-b border-border bg-background/95 px-4 backdrop-blur">
        <h1 className="min-w-0 flex-1 truncate text-lg font-semibold">{title}</h1>
        <WaitingAttemptsSign
          onNavigate={onNavigate}
          current={currentPage === "waiting-attempts"}
          interactive={showNav}
        />
      </header>
      <main className="flex-1">{children}</main>
      {showNav && (
        <nav
          aria-label="Navigation principale"
          className="sticky bottom-0 z-30 border-t border-border bg-background"
        >
          <ul className="grid grid-cols-5">
            {mainEntries.map((entry) => (
              <li key={entry.page}>
                <EntryButton look="bar" entry={entry} current={entry.page === currentPage} onSelect={open} />
              </li>
            ))}
            <li>
              <Dialog open={moreOpen} onOpenChange={setMoreOpen}>
                <DialogTrigger
                  aria-current={onMorePage ? "page" : undefined}
                  className={cn(barButtonClasses, onMorePage ? "text-primary" : "text-muted-foreground")}
                >
                  <Ellipsis aria-hidden="true" className="size-5" />
                  Plus
                </DialogTrigger>
                <DialogContent placement="bottom" aria-describedby={undefined}>
                  <DialogTitle>Plus</DialogTitle>
                  <ul className="grid grid-cols-2 gap-2">
                    {availableMoreEntries(dioceseSelected).map((entry) => (
                      <li key={entry.page}>
                        <EntryButton
                          look="sheet"
                          entry={entry}
                          current={entry.page === currentPage}
                          onSelect={open}
                        />
                      </li>
                    ))}
                  </ul>
                </DialogContent>
              </Dialog>
            </li>
          </ul>
        </nav>
      )}
    </div>
  );
}

/**
 * Shared by the "Plus" trigger and the bar entries so that they keep the same size and focus ring.
 * It may stand below AppFrame because it is read at render time, after the module has been
 * evaluated.
 */
const barButtonClasses =
  "flex h-16 w-full cursor-pointer flex-col items-center justify-center gap-1 text-xs font-medium focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none";

interface EntryButtonProps {
  entry: FrameEntry;
  current: boolean;
  onSelect: (page: PageId) => void;
}

/**
 * Each look joins its base with either current or other, so colours that depend on the state
 * belong in those two and not in base. The keys also form the type of EntryButton's look prop: a
 * new look added here is accepted there at once.
 */
const entryLooks = {
  bar: {
    base: barButtonClasses,
    current: "text-primary",
    other: "text-muted-foreground hover:text-foreground",
    icon: "size-5",
  },
  sheet: {
    base: "flex h-12 w-full cursor-pointer items-center gap-3 rounded-lg border px-3 text-left text-sm font-medium focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none",
    current: "border-primary bg-primary/10 text-primary",
    other: "border-border hover:bg-muted",
    icon: "size-5 shrink-0",
  },
};

/** One page of the frame's navigation, in the bar or in the "Plus" sheet. */
function EntryButton({
  entry,
  current,
  onSelect,
  look,
}: EntryButtonProps & { look: keyof typeof entryLooks }) {
  // JSX takes a lower-case tag name for an HTML element, so the icon component needs a capitalised
  // name.
  const Icon = entry.icon;
  const classes = entryLooks[look];
  // An undefined aria-current leaves the attribute out altogether, which is how an entry for
  // another page is told from the current one.
  return (
    <button
      type="button"
      aria-current={current ? "page" : undefined}
      onClick={() => onSelect(entry.page)}
      className={cn(classes.base, current ? classes.current : classes.other)}
    >
      <Icon aria-hidden="true" className={classes.icon} />
      {entry.label}
    </button>
  );
}
