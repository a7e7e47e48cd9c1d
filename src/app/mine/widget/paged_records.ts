import { RecordSet } from '../../../sdk/blocs/equatable';

/**
 * The held entries of a personal list and the page to ask next. The counter names the next page
 * and moves on only when a page arrives, so a page whose request failed is asked again; one page
 * request is in flight at a time.
 */
export class PagedRecords<T> {
  private readonly held = new RecordSet<T>();
  private page = 0;
  private asking = false;

  /** The page to ask now, or null while a page request is in flight. */
  next(): number | null {
    if (this.asking) return null;
    this.asking = true;
    return this.page;
  }

  /** A page arrived: its new records are added and the counter moves on. */
  take(records: readonly T[]): void {
    this.asking = false;
    this.page += 1;
    this.held.addAll(records);
  }

  /** The page request failed: the same page is asked next time. */
  failed(): void {
    this.asking = false;
  }

  /** Drops the held records for which `gone` is true. */
  remove(gone: (record: T) => boolean): void {
    for (const r of this.held.toArray()) if (gone(r)) this.held.delete(r);
  }

  get nextPage(): number {
    return this.page;
  }

  get records(): T[] {
    return this.held.toArray();
  }
}
