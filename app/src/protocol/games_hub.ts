/**
 * The games hub: the live games list, watching a game, quick matches and the games ranking.
 *
 * - "glist" from the app subscribes ("sub") to the live list with a filter ("f") and optionally one kind
 *   ("game"), or ends the subscription ("off"). The server answers with a "glist" of its own, the counts of live
 *   games by kind and the rows, and sends it again whenever a live game changes until the subscription ends.
 * - "gwatch" starts or ends watching a game: a watcher gets the game's snapshots and moves like its players.
 * - "gquick" asks for a quick match of a kind and entry ("on" true) or gives up the search ("on" false). The
 *   server pairs two people asking for the same kind and entry and opens a game of mode "quick" for them; its
 *   first snapshot is the answer.
 */
import { Type } from "typebox";
import { openObject } from "./endpoint";
import { gameSnapshot } from "./games";
import { gameKinds } from "./games/game_rules";
import { liveKind } from "./live_kind";

const id = Type.Integer({ minimum: 1 });
const kind = Type.Enum(gameKinds);

/** How the live list is ordered: "hot" puts the fullest games first, "new" the newest. */
export const liveFilters = ["hot", "new"] as const;
export type LiveFilter = (typeof liveFilters)[number];

/** From the app. */
export const followLiveGames = liveKind(
  "glist",
  Type.Object({
    f: Type.Optional(Type.Enum(liveFilters)),
    game: Type.Optional(kind),
    sub: Type.Optional(Type.Boolean()),
    off: Type.Optional(Type.Boolean()),
  }),
);
export const watchGame = liveKind("gwatch", Type.Object({ id, on: Type.Boolean() }));
export const askQuickMatch = liveKind(
  "gquick",
  Type.Object({ kind, entry: Type.Integer({ minimum: 0 }), on: Type.Boolean() }),
);

/** From the server: the live games, at most `liveRowsMax` rows. */
export const liveRowsMax = 30;
export const liveList = liveKind(
  "glist",
  Type.Object({ counts: openObject<number>({ type: "integer" }), rows: Type.Array(gameSnapshot.body) }),
);
