/**
 * The app-wide values of the full-screen game: which game's full screen is open (0 for none), which game is
 * minimised (0 for none, and 0 again for every new account), and whether the microphone tip was shown in this
 * run of the app.
 */
import { disposingAccountProvider, provider } from "../../state/container";
import { ValueStore } from "../../state/store";

export const fullGameOpenProvider = provider("fullGameOpen", () => new ValueStore(0));

export const micTipSeenProvider = provider("gameMicTipSeen", () => new ValueStore(false));

export class GameMini extends ValueStore<number> {
  constructor() {
    super(0);
  }

  /** Without an id, clears any minimised game; with one, only that game. */
  clear(id?: number): void {
    if (id === undefined || this.value === id) this.set(0);
  }
}

export const gameMiniProvider = disposingAccountProvider("gameMini", () => new GameMini());
