/*
 * Draws the entry menu of the directory from a fixed table of groups and entries. Nothing is
 * loaded and no state is kept: the table supplies the texts, colours and target pages, and a tap
 * hands the entry's page to onNavigate. Titles and icons come from the shared level definitions,
 * so a change there shows here as well.
 */
import { ChevronRight } from "lucide-react";

import { cn } from "../../ui/cn";
import type { OnNavigate, PageId } from "../navigation";
import { levels, type Level } from "./levels";

interface Entry {
  /** The level the entry opens; its title and icon are the entry's. */
  level: Level;
  description: string;
  /**
   * Also the React key of the entry, so two entries of one group must not lead to the same page.
   */
  page: PageId;
  /**
   * Tailwind classes for the icon's square. They are written out in full because Tailwind finds
   * class names by scanning the source text, and names pieced together at run time would get no
   * styles.
   */
  tile: string;
}

/**
 * The order here is the order on screen. The level numbers are plain text within the descriptions,
 * so moving or inserting an entry means rewriting them by hand. Each group id is also a DOM id
 * that ties the section to its heading, and must therefore be unique on the page.
 */
const groups: { id: string; heading: string; entries: Entry[] }[] = [
  {
    id: "hierarchy-main",
    heading: "Hiérarchie principale",
    entries: [
      {
        level: levels.countries,
        description: "Niveau 1 de la hiérarchie",
        page: "countries-view",
        tile: "bg-sky-100 text-sky-700",
      },
      {
        level: levels.cities,
        description: "Niveau 2 - Par pays",
        page: "cities-view",
        tile: "bg-emerald-100 text-emerald-700",
      },
      {
        level: levels.districts,
        description: "Niveau 3 - Par ville",
        page: "districts-view",
        tile: "bg-amber-100 text-amber-700",
      },
      {
        level: levels.dioceses,
        description: "Niveau 4 - Par district",
        page: "dioceses-view",
        tile: "bg-violet-100 text-violet-700",
      },
      {
        level: levels.sections,
        description: "Niveau 5 - Par diocèse",
        page: "sections-view",
        tile: "bg-rose-100 text-rose-700",
      },
      {
        level: levels.churches,
        description: "Niveau 6 - Par section",
        page: "churches-view",
        tile: "bg-orange-100 text-orange-700",
      },
    ],
  },
  {
    id: "hierarchy-other",
    heading: "Autres entités",
    entries: [
      {
        level: levels.repartitions,
        description: "Système de répartition",
        page: "repartitions-view",
        tile: "bg-teal-100 text-teal-700",
      },
    ],
  },
];

/** The way into the directory: one entry per level of the organisation, and the repartitions. */
export function HierarchyView({ onNavigate }: { onNavigate: OnNavigate }) {
  // The page is opened without parameters, so an entry leads to its level with no parent chosen,
  // unlike a tap on a record inside a level.
  return (
    <div className="flex flex-col gap-6 p-4">
      {groups.map((group) => (
        <section key={group.id} aria-labelledby={group.id} className="flex flex-col gap-3">
          <h2 id={group.id} className="text-lg font-semibold">
            {group.heading}
          </h2>
          <ul className="flex flex-col gap-3">
            {group.entries.map((entry) => (
              <li key={entry.page}>
                <HierarchyEntry entry={entry} onSelect={() => onNavigate(entry.page)} />
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}

function HierarchyEntry({ entry, onSelect }: { entry: Entry; onSelect: () => void }) {
  // Copied to a capitalised name so that JSX treats it as a component.
  const Icon = entry.level.icon;
  return (
    <button
      type="button"
      onClick={onSelect}
      className="flex w-full cursor-pointer items-center gap-4 rounded-xl border border-border bg-card p-4 text-left shadow-sm hover:bg-muted focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
    >
      <span className={cn("flex size-11 shrink-0 items-center justify-center rounded-lg", entry.tile)}>
        <Icon aria-hidden="true" className="size-5" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="font-medium">{entry.level.title}</span>
        <span className="text-sm text-muted-foreground">{entry.description}</span>
      </span>
      <ChevronRight aria-hidden="true" className="size-5 shrink-0 text-muted-foreground" />
    </button>
  );
}
