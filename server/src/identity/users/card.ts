import { officialName, type UserCard } from "../../../../app/src/protocol/users";
import type { Account } from "../accounts/store";

const yearMs = 365.25 * 24 * 3600 * 1000;

// The app's owner and every staff admin send links that others may tap; nobody else does.
const linkRoles: ReadonlySet<string> = new Set(["admin", "staff"]);

/** The card's "lk": whether the user's links are tappable. */
const sendsLinks = (account: Account) => linkRoles.has(account.role);

/** Whole years since the account was made: the card's "yr". */
const yearsSince = (account: Account, now: number) => Math.max(0, Math.floor((now - account.createdAt) / yearMs));

/** When the card's count of years on the app goes up next. */
export const nextCardYear = (account: Account, now: number) =>
  account.createdAt + (yearsSince(account, now) + 1) * yearMs;

/**
 * The user card: how the server shows a user to the app, with every key the app reads. Keys of features the
 * server does not store yet carry their neutral values, as texts and numbers of the right kind; the areas that
 * store those features fill them in.
 */
export function cardOf(account: Account, now: number, online: boolean): UserCard {
  return {
    name: account.name,
    id: account.userId,
    role: account.role,
    img: null,
    lv: 1,
    official: account.name === officialName,
    bot: account.bot,
    mbr: "",
    lk: sendsLinks(account),
    fa: false,
    color: "",
    badge: "",
    bub: "",
    bubs: "",
    pbc: {},
    tier: "",
    texp: 0,
    uent: "",
    uentx: 0,
    on: online,
    ls: 0,
    pm: "all",
    cover: null,
    sent: 0,
    gifts: 0,
    views: 0,
    age: 0,
    gender: "Hidden",
    cc: "",
    joined: account.createdAt,
    yr: yearsSince(account, now),
    fc: 0,
    pfx: "",
    st: "",
    tc: "",
    hw: "",
  };
}
