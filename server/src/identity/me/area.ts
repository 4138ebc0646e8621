import type { BodyOf } from "../../../../app/src/protocol/endpoint";
import { getMe, patchMe, seenGuide } from "../../../../app/src/protocol/me";
import type { Area } from "../../platform/core/area";
import { route } from "../../platform/core/route";
import type { MeRecords } from "../accounts/me";
import { type Account, AccountStore } from "../accounts/store";
import { heardByMany, limited } from "../security/limits";
import { birthDates } from "../signup/birth_dates";
import { ownPictures } from "../users/own_pictures";
import type { UserCards } from "../users/user_cards";
import type { KeptRecords } from "./kept_records";
import { nextDayStart, Profiles, profiles as profileRows } from "./profile";
import { profileEffectChange, profileEffectOf, profileEffects } from "./profile_effect";
import { guidesReader, markGuide, seenGuides } from "./seen_guides";
import { signedIn } from "./signed_in";

type Patch = BodyOf<typeof patchMe>;

/**
 * What PATCH "/me" hands to the areas above that keep a part of the record: who may write to the user, and the
 * staff's hiding of their rank, which is checked before anything is saved and saved by the step it answers.
 */
export interface MeParts {
  readonly meRecords: MeRecords;
  readonly keptMe: KeptRecords;
  readonly cards: UserCards;
  readonly privacy: { set(account: number, pm: NonNullable<Patch["pm"]>): void };
  readonly rankHiding: {
    change(account: Pick<Account, "id" | "role">, change: Pick<Patch, "stealth" | "hideBadge">): () => void;
  };
}

/**
 * "/me": the signed-in user's own record, its profile lines and the guides seen. Every change is pushed to the
 * user's sockets.
 */
export const meArea: Area<MeParts> = {
  name: "me",
  async register(app, ctx, { meRecords, keptMe, cards, privacy, rankHiding }) {
    await limited(app);
    const accounts = new AccountStore(ctx);
    const guidesOf = guidesReader(ctx.storage.db);
    const profiles = new Profiles(ctx.storage, ctx.now);
    cards.add((account) => ({ ...profiles.cardOf(account.id), pfx: profileEffectOf(ctx.storage.db, account.id) }), {
      rows: [profileRows.account, birthDates.account, profileEffects.account],
      // The age goes up on a birthday, at the day's start.
      until: (_account, now) => nextDayStart(now),
    });
    meRecords.add(
      (account) => ({
        guides: guidesOf(account.id),
        ...profiles.meOf(account.id),
        pfx: profileEffectOf(ctx.storage.db, account.id),
      }),
      { rows: [seenGuides.account, profileRows.account, birthDates.account, profileEffects.account] },
    );

    route(app, getMe).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      return { me: keptMe.of(account) };
    });

    // A changed card (a picture, a status, a country) is told to everyone in every room the account is in.
    route(app, patchMe, heardByMany(accounts)).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const { pm, pfx, img, cover, stealth, hideBadge, ...profile } = request.body;
      const saveHiding = rankHiding.change(account, { stealth, hideBadge });
      const movingPicture = keptMe.of(account).storeFree === true;
      const savePictures = ownPictures(ctx.storage.db, account.id, { img, cover }, movingPicture);
      const saveEffect = profileEffectChange(ctx.storage.db, account.id, pfx);
      profiles.change(account.id, profile);
      savePictures();
      saveHiding();
      saveEffect();
      if (pm !== undefined) privacy.set(account.id, pm);
      const me = meRecords.of(account);
      ctx.hub.pushMe(account.id, me);
      return { me };
    });

    route(app, seenGuide).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      if (markGuide(ctx.storage.db, account.id, request.body.guide)) ctx.hub.pushMe(account.id, meRecords.of(account));
      return {};
    });
  },
};
