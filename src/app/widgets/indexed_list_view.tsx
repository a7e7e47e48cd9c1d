import { useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { IndexedEntry } from '../../sdk/model/indexed_entry';
import { indexGroups } from '../util/index_list';
import { LoadAssetImage } from './load_image';
import './widgets.css';

// An alphabetically indexed list (cities, friends, contacts): an optional area above the first
// group, the entries (each group's first entry drawing the group header), and the index bar at the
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
  /** Called with each tag the finger moves onto (and the first one it touches). */
  onTouchTag: (tag: IndexBarTag) => void;
  /** Called with the tag under the finger, or null when the touch ends. */
  onActiveChange?: (tag: IndexBarTag | null) => void;
}

/** The index bar: the tags in a column; a touch or a drag along it selects the tag beneath. */
export function IndexBar({ tags, onTouchTag, onActiveChange }: IndexBarProps) {
  const [active, setActive] = useState<string | null>(null);
  const last = useRef<string | null>(null);

  const tagAt = (e: PointerEvent<HTMLDivElement>): IndexBarTag | null => {
    const rect = e.currentTarget.getBoundingClientRect();
    const i = Math.floor((e.clientY - rect.top) / BAR_ITEM_HEIGHT);
    return tags[Math.max(0, Math.min(tags.length - 1, i))] ?? null;
  };
  const touch = (e: PointerEvent<HTMLDivElement>) => {
    const tag = tagAt(e);
    if (!tag || tag.tag === last.current) return;
    last.current = tag.tag;
    setActive(tag.tag);
    onActiveChange?.(tag);
    onTouchTag(tag);
  };
  const release = () => {
    last.current = null;
    setActive(null);
    onActiveChange?.(null);
  };

  if (tags.length === 0) return null;
  return (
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
  );
}

export interface IndexedListViewProps<T extends IndexedEntry> {
  /** The entries, sorted by tag with the first of each group marked (see `indexEntries`). */
  entries: readonly T[];
  /** The row of one entry, with its group header when the entry is the first of its group. */
  row: (entry: T) => ReactNode;
  /** An area above the first group, reached through `headerTag` in the index bar. */
  header?: ReactNode;
  headerTag?: IndexBarTag;
}

/** An indexed list filling its box: the virtualised rows with the index bar over them. */
export function IndexedListView<T extends IndexedEntry>({
  entries,
  row,
  header,
  headerTag,
}: IndexedListViewProps<T>) {
  const list = useRef<VirtuosoHandle | null>(null);
  const [hint, setHint] = useState<IndexBarTag | null>(null);
  const groups = useMemo(() => indexGroups(entries), [entries]);
  const tags = useMemo<IndexBarTag[]>(
    () => [...(header && headerTag ? [headerTag] : []), ...groups.map((g) => ({ tag: g.tag }))],
    [groups, header, headerTag],
  );
  // Item 0 is the header area when there is one; the entries follow.
  const offset = header ? 1 : 0;
  const jump = (tag: IndexBarTag) => {
    if (headerTag && tag.tag === headerTag.tag) {
      list.current?.scrollToIndex({ index: 0, align: 'start' });
      return;
    }
    let index = offset;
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
        totalCount={entries.length + offset}
        itemContent={(i) => {
          if (i < offset) return header;
          const e = entries[i - offset];
          return e ? row(e) : null;
        }}
        increaseViewportBy={200}
      />
      <IndexBar tags={tags} onTouchTag={jump} onActiveChange={setHint} />
      {hint && (
        <div className="w-index-hint" data-testid="index-hint" aria-hidden="true">
          <TagMark tag={hint} size={36} />
        </div>
      )}
    </div>
  );
}
