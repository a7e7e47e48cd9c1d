import { prefs } from '../../util/preferences';

// How many chat screens are open. The preference "parvex_isCurrentChatKfPage" is true while at
// least one is, so closing a chat stacked over another one leaves the banner off under it.

let open = 0;

export const ChatScreenCount = {
  opened(): void {
    open += 1;
    prefs.setBool('parvex_isCurrentChatKfPage', true);
  },
  closed(): void {
    open = Math.max(0, open - 1);
    prefs.setBool('parvex_isCurrentChatKfPage', open > 0);
  },
  get value(): number {
    return open;
  },
};
