import { useWindowVirtualizer } from "@tanstack/react-virtual";
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";

import { uniqueKeys } from "../lib/uniqueKeys";

export interface WindowedListProps<Item> {
  items: readonly Item[];
  /** A stable key per item (its id), so an item that stays keeps its element and its state; repeats are told apart. */
  itemKey: (item: Item) => string;
  renderItem: (item: Item) => ReactNode;
  /** A likely height in pixels; each item is measured once drawn. */
  estimateSize: number;
  /** Space between items, in pixels. */
  gap?: number;
  /** A list of entries (`ul` of `li`) or of plain blocks. */
  as?: "ul" | "div";
  "aria-label"?: string;
  className?: string;
}

/**
 * Where the element starts in the page, measured again whenever `content` changes (what sits above a
 * list, a result line for instance, changes with it) and when the window is resized.
 */
function usePageTop(ref: RefObject<HTMLElement | null>, content: unknown): number {
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const element = ref.current;
      if (element) setTop(element.getBoundingClientRect().top + window.scrollY);
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [ref, content]);
  return top;
}

/**
 * A long list in the page's own scroll, drawing only the items in and near the window: items far off
 * screen cost nothing. The page keeps its full height, so the scroll bar and the position stay right.
 * Given the same props it is not drawn again, so a screen may redraw around it (a typed character)
 * without touching the list.
 */
export const WindowedList = memo(function WindowedList<Item>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  gap = 0,
  as = "div",
  ...rest
}: WindowedListProps<Item>) {
  const listRef = useRef<HTMLElement | null>(null);
  const scrollMargin = usePageTop(listRef, items);
  const keys = useMemo(() => uniqueKeys(items.map(itemKey)), [items, itemKey]);
  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize: () => estimateSize,
    gap,
    overscan: 4,
    scrollMargin,
    getItemKey: (index) => keys[index]!,
  });
  const List = as;
  const Entry = as === "ul" ? "li" : "div";
  return (
    <List
      ref={(element: HTMLElement | null) => void (listRef.current = element)}
      {...rest}
      style={{ position: "relative", height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Entry
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderItem(items[row.index]!)}
        </Entry>
      ))}
    </List>
  );
}) as <Item>(props: WindowedListProps<Item>) => ReactNode;
