import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { IndexedEntry } from '../../sdk/model/indexed_entry';
import { indexGroups } from '../util/index_list';
import { LoadAssetImage } from './load_image';

import './widgets.css';

// An alphabetically indexed list (cities, friends, contacts): an optional area above the first
// group (scrolling with the rows), the entries (each group's first entry drawing the group header), and the index bar at the
// right edge. Touching the bar jumps to the touched group; while it is touched the bar turns grey and a
// hint in the middle of the list shows the tag. The rows are virtualised.

/** Height of one tag in the index bar. */
const BAR_ITEM_HEIGHT = 18;

/** One entry of the index bar: its tag, drawn as a packaged picture when `image` is given. */
export interface IndexBarTag {
  tag: string;
  image?: string;
}

function TagMark({ tag, size }: { tag: IndexBarTag; size: number }) {
  if (tag.image) return <LoadAssetImage image={tag.image} width={size} height={size} />;
  return <>{tag.tag}</>;
}

export interface IndexBarProps {
  tags: readonly IndexBarTag[];
  /** Called with the tag the finger is on, at most once a frame while it moves along the bar. */
  onTouchTag: (tag: IndexBarTag) => void;
  /** A packaged picture behind the hint: a bubble at the bar's side instead of the box in the middle. */
  hintImage?: string;
}

/**
 * The index bar: the tags in a column; a touch or a drag along it selects the tag beneath, and
 * while touched the bar turns grey and a hint in the middle of its box shows the tag. It keeps its
 * touch state to itself, so a drag redraws the bar and the hint, not the list beside it.
 */
export function IndexBar({ tags, onTouchTag, hintImage }: IndexBarProps) {
  const [active, setActive] = useState<IndexBarTag | null>(null);
  const last = useRef<string | null>(null);
  const pending = useRef<IndexBarTag | null>(null);
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const tagAt = (e: PointerEvent<HTMLDivElement>): IndexBarTag | null => {
    const rect = e.currentTarget.getBoundingClientRect();
    const i = Math.floor((e.clientY - rect.top) / BAR_ITEM_HEIGHT);
    return tags[Math.max(0, Math.min(tags.length - 1, i))] ?? null;
  };
  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const tag = tagAt(e);
    if (!tag || tag.tag === last.current) return;
    last.current = tag.tag;
    setActive(tag);
    // One jump a frame: a fast drag passes over tags without scrolling to each.
    pending.current = tag;
    frame.current ??= requestAnimationFrame(() => {
      frame.current = null;
      const next = pending.current;
      pending.current = null;
      if (next) onTouchTag(next);
    });
  };
  const release = () => {
    last.current = null;
    setActive(null);
  };

  if (tags.length === 0) return null;
  return (
    <>
      <div
        className={active === null ? 'w-index-bar' : 'w-index-bar w-index-bar-touched'}
        data-testid="index-bar"
        role="toolbar"
        aria-label="索引"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          touch(e);
        }}
        onPointerMove={(e) => {
          if (last.current !== null) touch(e);
        }}
        onPointerUp={release}
        onPointerCancel={release}
      >
        {tags.map((t) => (
          <span
            key={t.tag}
            className="w-index-bar-tag"
            data-tag={t.tag}
            style={{ height: BAR_ITEM_HEIGHT, lineHeight: `${BAR_ITEM_HEIGHT}px` }}
          >
            <TagMark tag={t} size={12} />
          </span>
        ))}
      </div>
      {active && !hintImage && (
        <div className="w-index-hint" data-testid="index-hint" aria-hidden="true">
          <TagMark tag={active} size={36} />
        </div>
      )}
      {active && hintImage && (
        <div className="w-index-bubble" data-testid="index-hint" aria-hidden="true">
          <LoadAssetImage image={hintImage} width={60} height={50} className="w-index-bubble-image" />
          <span className="w-index-bubble-tag">
            <TagMark tag={active} size={24} />
          </span>
        </div>
      )}
    </>
  );
}

interface ListContext<T> {
  entries: readonly T[];
  header: ReactNode;
  row: (entry: T) => ReactNode;
}

function listItem<T>(i: number, _data: unknown, { entries, row }: ListContext<T>): ReactNode {
  const e = entries[i];
  return e ? row(e) : null;
}

/** The area above the first group; it scrolls with the rows. */
function ListHeader({ context }: { context: { header: ReactNode } }) {
  return <>{context.header}</>;
}

export interface IndexedListViewProps<T extends IndexedEntry> {
  /** The entries, sorted by tag with the first of each group marked (see `indexEntries`). */
  entries: readonly T[];
  /** The row of one entry, with its group header when the entry is the first of its group. */
  row: (entry: T) => ReactNode;
  /** An area above the first group, reached through `headerTag` in the index bar. */
  header?: ReactNode;
  headerTag?: IndexBarTag;
  /** The expected height of an entry's row: with it a jump lands without a second layout pass. */
  rowHeight?: (entry: T) => number;
  /**
   * A fixed set of index labels, shown whether or not a group holds entries (a touched label
   * without a group leaves the list where it is). Without it the bar lists the groups present.
   */
  barTags?: readonly IndexBarTag[];
  /** See `IndexBarProps.hintImage`. */
  hintImage?: string;
}

/** An indexed list filling its box: the virtualised rows with the index bar over them. */
export function IndexedListView<T extends IndexedEntry>({
  entries,
  row,
  header,
  headerTag,
  rowHeight,
  barTags,
  hintImage,
}: IndexedListViewProps<T>) {
  const list = useRef<VirtuosoHandle | null>(null);
  const groups = useMemo(() => indexGroups(entries), [entries]);
  const tags = useMemo<readonly IndexBarTag[]>(
    () => barTags ?? [...(header && headerTag ? [headerTag] : []), ...groups.map((g) => ({ tag: g.tag }))],
    [barTags, groups, header, headerTag],
  );
  // What the rows draw from travels as the list's context: a change of it redraws the rows.
  const heights = useMemo(() => (rowHeight ? entries.map(rowHeight) : undefined), [entries, rowHeight]);
  const context = useMemo(() => ({ entries, header, row }), [entries, header, row]);
  const jump = (tag: IndexBarTag) => {
    if (headerTag && tag.tag === headerTag.tag) {
      list.current?.scrollTo({ top: 0 });
      return;
    }
    let index = 0;
    for (const g of groups) {
      if (g.tag === tag.tag) {
        list.current?.scrollToIndex({ index, align: 'start' });
        return;
      }
      index += g.count;
    }
  };

  return (
    <div className="w-indexed-list" data-testid="indexed-list">
      <Virtuoso
        ref={list}
        className="w-indexed-list-scroller"
        totalCount={entries.length}
        context={context}
        itemContent={listItem}
        components={{ Header: ListHeader }}
        heightEstimates={heights}
        defaultItemHeight={44}
        increaseViewportBy={{ top: 0, bottom: 200 }}
      />
      <IndexBar tags={tags} onTouchTag={jump} hintImage={hintImage} />
    </div>
  );
}
