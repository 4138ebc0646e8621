/**
 * The shared cache of people by user name, filled by asks of "/users/" + name and by searches.
 *
 * Invariants:
 * - An ask is reused for 30 s, pending or finished, a failed one (none) included; `fresh` asks again.
 * - A name whose last ask found no connection is asked again by `askAgain`, run when the connection is back, so
 *   that a profile opened offline fills in without being opened again.
 * - It is per-account: the next account gets a new, empty directory, and an answer that comes back after this one
 *   was disposed is dropped, so one account's people (and its block marks) never reach the next.
 * - Entries are replaced, and removed only when the phone hears that nobody has the name now (an account of it
 *   went, or an ask found nobody); the state is a new map on every change.
 * - An ask still on its way when its name is heard gone is made again: the server may have read the deleted person.
 *   A search on its way then stores and answers that name only as an ask made afresh finds it.
 * - A card pushed for everyone (a ban or an unban) replaces the kept card of its name, as a room's newer card does,
 *   and the answer of an ask or a search on its way meanwhile, which the server may have read before it.
 * - `missing` holds the names whose last answered ask said that nobody has them (never registered, or deleted);
 *   a failure that is not such an answer leaves a name's place in it as it was. A card stored of such a name takes
 *   it out, and a card heard of it (a room's, a push's) asks it afresh: the name has a new owner.
 */

import { foldText, nameForm } from "../../protocol/names";
import { isObject } from "../../protocol/readers";
import { searchLimit, searchUsers, userByName } from "../../protocol/users";
import { Store, ValueStore } from "../../state/store";
import { type Api, ApiError } from "../core/api";
import { HeardMeanwhile } from "../core/heard_meanwhile";
import { PushesMeanwhile } from "../core/pushes_meanwhile";
import type { PeopleSources } from "./people_sources";
import { Person } from "./person";

export type PeopleApi = Pick<Api, "call">;

export const askReuse = 30_000;
export const searchDelay = 220;

/**
 * The names a search found, and whether the server's answer was full: then it may have left out people who match,
 * and a name heard gone on its way can make the names fewer than it sent.
 */
export interface SearchAnswer {
  readonly names: ReadonlySet<string>;
  readonly full: boolean;
}

export class PeopleDirectory extends Store<ReadonlyMap<string, Person>> {
  private readonly _answers = new Map<string, { answer: Promise<Person | null>; at: number }>();
  /** The names whose last ask found no connection. */
  private readonly _unreached = new Set<string>();
  private readonly _missing = new ValueStore<ReadonlySet<string>>(new Set());
  private _stopAgain: (() => void) | null = null;
  private _stopPushed: (() => void) | null = null;
  private _stopGone: (() => void) | null = null;
  private _stopFresh: (() => void) | null = null;
  /**
   * How often each name was asked for or heard gone: an answer sent before either leaves the card to the later ask,
   * as it may be older or the deleted person's.
   */
  private readonly _turns = new PushesMeanwhile<string>();
  /** The names heard gone while searches are on their way: the server may have found their deleted people. */
  private readonly _goneDuringSearches = new HeardMeanwhile<string>();
  /**
   * The cards pushed for everyone while asks and searches are on their way: the server may have read an answer
   * before them.
   */
  private readonly _pushedMeanwhile = new HeardMeanwhile<Person>();

  constructor(
    private readonly _api: PeopleApi,
    private readonly _sources: PeopleSources,
    private readonly _now: () => number = Date.now,
  ) {
    super(new Map());
  }

  get missing(): Store<ReadonlySet<string>> {
    return this._missing;
  }

  fetch(name: string, { fresh = false }: { fresh?: boolean } = {}): Promise<Person | null> {
    const kept = this._answers.get(name);
    if (kept && !fresh && this._now() - kept.at < askReuse) return kept.answer;
    const answer = this._ask(name);
    this._answers.set(name, { answer, at: this._now() });
    return answer;
  }

  /** Asks again for every name whose last ask found no connection. */
  askAgain(): void {
    if (this.disposed) return;
    for (const name of [...this._unreached]) void this.fetch(name, { fresh: true });
  }

  /** Runs `askAgain` on each signal of `listen` (the connection is back) until the directory is disposed. */
  askAgainOn(listen: (again: () => void) => () => void): void {
    this._stopAgain?.();
    this._stopAgain = listen(() => this.askAgain());
  }

  /** Takes each card that `listen` hears pushed until the directory is disposed. */
  takePushedOn(listen: (take: (card: Record<string, unknown>) => void) => () => void): void {
    this._stopPushed?.();
    this._stopPushed = listen((card) => {
      let person: Person;
      try {
        person = Person.fromCard(card);
      } catch {
        // A card that does not read changes nothing.
        return;
      }
      this._pushedMeanwhile.heard(person);
      this.refresh([person]);
    });
  }

  /**
   * Forgets the card and the kept ask of each name whose account `listen` hears went until the directory is
   * disposed: the name is free for someone else at once, so the next read of it asks the server afresh.
   */
  forgetGoneOn(listen: (gone: (name: string) => void) => () => void): void {
    this._stopGone?.();
    this._stopGone = listen((name) => this.forgetGone(name));
  }

  /** Takes word that the account of the name went: its card and kept ask go, and asks on their way are made again. */
  forgetGone(name: string): void {
    this._turns.pushed(name);
    this._goneDuringSearches.heard(name);
    this._answers.delete(name);
    this._dropCard(name);
  }

  /**
   * Asks afresh for the card of each name that `listen` hears of, when the cache holds or asked for one, until the
   * directory is disposed: a friendship made or ended changes the person's count of friends, which only the
   * server's card tells.
   */
  askAfreshOn(listen: (changed: (name: string) => void) => () => void): void {
    this._stopFresh?.();
    this._stopFresh = listen((name) => {
      if (this.value.has(name) || this._answers.has(name)) void this.fetch(name, { fresh: true });
    });
  }

  /** Whether the card kept of the name is another account's: the account that had the name went, and it was taken. */
  keepsAnotherThan(card: { readonly name: string; readonly id: number }): boolean {
    const kept = this.value.get(card.name);
    return kept !== undefined && kept.id !== card.id;
  }

  /**
   * Takes the refusal of a call about the name: one that says nobody has it (404) means the account whose card is
   * kept went since, and the card is asked afresh, so that every view of the name learns it.
   */
  askAfreshIfGone(name: string, error: unknown): void {
    if (error instanceof ApiError && error.status === 404) void this.fetch(name, { fresh: true });
  }

  override dispose(): void {
    this._stopAgain?.();
    this._stopAgain = null;
    this._stopPushed?.();
    this._stopPushed = null;
    this._stopGone?.();
    this._stopGone = null;
    this._stopFresh?.();
    this._stopFresh = null;
    this._missing.dispose();
    super.dispose();
  }

  put(person: Person): void {
    this.putAll([person]);
  }

  /**
   * Newer cards of people the cache holds, as a room tells them (a new ID, picture or look): each takes the kept
   * one's place with the kept counts, which only a profile's card carries. Names the cache lacks stay out, since a
   * fetch of them would bring those counts.
   */
  refresh(people: readonly Person[]): void {
    for (const person of people) this._askIfTaken(person.name);
    this.putAll(
      people.flatMap((person) => {
        const kept = this.value.get(person.name);
        return kept ? [withCountsOf(person, kept)] : [];
      }),
    );
  }

  /** Stores people in one change; people without a name are skipped. */
  putAll(people: readonly Person[]): void {
    const named = people.filter((p) => p.name !== "");
    if (named.length === 0) return;
    const next = new Map(this.value);
    for (const person of named) {
      next.set(person.name, person);
      this._markMissing(person.name, false);
    }
    this.set(next);
  }

  /**
   * Runs a server search and stores what it finds; resolves to the names it found, or null when it failed. A name
   * heard gone while it was on its way is asked afresh: its account may have gone, its name with a new owner, or
   * only its chat been cleared on another phone, and the search may have read it before.
   */
  async search(query: string): Promise<SearchAnswer | null> {
    const found: Person[] = [];
    const heardGone: string[] = [];
    let full = false;
    try {
      const { answer: searched, heard } = await this._goneDuringSearches.during(() =>
        this._pushedMeanwhile.during(() => this._api.call(searchUsers, undefined, { query: { q: query } })),
      );
      const gone = new Set(heard);
      const { answer, heard: pushed } = searched;
      const users = Array.isArray(answer.users) ? answer.users : [];
      full = users.length >= searchLimit;
      for (const user of users) {
        if (!isObject(user)) continue;
        const person = Person.fromCard({ ...user });
        if (gone.has(person.name)) heardGone.push(person.name);
        else found.push(withPushed(person, pushed));
      }
    } catch {
      return null;
    } finally {
      // The people read before a failure stay.
      this.putAll(found);
    }
    const again = await Promise.all(heardGone.map((name) => this.fetch(name, { fresh: true })));
    return { names: new Set([...found, ...again].flatMap((person) => (person ? [person.name] : []))), full };
  }

  private async _ask(name: string): Promise<Person | null> {
    const since = this._sources.blocks.mark(name);
    this._turns.pushed(name);
    const asked = this._turns.mark(name);
    const overtaken = () => !this.disposed && !this._turns.unchangedSince(name, asked);
    try {
      const { answer, heard } = await this._pushedMeanwhile.during(() =>
        this._api.call(userByName, undefined, { params: { name } }),
      );
      if (overtaken()) return this.fetch(name);
      this._unreached.delete(name);
      const user = answer.user;
      if (!isObject(user)) return null;
      const person = withPushed(Person.fromCard({ ...user }), heard);
      if (this.disposed) return person;
      this.put(person);
      if (typeof user.blocked === "boolean") this._sources.blocks.told(person.name, user.blocked, since);
      return person;
    } catch (error) {
      if (overtaken()) return this.fetch(name);
      if (error instanceof ApiError && error.isNetwork) this._unreached.add(name);
      else this._unreached.delete(name);
      if (error instanceof ApiError && error.status === 404) {
        this._markMissing(name, true);
        this._dropCard(name);
      }
      return null;
    }
  }

  /**
   * Takes word of a card of the name that is not a profile's (a room's, a push's): when the last ask found nobody
   * has the name, someone took it since, and their card with its counts is asked for.
   */
  private _askIfTaken(name: string): void {
    if (this._missing.value.has(name)) void this.fetch(name, { fresh: true });
  }

  private _dropCard(name: string): void {
    if (this.disposed || !this.value.has(name)) return;
    const next = new Map(this.value);
    next.delete(name);
    this.set(next);
  }

  private _markMissing(name: string, missing: boolean): void {
    const names = this._missing.value;
    if (names.has(name) === missing) return;
    const next = new Set(names);
    if (missing) next.add(name);
    else next.delete(name);
    this._missing.set(next);
  }
}

/** The person with the counts that only a profile's card carries taken from `counted`. */
function withCountsOf(person: Person, counted: Person): Person {
  const { sent, gifts, views, friendCount } = counted;
  return person.copyWith({ sent, gifts, views, friendCount });
}

/** A card read by the server, as the last of these pushed since of its name tells it, with the counts it read. */
function withPushed(read: Person, pushed: readonly Person[]): Person {
  const last = pushed.findLast((person) => person.name === read.name);
  return last ? withCountsOf(last, read) : read;
}

/** Every person the phone knows, each name once, in the order names first appear; a later source wins. */
export function knownPeople(sources: PeopleSources, cache: ReadonlyMap<string, Person>): Person[] {
  const known = new Map<string, Person>();
  const add = (people: Iterable<Person>) => {
    for (const person of people) known.set(person.name, person);
  };
  for (const room of sources.rooms.value.values()) add(room.people.values());
  for (const chat of sources.chats.value.chats) if (chat.person) add([chat.person]);
  const friends = sources.friends.value;
  add([...friends.friends, ...friends.requests, ...friends.sent]);
  add(cache.values());
  return [...known.values()];
}

/** The search text as compared: trimmed, without a leading at sign, in its name form. */
export function searchQuery(text: string): string {
  const trimmed = text.trim();
  return nameForm(trimmed.startsWith("@") ? trimmed.slice(1) : trimmed);
}

/** The search of a view that finds a person by name or ID while the user types. */
export class PeopleSearch {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** The last query the server answered, and what it answered with. */
  private _answered: (SearchAnswer & { readonly query: string }) | null = null;
  /** The query of the field now: the answer of one typed before it, which may come after, is not the view's. */
  private _typed = "";

  constructor(
    private readonly _directory: PeopleDirectory,
    private readonly _sources: PeopleSources,
    private readonly _onResults: () => void,
  ) {}

  /** Each change of the search field; the server is asked 220 ms after the last one. */
  typed(text: string): void {
    this.dispose();
    const q = searchQuery(text);
    this._typed = q;
    if (q === "") return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this._directory.search(q).then((answer) => {
        if (answer === null || q !== this._typed) return;
        this._answered = { query: q, ...answer };
        this._onResults();
      });
    }, searchDelay);
  }

  /**
   * Whether the server answered the search of this text: only then can the view say that nobody was found, not
   * while the search is on its way or after it failed.
   */
  answered(text: string): boolean {
    return this._answered !== null && this._answered.query === searchQuery(text);
  }

  /**
   * The people the phone knows; once the server has answered the text with everyone who matches, only those it
   * answered. A card the phone holds can be older than a change of its person's ID, or its person gone: the
   * server's answer says who matches. A full answer may have left some out, so the phone's people stay beside it.
   */
  known(text: string): Person[] {
    return this._known(searchQuery(text));
  }

  /** At most 5 known people whose folded name holds the text, or whose ID begins with it. */
  found(text: string): Person[] {
    const q = searchQuery(text);
    if (q === "") return [];
    const folded = foldText(q);
    return this._known(q)
      .filter((p) => foldText(p.name).includes(folded) || String(p.id).startsWith(q))
      .slice(0, 5);
  }

  /** The one known person the text names: by ID, by name, then by folded name. */
  exact(text: string): Person | null {
    const q = searchQuery(text);
    if (q === "") return null;
    const known = this._known(q);
    if (/^[0-9]+$/.test(q)) {
      const byId = known.find((p) => p.id === Number(q));
      if (byId) return byId;
    }
    const folded = foldText(q);
    return known.find((p) => p.name.toLowerCase() === q) ?? known.find((p) => foldText(p.name) === folded) ?? null;
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _known(query: string): Person[] {
    const known = knownPeople(this._sources, this._directory.value);
    const answered = this._answered;
    if (answered === null || answered.query !== query || answered.full) return known;
    return known.filter((person) => answered.names.has(person.name));
  }
}
