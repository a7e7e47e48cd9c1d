import type { ReactNode } from 'react';
import type { ContactInfo } from '../../../kefu/model/contact_info';
import { Utils } from '../../util/utils';
import { type IndexBarTag, IndexedListView } from '../../widgets/indexed_list_view';
import { FRIEND_INDEX_TAGS, HEAD_TAG } from '../friend_rules';

// The contact rows that Utils makes load with this screen.
import '../../util/contact_rows';

/** The light-grey badge of entries without a colour of their own. */
export const FALLBACK_BADGE = '#D8D8D8';

const BAR_TAGS: readonly IndexBarTag[] = FRIEND_INDEX_TAGS.map((tag) => ({ tag }));
const HEAD_BAR_TAG: IndexBarTag = { tag: HEAD_TAG };

/** The first row of an entry and every row after a group change is 40 higher (its header). */
function rowHeight(e: ContactInfo): number {
  return e.isShowSuspension ? 96 : 56;
}

export interface ContactIndexListProps {
  entries: readonly ContactInfo[];
  onTap: (entry: ContactInfo) => void;
  /** The head rows above the letter groups, reached through "↑". */
  head?: ReactNode;
  /** An entry's row; the standard contact row when absent. */
  row?: (entry: ContactInfo) => ReactNode;
  /** The address book's hint is the plain box; the other lists show the bubble. */
  plainHint?: boolean;
}

/** The indexed list of the friend, follow, fan and address-book screens, with its 29 labels. */
export function ContactIndexList({ entries, onTap, head, row, plainHint }: ContactIndexListProps) {
  return (
    <IndexedListView
      entries={entries}
      row={row ?? ((e) => Utils.getWeChatListItem(e, onTap, FALLBACK_BADGE))}
      header={head}
      headerTag={HEAD_BAR_TAG}
      barTags={BAR_TAGS}
      rowHeight={row ? undefined : rowHeight}
      hintImage={plainHint ? undefined : 'ic_index_bar_bubble_gray'}
    />
  );
}
