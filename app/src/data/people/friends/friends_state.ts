/**
 * The signed-in user's friendships as one immutable value: the friends, always in friends order, the requests
 * received and those sent, each in the server's order with newer ones at the end. People are told apart by their
 * exact user name.
 */
import type { Person } from "../person";

/** Friends order: official accounts, then those online, then the most recently seen, then by name. */
export function compareFriends(a: Person, b: Person): number {
  if (a.official !== b.official) return a.official ? -1 : 1;
  if (a.online !== b.online) return a.online ? -1 : 1;
  if (!a.online && a.lastSeen !== b.lastSeen) return b.lastSeen - a.lastSeen;
  return codeUnitOrder(a.name.toLowerCase(), b.name.toLowerCase()) || codeUnitOrder(a.name, b.name);
}

const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** A new list in friends order; the given one is left as it is. */
export const friendsInOrder = (people: readonly Person[]): Person[] => [...people].sort(compareFriends);

const named = (list: readonly Person[], name: string) => list.find((person) => person.name === name);

export class FriendsState {
  static readonly initial = new FriendsState([], [], [], false);

  private constructor(
    readonly friends: readonly Person[],
    readonly requests: readonly Person[],
    readonly sent: readonly Person[],
    readonly loaded: boolean,
  ) {}

  /** The state of a successful load. */
  static loadedWith(friends: readonly Person[], requests: readonly Person[], sent: readonly Person[]): FriendsState {
    return new FriendsState(friendsInOrder(friends), requests, sent, true);
  }

  isFriend(name: string): boolean {
    return named(this.friends, name) !== undefined;
  }

  asked(name: string): boolean {
    return named(this.sent, name) !== undefined;
  }

  asksMe(name: string): boolean {
    return named(this.requests, name) !== undefined;
  }

  /** The first person of that name among the friends, then the requests, then those sent. */
  card(name: string): Person | null {
    return named(this.friends, name) ?? named(this.requests, name) ?? named(this.sent, name) ?? null;
  }

  copyWith(changes: {
    friends?: readonly Person[];
    requests?: readonly Person[];
    sent?: readonly Person[];
  }): FriendsState {
    return new FriendsState(
      changes.friends ? friendsInOrder(changes.friends) : this.friends,
      changes.requests ?? this.requests,
      changes.sent ?? this.sent,
      this.loaded,
    );
  }
}

/** Every entry whose name differs, in the same order. */
export const without = (list: readonly Person[], name: string): Person[] =>
  list.filter((person) => person.name !== name);

/** The list without the person's name, then the person at the end. */
export const withPerson = (list: readonly Person[], person: Person): Person[] => [
  ...without(list, person.name),
  person,
];
