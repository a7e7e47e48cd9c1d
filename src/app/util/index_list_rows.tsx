import type { CSSProperties } from 'react';

// Rows of the alphabetically indexed lists (cities, friends, contacts): the group header and the
// entry rows below it (the contact rows are in ./contact_rows).

/** The tag of the hot-city group and how its header reads. */
const HOT_TAG = '★';
const HOT_TITLE = '★ 热门城市';

/** What a city row shows of its entry. */
export interface CityRowEntry {
  name?: string;
  tagIndex?: string;
  isShowSuspension: boolean;
}

/** What a contact row shows of its entry. */
export interface ContactRowEntry {
  name?: string;
  tagIndex?: string;
  /** CSS colour of the badge; the row's default colour when absent. */
  color?: string;
  /** An ionicons icon drawn in white on the badge. */
  icon?: string;
  isShowSuspension: boolean;
}

export function SusItem({ tag, susHeight = 40 }: { tag: string; susHeight?: number }) {
  const style: CSSProperties = {
    width: '100%',
    height: susHeight,
    boxSizing: 'border-box',
    paddingLeft: 16,
    background: '#F3F4F5',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
  };
  return (
    <div className="sus-item" style={style}>
      <span style={{ fontSize: 14, color: '#666666', whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {tag === HOT_TAG ? HOT_TITLE : tag}
      </span>
    </div>
  );
}

export function CityListItem<T extends CityRowEntry>({
  entry,
  onTap,
  susHeight,
}: {
  entry: T;
  onTap: (entry: T) => void;
  susHeight: number;
}) {
  return (
    <div className="city-list-item">
      {entry.isShowSuspension && <SusItem tag={entry.tagIndex ?? ''} susHeight={susHeight} />}
      {/* A plain row rather than an item component: long city lists mount many at once. */}
      <div
        className="city-list-row"
        role="button"
        tabIndex={0}
        onClick={() => onTap(entry)}
        onKeyDown={(e) => e.key === 'Enter' && onTap(entry)}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 44,
          padding: '0 16px',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        <span className="city-list-name">{entry.name ?? ''}</span>
      </div>
    </div>
  );
}
