/*
 * Serves friend lists, contact uploads and a distance-ranked list of people, mixing fixture
 * samples with real accounts. Friends, contacts and positions live in three stored documents keyed
 * by uid, which handlers change in place and then save. An uploaded contact whose number belongs
 * to a known person is also added to the uploader's friends, and a reported position makes that
 * account show up in other accounts' nearby queries. Avatar paths are stored relative and made
 * absolute only in replies.
 */
import type { StandInContext } from '../core/context';
import { ok, page, refuse, type Reply } from '../core/envelope';
import type { Router } from '../core/router';
import { fixture } from '../core/store';
import { accountByUid, findAccount } from '../kefu/accounts';

// The friend service: each account's friend list (sample friends to begin with, then matched
// address-book contacts), address-book uploads, reported positions and the people nearby, nearest
// first. Sample avatars are small generated pictures under "/kefu/avatars/".

interface FriendJson {
  uid?: string;
  username?: string;
  nickname?: string;
  avatar?: string;
  description?: string;
  mobile?: string;
}

interface Person extends FriendJson {
  /**
   * Longitude is "lon" in stored data and in replies, but "lng" in what clients send.
   */
  location: { lat: number; lon: number };
}

interface Position {
  lat: number;
  lon: number;
  at: string;
}

const PALETTE = ['#f6a04d', '#5aa9e6', '#7bc67b', '#e66a6a', '#a27be0', '#4fc1b5', '#f2c14e', '#8d99ae'];

function avatarSvg(n: number): string {
  // The number wraps around the eight colours, so 9 gives index 1, the same as avatar 1.
  const color = PALETTE[n % PALETTE.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="48" fill="${color}"/>` +
    '<circle cx="48" cy="38" r="17" fill="#fff" fill-opacity="0.92"/>' +
    '<path d="M18 82c4-17 17-26 30-26s26 9 30 26z" fill="#fff" fill-opacity="0.92"/></svg>'
  );
}

/** Great-circle distance in metres. */
function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin gives NaN and would upset the sort;
  // the min prevents that. One degree of latitude comes out at about 111,195 m.
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The type guard narrows only the first argument, so callers still cast the longitude although it
 * was checked too.
 */
function validPosition(lat: unknown, lon: unknown): lat is number {
  return (
    typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lon) <= 180
  );
}

export default function register(r: Router, app: StandInContext): void {
  const sampleFriends = fixture<FriendJson[]>('kefu/friends.json');
  const samplePeople = fixture<Person[]>('kefu/nearby.json');

  // Returns a copy when it rewrites the avatar, so the base URL never gets into the stored lists.
  const abs = (f: FriendJson): FriendJson =>
    f.avatar?.startsWith('/') ? { ...f, avatar: app.baseUrl + f.avatar } : f;

  const friendLists = () => app.store.doc<Record<string, FriendJson[]>>('kefu_friends', () => ({}));
  const contacts = () =>
    app.store.doc<Record<string, { nickname: string; mobile: string }[]>>('kefu_contacts', () => ({}));
  const positions = () => app.store.doc<Record<string, Position>>('kefu_positions', () => ({}));

  /** The account's friend list; every account starts with the sample friends. */
  function friendsOf(uid: string): FriendJson[] {
    const lists = friendLists();
    if (!lists[uid]) {
      // Copies the samples, so a change to one account's entry doesn't reach the fixture or
      // another account's list.
      lists[uid] = sampleFriends.map((f) => ({ ...f }));
      app.store.save('kefu_friends');
    }
    return lists[uid];
  }

  /** Someone the service knows by this number, other than the uploader. */
  function personWithMobile(mobile: string, self: string): FriendJson | undefined {
    // Accounts are searched before the samples, so a real account wins when both have the number.
    const a = findAccount(app, (x) => x.mobile === mobile && x.uid !== self);
    if (a) {
      // An account's user name is a credential (a visitor's doubles as its password): not shared.
      const { uid, nickname, avatar, description } = a;
      return { uid, nickname, avatar, description, mobile };
    }
    const known = [...sampleFriends, ...samplePeople].find((p) => p.mobile === mobile && p.uid !== self);
    if (!known) return undefined;
    // Picking fields leaves out the location that a nearby sample carries.
    const { uid, username, nickname, avatar, description } = known;
    return { uid, username, nickname, avatar, description, mobile };
  }

  r.get('/kefu/avatars/:file', (ctx): Reply => {
    const m = /^(\d{1,3})\.svg$/.exec(ctx.params.file);
    if (!m) return refuse(404, '未找到');
    return { status: 200, headers: { 'content-type': 'image/svg+xml' }, body: avatarSvg(Number(m[1])) };
  });

  r.get('/api/friend/query', (ctx) => {
    const uid = ctx.requireUid();
    const p = ctx.query.int('page', 0);
    // The size is held to 1 to 100: 0 becomes 1 and 500 becomes 100.
    const size = Math.min(100, Math.max(1, ctx.query.int('size', 20)));
    return ok(page(friendsOf(uid).map(abs), p, size));
  });

  r.post('/api/friend/address/create', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    const nickname = typeof body.nickname === 'string' ? body.nickname.trim() : '';
    const mobile = typeof body.mobile === 'string' ? body.mobile.replace(/[\s-]/g, '') : '';
    // Spreading counts code points, so a character made of two UTF-16 units counts once towards
    // the 50.
    if (nickname === '' || [...nickname].length > 50) return refuse(400, '联系人姓名无效');
    // A country prefix passes and is stored with the contact. The lookup below drops it only
    // before eleven digits starting with 1: +8613912340001 is looked up as 13912340001, while
    // 8610086 stays whole.
    if (!/^\+?\d{3,20}$/.test(mobile)) return refuse(400, '联系人号码无效');

    const mine = (contacts()[uid] ??= []);
    // The number identifies a contact, so uploading it again renames the entry and adds no second
    // one.
    const known = mine.find((c) => c.mobile === mobile);
    if (known) known.nickname = nickname;
    else mine.push({ nickname, mobile });
    app.store.save('kefu_contacts');

    // A contact who uses the service becomes a friend.
    const match = personWithMobile(mobile.replace(/^\+?86(?=1\d{10}$)/, ''), uid);
    if (match) {
      const list = friendsOf(uid);
      // Compared by uid, so a repeated upload still returns the match without listing the friend
      // twice.
      if (!list.some((f) => f.uid === match.uid)) {
        list.push(match);
        app.store.save('kefu_friends');
      }
      return ok(abs(match), '上传成功');
    }
    return ok({ nickname, mobile }, '上传成功');
  });

  r.post('/api/friend/nearby/update', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    if (!validPosition(body.lat, body.lng)) return refuse(400, '位置无效');
    // Only the latest position of an account is kept.
    positions()[uid] = { lat: body.lat, lon: body.lng as number, at: new Date().toISOString() };
    app.store.save('kefu_positions');
    return ok(null, '更新成功');
  });

  r.get('/api/friend/nearby/query', (ctx) => {
    const uid = ctx.requireUid();
    const lat = ctx.query.num('lat');
    const lng = ctx.query.num('lng');
    if (!validPosition(lat, lng)) return refuse(400, '位置无效');
    const p = ctx.query.int('page', 0);
    const size = Math.min(100, Math.max(1, ctx.query.int('size', 20)));

    const people: Person[] = samplePeople.filter((x) => x.uid !== uid).map((x) => ({ ...x }));
    for (const [other, pos] of Object.entries(positions())) {
      if (other === uid) continue;
      // A position whose account can't be found is skipped.
      const a = accountByUid(app, other);
      if (!a) continue;
      // Strangers nearby see a name and a picture, never the account's user name or phone number.
      const { nickname, avatar, description } = a;
      // The stored position also holds the time of the report; the reply rebuilds location from
      // lat and lon, which keeps that time out.
      people.push({ uid: other, nickname, avatar, description, location: pos });
    }
    const ranked = people
      .map((x) => ({ x, d: distance(lat, lng, x.location.lat, x.location.lon) }))
      .sort((a, b) => a.d - b.d);
    // Cut after sorting, so pages follow one another by distance: page 1 of size 20 takes ranks 20
    // to 39, counted from 0. The total still counts everyone.
    const slice = ranked.slice(p * size, p * size + size);
    return ok({
      totalHits: ranked.length,
      searchHits: slice.map(({ x, d }) => ({
        id: x.uid,
        score: null,
        sortValues: [Math.round(d)],
        content: {
          ...abs(x),
          location: { lat: x.location.lat, lon: x.location.lon },
        },
      })),
    });
  });
}
