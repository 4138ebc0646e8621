import { foldText } from "../../../protocol/names";
import { isFeatured, type Room } from "./room";

/** The tabs of the room list. */
export type RoomFilter = "popular" | "active" | "favourites";

export const roomFilters: readonly { readonly filter: RoomFilter; readonly label: string }[] = [
  { filter: "popular", label: "Popular" },
  { filter: "active", label: "Active" },
  { filter: "favourites", label: "Favourites" },
];

export interface RoomsStateFields {
  readonly rooms: readonly Room[];
  readonly booted: boolean;
  readonly offline: boolean;
  readonly query: string;
  readonly tab: RoomFilter;
  readonly joined: ReadonlySet<number>;
}

/**
 * The room list and the rooms tab's choices. `version` goes up on every new state but the count-only ones, so a
 * view keeps the order it worked out while people come and go, and only swaps in the newer rooms.
 */
export class RoomsState implements RoomsStateFields {
  static readonly initial = new RoomsState(
    { rooms: [], booted: false, offline: false, query: "", tab: "popular", joined: new Set() },
    0,
  );

  readonly rooms!: readonly Room[];
  readonly booted!: boolean;
  readonly offline!: boolean;
  readonly query!: string;
  readonly tab!: RoomFilter;
  readonly joined!: ReadonlySet<number>;

  private constructor(
    fields: RoomsStateFields,
    readonly version: number,
  ) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<RoomsStateFields> & { countsOnly?: boolean }): RoomsState {
    const { countsOnly = false, ...fields } = changes;
    return new RoomsState({ ...this.fields, ...fields }, countsOnly ? this.version : this.version + 1);
  }

  room(id: number): Room | undefined {
    return this.rooms.find((room) => room.id === id);
  }

  countFor(filter: RoomFilter): number {
    return this.rooms.filter((room) => passes(this, filter, room)).length;
  }

  private get fields(): RoomsStateFields {
    const { rooms, booted, offline, query, tab, joined } = this;
    return { rooms, booted, offline, query, tab, joined };
  }
}

const passes = (state: RoomsState, filter: RoomFilter, room: Room) =>
  filter === "popular" || (filter === "active" ? state.joined.has(room.id) : room.fav);

const titles: Readonly<Record<RoomFilter, string>> = {
  popular: "All rooms",
  active: "Your active rooms",
  favourites: "Your favourites",
};

/** What the rooms tab draws: the promoted rooms, the titled list, and whether its first three carry places. */
export class RoomSections {
  private constructor(
    readonly trending: readonly Room[],
    readonly title: string,
    readonly rooms: readonly Room[],
    readonly ranked: boolean,
  ) {}

  static of(state: RoomsState, nowMs: number): RoomSections {
    const q = foldText(state.query);
    const listed = state.rooms
      .filter((room) => passes(state, state.tab, room) && (q === "" || foldText(room.name).includes(q)))
      .sort((a, b) => b.n - a.n || a.order - b.order);
    if (q !== "") return new RoomSections([], "Results", listed, false);
    if (state.tab !== "popular") return new RoomSections([], titles[state.tab], listed, false);
    const promoted = (room: Room) => isFeatured(room, nowMs);
    const trending = listed.filter(promoted).sort((a, b) => a.topAt - b.topAt || a.order - b.order);
    const others = listed.filter((room) => !promoted(room));
    return new RoomSections(trending, titles.popular, others, others.length >= 4);
  }

  /** The same sections with each room replaced by its newer value, where there is one. */
  refreshed(byId: ReadonlyMap<number, Room>): RoomSections {
    const newer = (rooms: readonly Room[]) => rooms.map((room) => byId.get(room.id) ?? room);
    return new RoomSections(newer(this.trending), this.title, newer(this.rooms), this.ranked);
  }

  get isEmpty(): boolean {
    return this.trending.length === 0 && this.rooms.length === 0;
  }
}
