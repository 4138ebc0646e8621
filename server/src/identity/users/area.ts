import { searchLimit, searchUsers, userByName, viewProfile } from "../../../../app/src/protocol/users";
import type { Area } from "../../platform/core/area";
import { HttpError } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import type { MeRecords } from "../accounts/me";
import { type Account, AccountStore } from "../accounts/store";
import { signedIn } from "../me/signed_in";
import { countView, picturesOf, profilePictures, profileViews, viewsOf } from "./profile_store";
import type { UserCards } from "./user_cards";

/** What the people directory takes from the areas above: how many friends a person has and whom the asker blocked. */
export interface DirectoryParts {
  readonly meRecords: MeRecords;
  readonly cards: UserCards;
  readonly friends: { countOf(account: number): number };
  readonly blocks: { hasBlocked(account: number, other: number): boolean };
}

/**
 * People by name: GET "/users/" + name gives one user card, GET "/users?q=" finds users whose name holds the text
 * (Arabic letter forms and vowel marks folded alike) or whose User ID begins with it (with "exact=1": whose name or
 * User ID is the text). POST "/users/" + name + "/view" counts a view of the full profile. The one card and the found
 * cards carry the profile's picture, cover, views and friends, the one card also the asker's block; the user's own
 * record carries the card, the views and the friends.
 * Signed-in users only.
 */
export const usersArea: Area<DirectoryParts> = {
  name: "users",
  register(app, ctx, { meRecords, cards, friends, blocks }) {
    const store = new AccountStore(ctx);
    const db = ctx.storage.db;
    const card = (account: Account) => cards.of(account);
    const profileCard = (account: Account) => ({
      ...card(account),
      views: viewsOf(db, account.id),
      fc: friends.countOf(account.id),
    });
    const named = (name: string) => {
      const account = store.byName(name);
      if (!account) throw new HttpError(404, "not_found", `User ${name} not found.`);
      return account;
    };
    // The owner's own page shows its views from the record, since it asks for no view of itself.
    meRecords.add((account) => ({ views: viewsOf(db, account.id) }), { rows: [profileViews.viewed] });
    cards.add((account) => picturesOf(db, account.id), { rows: [profilePictures.account] });

    // The card says whether the asker blocked the person, so a phone that missed the block's push learns it here.
    route(app, userByName).handle(async (request) => {
      const { account: asker } = signedIn(request, store);
      const account = named(request.params.name);
      return { user: { ...profileCard(account), blocked: blocks.hasBlocked(asker.id, account.id) } };
    });

    route(app, viewProfile).handle(async (request) => {
      const { account: viewer } = signedIn(request, store);
      const viewed = named(request.params.name);
      // The owner's open page counts from the record, which would keep the old count until something else changed.
      if (countView(db, viewer.id, viewed.id)) ctx.hub.pushMe(viewed.id, meRecords.of(viewed));
      return { views: viewsOf(db, viewed.id) };
    });

    route(app, searchUsers).handle(async (request) => {
      signedIn(request, store);
      const q = request.query.q.trim().toLowerCase();
      if (q === "") return { users: [] };
      const found = store.search(q, request.query.exact === "1", searchLimit);
      // The phone keeps a found card in place of the one it held: it must drop nothing a profile shows.
      return { users: found.map(profileCard) };
    });
  },
};
