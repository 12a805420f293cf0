import type { LucideIcon } from "lucide-react";

import type { PageId } from "../screens/navigation";
import { frameIcons } from "./frameIcons";
import { pageTable, type FrameEntryDefinition } from "./pageTable";

export interface FrameEntry {
  page: PageId;
  label: string;
  icon: LucideIcon;
  /** The entry stands in the menu only while a diocese is selected. */
  needsDiocese?: boolean;
}

function entriesOf(menu: FrameEntryDefinition["menu"]): readonly FrameEntry[] {
  return (Object.entries(pageTable) as [PageId, (typeof pageTable)[PageId]][]).flatMap(([page, { entry }]) =>
    entry?.menu === menu
      ? [
          {
            page,
            label: entry.label,
            icon: frameIcons[entry.icon],
            ...(entry.needsDiocese ? { needsDiocese: true } : {}),
          },
        ]
      : [],
  );
}

/** The bottom bar. */
export const mainEntries = entriesOf("bar");

/** Behind "Plus". */
export const moreEntries = entriesOf("more");

/** The entries behind "Plus" that can be opened now. */
export function availableMoreEntries(dioceseSelected: boolean): readonly FrameEntry[] {
  return dioceseSelected ? moreEntries : moreEntries.filter((entry) => !entry.needsDiocese);
}
