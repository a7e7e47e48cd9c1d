/*
 * Draws a contact as a tappable Ionic item with a coloured badge, and a second form that puts a
 * group header above that item when the entry is marked to show one. Taps hand the whole entry
 * back to the caller. Evaluating the module ends by registering both rows with the loader.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { IonItem } from '../widgets/ionic/item';
import { IonLabel } from '../widgets/ionic/label';
import { provideContactRows } from './contact_row_loader';
import { type ContactRowEntry, SusItem } from './index_list_rows';

// The contact rows of the indexed lists (friends, contacts), drawn with Ionic's item. This module
// hands itself to `Utils` when it loads (see ./contact_row_loader).

interface ContactRowProps<T extends ContactRowEntry> {
  entry: T;
  onTap: (entry: T) => void;
  defaultColor: string;
}

export function WeChatItem<T extends ContactRowEntry>({ entry, onTap, defaultColor }: ContactRowProps<T>) {
  // An absent colour falls back to defaultColor, but an empty string does not. With flexShrink 0 a
  // long name cannot squeeze the square.
  const badge: CSSProperties = {
    width: 36,
    height: 36,
    borderRadius: 4,
    background: entry.color ?? defaultColor,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    marginRight: 16,
  };
  return (
    <IonItem button detail={false} lines="none" onClick={() => onTap(entry)}>
      <div slot="start" className="wechat-item-badge" data-testid="contact-badge" style={badge}>
        {entry.icon && <IonIcon icon={entry.icon} style={{ color: '#FFFFFF', fontSize: 20 }} />}
      </div>
      <IonLabel>{entry.name ?? ''}</IonLabel>
    </IonItem>
  );
}

export function WeChatListItem<T extends ContactRowEntry>({
  entry,
  onTap,
  defaultColor,
}: ContactRowProps<T>) {
  return (
    <div className="wechat-list-item">
      {entry.isShowSuspension && <SusItem tag={entry.tagIndex ?? ''} susHeight={40} />}
      <WeChatItem entry={entry} onTap={onTap} defaultColor={defaultColor} />
    </div>
  );
}

// Must stay at module level: a static import of this module is then enough to supply the rows.
provideContactRows({ WeChatItem, WeChatListItem });
