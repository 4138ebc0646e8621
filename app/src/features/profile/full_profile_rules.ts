/**
 * What the full profile shows for one viewer and one person, worked out from plain facts so that every redraw
 * takes the same decision: the actions, the links, the notes and the counters.
 */
import { Person } from "../../data/people/person";
import { nfmt } from "../../data/room/rooms/nfmt";
import { shortCoins } from "../../data/room/rules/coin_texts";
import { officialName } from "../../protocol/users";

export interface ProfileFacts {
  /** The page shows the signed-in user. */
  readonly me: boolean;
  readonly friend: boolean;
  /** A friend request of mine to the person is pending. */
  readonly asked: boolean;
  readonly blocked: boolean;
  readonly manageable: boolean;
  /** Why I cannot write to the person; empty when I can. */
  readonly closedReason: string;
  readonly person: Person;
}

export type ProfileAction = "edit" | "message" | "friends" | "requested" | "addFriend" | "gift";
export type ProfileLink = "manage" | "report" | "block" | "unblock";

export interface ProfileControls {
  readonly actions: readonly ProfileAction[];
  /** The main-bot pill instead of the action row. */
  readonly mainBot: boolean;
  /** The action row lies faded under the ban stamp. */
  readonly bannedOver: boolean;
  readonly messageFaded: boolean;
  readonly friendsOnlyNote: boolean;
  readonly links: readonly ProfileLink[];
  readonly presence: boolean;
}

const friendAction = (f: ProfileFacts): ProfileAction => (f.friend ? "friends" : f.asked ? "requested" : "addFriend");

export function profileControls(f: ProfileFacts): ProfileControls {
  if (f.me) {
    return {
      actions: ["edit"],
      mainBot: false,
      bannedOver: false,
      messageFaded: false,
      friendsOnlyNote: false,
      links: [],
      presence: false,
    };
  }
  const mainBot = f.person.mainBot !== "";
  const closed = f.closedReason !== "";
  const links: ProfileLink[] = [
    ...(f.manageable ? (["manage"] as const) : []),
    "report",
    f.blocked ? "unblock" : "block",
  ];
  return {
    actions: mainBot ? [] : ["message", friendAction(f), ...(f.person.bot ? [] : (["gift"] as const))],
    mainBot,
    bannedOver: !mainBot && f.person.banned,
    messageFaded: closed,
    friendsOnlyNote: !mainBot && closed && f.person.messagesFrom === "friends",
    links,
    presence: f.friend,
  };
}

export const isOfficialName = (name: string, person: Person) => person.official || name === officialName;

/**
 * The card the page shows: the official account's stands in for a card that has not come with its flag yet; a
 * counted view larger than the card's replaces it.
 */
export function shownCard(name: string, card: Person, counted: number | null): Person {
  if (isOfficialName(name, card) && !card.official) {
    return Person.fromCard({ name, id: card.id, role: "user", lv: 1, official: true, pm: "all", gender: "Hidden" });
  }
  return counted !== null && counted > card.views ? card.copyWith({ views: counted }) : card;
}

/** A counter as the page writes it: grouped up to 9,999, short from 10,000 on. */
export const statText = (n: number) => (n < 10_000 ? nfmt(n) : shortCoins(n));
