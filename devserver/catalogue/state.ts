import { randomInt } from 'node:crypto';
import type { StandInContext } from '../core/context';
import type { Collection } from '../core/store';

// What users do with the catalogue, kept in the stand-in's data folder: follows, favourites,
// visits, bookings, claims, reviews, addresses and orders. Route modules of other areas reuse
// these collections (for example to seed a follow before a test).

export interface FollowEntry {
  id?: number;
  fid: string;
  uid: string;
  /** "school" or "teacher". */
  type: string;
  uuid: string;
  createdAt: string;
}

export interface FavoriteEntry {
  id?: number;
  fid: string;
  uid: string;
  /** "school" or "course". */
  type: string;
  uuid: string;
  createdAt: string;
}

export interface ViewEntry {
  id?: number;
  vid: string;
  uid: string;
  /** "school" or "course". */
  type: string;
  uuid: string;
  createdAt: string;
}

export interface AppointEntry {
  id?: number;
  aid: string;
  uid: string;
  uuid: string;
  type: string;
  name: string;
  mobile: string;
  createdAt: string;
  /** "pending", "confirmed" or "canceled". */
  status: string;
}

export interface ClaimEntry {
  id?: number;
  cid: string;
  uid: string;
  sid: string;
  realname: string | null;
  mobile: string | null;
  idcardFront: string | null;
  idcardBack: string | null;
  businessLicense: string | null;
  eduLicense: string | null;
  protocalUrl: string | null;
  /** "draft" (documents only, not submitted), "pending", "approved" or "rejected". */
  status: string;
  createdAt: string;
}

export interface CommentEntry {
  id?: number;
  cid: string;
  uid: string;
  type: string;
  uuid: string;
  content: string;
  images: string[];
  scores: [number, number, number, number];
  createdAt: string;
}

export interface AddressEntry {
  id?: number;
  aid: string;
  uid: string;
  name: string;
  mobile: string;
  area: string;
  address: string;
  defaulted: boolean;
}

export interface OrderEntry {
  id?: number;
  oid: string;
  uid: string;
  cid: string;
  rid: string;
  /** The amount as text, taken from the course's price. */
  totalFee: string;
  /** "waiting" (not paid yet) or "success". */
  status: string;
  createdAt: string;
  /** The WeChat payment prepared for it, if any. */
  prepayId?: string;
}

export const follows = (app: StandInContext): Collection<FollowEntry> => app.store.list('catalogue_follows');
export const favorites = (app: StandInContext): Collection<FavoriteEntry> =>
  app.store.list('catalogue_favorites');
export const views = (app: StandInContext): Collection<ViewEntry> => app.store.list('catalogue_views');
export const appointments = (app: StandInContext): Collection<AppointEntry> =>
  app.store.list('catalogue_appointments');
export const claims = (app: StandInContext): Collection<ClaimEntry> => app.store.list('catalogue_claims');
export const comments = (app: StandInContext): Collection<CommentEntry> =>
  app.store.list('catalogue_comments');
export const addresses = (app: StandInContext): Collection<AddressEntry> =>
  app.store.list('catalogue_addresses');
export const orders = (app: StandInContext): Collection<OrderEntry> => app.store.list('catalogue_orders');

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local time as the service writes it: "yyyy-MM-dd HH:mm:ss". */
export function nowText(d = new Date()): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

// The ends already given in the current second: ids made within one second must still differ.
let idSecond = '';
const idEnds = new Set<number>();

/** A new 15-digit id: date and time to the second, then three digits not yet given in that second. */
export function newId(): string {
  const d = new Date();
  const second =
    String(d.getFullYear()).slice(2) +
    two(d.getMonth() + 1) +
    two(d.getDate()) +
    two(d.getHours()) +
    two(d.getMinutes()) +
    two(d.getSeconds());
  if (second !== idSecond) {
    idSecond = second;
    idEnds.clear();
  }
  let end = randomInt(0, 1000);
  for (let i = 0; i < 1000 && idEnds.has(end); i++) end = (end + 1) % 1000;
  idEnds.add(end);
  return second + String(end).padStart(3, '0');
}

/** Newest first. */
export function newestFirst<T extends { createdAt: string }>(list: T[]): T[] {
  return [...list]
    .reverse()
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** Matches the entries of one user about one item of one kind. */
function sameItem(uid: string, type: string, uuid: string) {
  return (e: { uid: string; type: string; uuid: string }) =>
    e.uid === uid && e.type === type && e.uuid === uuid;
}

/** Sets a follow or a favourite on or off; returns the new state. */
function setMark(
  col: Collection<FollowEntry | FavoriteEntry>,
  uid: string,
  type: string,
  uuid: string,
  on: boolean,
): boolean {
  col.remove(sameItem(uid, type, uuid));
  if (on) col.insert({ fid: newId(), uid, type, uuid, createdAt: nowText() });
  return on;
}

/** Whether the user follows the item. */
export function isFollowing(app: StandInContext, uid: string, type: string, uuid: string): boolean {
  return !!follows(app).find(sameItem(uid, type, uuid));
}

/** Sets the follow state; returns the new state. */
export function setFollowing(
  app: StandInContext,
  uid: string,
  type: string,
  uuid: string,
  on: boolean,
): boolean {
  return setMark(follows(app), uid, type, uuid, on);
}

export function isFavorite(app: StandInContext, uid: string, type: string, uuid: string): boolean {
  return !!favorites(app).find(sameItem(uid, type, uuid));
}

export function setFavorite(
  app: StandInContext,
  uid: string,
  type: string,
  uuid: string,
  on: boolean,
): boolean {
  return setMark(favorites(app), uid, type, uuid, on);
}

/** Records a visit; a repeated visit moves the item to the front. */
export function recordView(app: StandInContext, uid: string, type: string, uuid: string): void {
  const col = views(app);
  col.remove(sameItem(uid, type, uuid));
  col.insert({ vid: newId(), uid, type, uuid, createdAt: nowText() });
}
