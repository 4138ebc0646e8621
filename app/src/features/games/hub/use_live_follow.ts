/**
 * A view's follow of the live games list: made when the view mounts, closed when it goes, and shown only while
 * the view is (`followWhileShown`: its page's tickers run, and the caller's own conditions): the flag follows
 * after the frame in which it changed.
 */

import { useEffect, useState } from "react";
import { liveFollowsProvider } from "../../../data/account_providers";
import type { LiveFollow, LiveList } from "../../../data/games/hub_follow";
import type { GameKind } from "../../../protocol/games/game_rules";
import type { LiveFilter } from "../../../protocol/games_hub";
import { useRead, useStore } from "../../../state/react";
import { Store } from "../../../state/store";

const nothing = new Store<LiveList | null>(null);

export function followWhileShown(follow: LiveFollow, shown: boolean): void {
  if (follow.shown !== shown) follow.shown = shown;
}

export function useLiveFollow(shown: boolean, options: { f?: LiveFilter; game?: GameKind } = {}): LiveList | null {
  const follows = useRead(liveFollowsProvider);
  const [follow, setFollow] = useState<LiveFollow | null>(null);
  const { f, game } = options;
  useEffect(() => {
    const made = follows.follow({ ...(f ? { f } : {}), ...(game ? { game } : {}) });
    setFollow(made);
    return () => made.close();
  }, [follows, f, game]);
  useEffect(() => {
    if (follow) followWhileShown(follow, shown);
  }, [follow, shown]);
  return useStore(follow ?? nothing);
}
