/**
 * One-time guides, remembered per account on the phone ("guide." + user + "." + guide) and on the server (the
 * record's "guides", told with POST "/me/guide"). A mark without a user ("guide." + guide) belongs to the first user
 * whose guides are loaded. While the marks are being read nothing shows, so a guide never flashes.
 */
import { guideNames, seenGuide } from "../../protocol/me";
import { Store } from "../../state/store";
import type { Api } from "../core/api";
import type { Session } from "./session";

export type Guide = (typeof guideNames)[number];

export interface GuideState {
  readonly loaded: boolean;
  readonly seen: ReadonlySet<Guide>;
  /**
   * Empty while no account's guides are loaded; seen then stores and sends nothing.
   */
  readonly user: string;
}

/**
 * Although seen is empty, loaded is false, so no guide shows in this state.
 */
export const noGuides: GuideState = { loaded: false, seen: new Set(), user: "" };

/** Views show a guide only when this is true. */
export const shows = (state: GuideState, guide: Guide) => state.loaded && !state.seen.has(guide);

export interface GuidesServices {
  readonly session: Store<Session>;
  readonly database: {
    readValue(key: string): Promise<string | null | undefined>;
    writeValue(key: string, value: string | null): Promise<void>;
  };
  readonly api: Pick<Api, "call">;
}

/**
 * A list that is missing or not an array counts as empty; load ignores names it does not know.
 */
const serverGuides = (session: Session): Set<string> =>
  new Set(Array.isArray(session.me.guides) ? session.me.guides.map((g) => String(g)) : []);

/**
 * The part of the session that matters here, as text, so that equal content in a new session
 * object causes no reload. Ann without a list gives "ann", a line break and "null".
 */
const followed = (session: Session) => `${session.username}\n${JSON.stringify(session.me.guides ?? null)}`;

export class Guides extends Store<GuideState> {
  private readonly _unsubscribe: () => void;

  constructor(private readonly services: GuidesServices) {
    super(noGuides);
    // Taken without loading: the owner calls load for the first user, and later changes load by
    // themselves.
    let last = followed(services.session.value);
    this._unsubscribe = services.session.subscribe(() => {
      const next = followed(services.session.value);
      if (next === last) return;
      last = next;
      void this.load();
    });
  }

  async load(): Promise<void> {
    const session = this.services.session.value;
    const user = session.username;
    if (!user) {
      this.set(noGuides);
      return;
    }
    const server = serverGuides(session);
    const seen = new Set(guideNames.filter((g) => server.has(g)));
    const { database } = this.services;
    try {
      for (const guide of guideNames) {
        if ((await database.readValue(`guide.${user}.${guide}`)) === "1") {
          seen.add(guide);
        } else if ((await database.readValue(`guide.${guide}`)) === "1") {
          seen.add(guide);
          // Written before the mark without a user is cleared, so a failure between the two steps
          // cannot lose it.
          await database.writeValue(`guide.${user}.${guide}`, "1");
        }
        // Cleared even when this user had a mark already, so that no later user inherits it.
        await database.writeValue(`guide.${guide}`, null);
      }
    } catch {
      // The old state stays. Marks moved so far are found under the user by the next load.
      return;
    }
    // The user may have changed during the reads; a late result must not replace the new user's
    // state.
    if (this.services.session.value.username !== user) return;
    // Not awaited, so a slow server does not delay the guides. If telling fails, the next load
    // tries again while the server's list lacks the guide.
    for (const guide of seen) if (!server.has(guide)) void this._tell(guide);
    // Keeps guides marked seen while a reload of the same user was still reading.
    const before = this.value.user === user ? this.value.seen : [];
    this.set({ loaded: true, seen: new Set([...before, ...seen]), user });
  }

  async seen(guide: Guide): Promise<void> {
    const state = this.value;
    if (state.seen.has(guide)) return;
    // Set before any waiting, so the guide hides at once and a repeated call stops at the check
    // above.
    this.set({ ...state, seen: new Set([...state.seen, guide]) });
    if (!state.user) return;
    await this.services.database.writeValue(`guide.${state.user}.${guide}`, "1").catch(() => {});
    await this._tell(guide);
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }

  private async _tell(guide: Guide): Promise<void> {
    await this.services.api.call(seenGuide, { guide }).catch(() => {});
  }
}
