/*
 * Draws any level of the organisation with the same code; what differs between levels comes from
 * the Level object. The hook loads the records, their parent and the child counts for a level and
 * an optional parent. The list turns them into a title line, a way back and one row for each
 * record. A row leads to the level below by passing its record's id as the parameter that level
 * expects, and that is how a reader moves down step by step.
 */
import { ArrowLeft, ChevronRight, MapPin } from "lucide-react";

import type { Id } from "../../api/types";
import { readCoordinates } from "../../lib/coordinates";
import { idText } from "../../lib/ids";
import { Badge } from "../../ui/Badge";
import { Button } from "../../ui/Button";
import { cn } from "../../ui/cn";
import type { OnNavigate } from "../navigation";
import { EmptyCard, LoadingText } from "./DirectoryStates";
import { coordinatesText, countLabel } from "./directoryText";
import { isParentIdSet } from "./levelLoad";
import type { Level, LevelRecord } from "./levels";
import { OfflineNotice } from "./OfflineNotice";
import { useLevelList } from "./useLevelList";
import { useOfflineCopyDate } from "./useOfflineCopyDate";

export interface LevelListProps {
  level: Level;
  /**
   * The record one level up whose children are listed. Left out when the level is opened without a
   * parent.
   */
  parentId?: Id | undefined;
  onNavigate: OnNavigate;
}

/** One level of the church organisation: its records, each with how many records of the level below it has. */
export function LevelList({ level, parentId, onNavigate }: LevelListProps) {
  const offline = useOfflineCopyDate();
  const { content, loading } = useLevelList(level, parentId);
  const { items, parent, childCounts } = content;
  // A parent record without a name cannot title the page; it counts as none.
  const parentName = parent?.name || null;
  // With a parent named Nord and 3 records, this gives "Nord - " followed by the level's wording
  // for 3. Without a usable name, the count stands alone.
  const subtitle = `${parentName ? `${parentName} - ` : ""}${level.itemCount(items.length)}`;
  // Decided by the id and not by the parent record, so the way back is already right during the
  // load and stays right for a parent without a name.
  const back = isParentIdSet(parentId) ? level.backWithParent : "dashboard";
  // The wording that names the parent needs both a name and a level that offers one; otherwise the
  // general sentence is used.
  const emptyText = parentName && level.emptyTextFor ? level.emptyTextFor(parentName) : level.emptyText;

  // The counts are looked up by the text form of the id, the same form used for the row's key. A
  // record absent from the map counts as 0.
  return (
    <div className="flex flex-col gap-4 p-4">
      <div className="flex items-center gap-3">
        <Button variant="ghost" size="icon" aria-label="Retour" onClick={() => onNavigate(back)}>
          <ArrowLeft aria-hidden="true" />
        </Button>
        <div className="min-w-0">
          <h2 className="text-xl font-bold">{level.title}</h2>
          <p className="truncate text-sm text-muted-foreground">{subtitle}</p>
        </div>
      </div>
      <OfflineNotice savedAt={offline.savedAt} />
      {loading ? (
        <LoadingText />
      ) : items.length === 0 ? (
        <EmptyCard icon={level.icon} heading={level.emptyHeading} text={emptyText} />
      ) : (
        <ul className="flex flex-col gap-3" aria-label={level.title}>
          {items.map((item) => (
            <li key={idText(item.id)}>
              <LevelItem
                level={level}
                item={item}
                childCount={childCounts.get(idText(item.id)) ?? 0}
                onNavigate={onNavigate}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

interface LevelItemProps {
  level: Level;
  item: LevelRecord;
  childCount: number;
  onNavigate: OnNavigate;
}

/**
 * Shared by the plain row and the button, so that both look alike; the button adds just the
 * pointer and the hover colour.
 */
const itemClasses =
  "flex w-full items-center gap-3 rounded-xl border border-border bg-card p-4 text-left shadow-sm focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none";

function LevelItem({ level, item, childCount, onNavigate }: LevelItemProps) {
  const Icon = level.icon;
  const { next } = level;
  // A level marked "none" shows no position, even where its records hold one.
  const coordinates = level.coordinates === "none" ? null : readCoordinates(item);
  const place = coordinates && (
    <span className="inline-flex items-center gap-1">
      <MapPin aria-hidden="true" className="size-3" />
      {coordinatesText(coordinates, 2)}
    </span>
  );
  // Built once and wrapped below in a button or a plain block. The count in words is shown even at
  // 0, while the badge needs at least 1: a record with no children has the words and no badge.
  const body = (
    <>
      <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-primary/10 text-primary">
        <Icon aria-hidden="true" className="size-5" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="font-medium break-words">{item.name}</span>
        {(level.childWord || place) && (
          <span className="flex flex-wrap items-center gap-x-3 text-sm text-muted-foreground">
            {level.childWord && <span>{countLabel(childCount, level.childWord)}</span>}
            {place}
          </span>
        )}
      </span>
      {level.childWord && childCount > 0 && <Badge variant="secondary">{childCount}</Badge>}
      {next && <ChevronRight aria-hidden="true" className="size-5 shrink-0 text-muted-foreground" />}
    </>
  );
  // The lowest level has nothing to open, so its rows are not buttons and take no keyboard focus.
  if (!next) return <div className={itemClasses}>{body}</div>;
  // The parameter's name is itself taken from the level, through a computed key, so one handler
  // serves every level that has a next one.
  return (
    <button
      type="button"
      className={cn(itemClasses, "cursor-pointer hover:bg-muted")}
      onClick={() => onNavigate(next.page, { [next.param]: idText(item.id) })}
    >
      {body}
    </button>
  );
}
