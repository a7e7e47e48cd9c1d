/**
 * Base of the entries of an alphabetically indexed list with suspension headers. The list's
 * grouping step sets `isShowSuspension` on the first entry of each index group. Entries are
 * mutable (screens fill their tags after building them) and compare by identity.
 */
export abstract class IndexedEntry {
  isShowSuspension = false;

  /** The index tag the list groups by. */
  abstract getSuspensionTag(): string;
}
