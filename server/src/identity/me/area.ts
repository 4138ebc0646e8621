import { getMe, patchMe, seenGuide } from "../../../../app/src/protocol/me";
import type { Area } from "../../platform/core/area";
import { route } from "../../platform/core/route";
import { setMessagePrivacy } from "../../social/chats/message_privacy";
import { RankHiding } from "../../staff/panel/rank_hiding";
import { AccountStore } from "../accounts/store";
import { ownPictures } from "../users/own_pictures";
import { Profiles } from "./profile";
import { profileEffectChange, profileEffectOf } from "./profile_effect";
import { guidesReader, markGuide } from "./seen_guides";
import { signedIn } from "./signed_in";

/**
 * "/me": the signed-in user's own record, its profile lines and the guides seen. Every change is pushed to the
 * user's sockets.
 */
export const meArea: Area = {
  name: "me",
  register(app, ctx) {
    const accounts = new AccountStore(ctx);
    const guidesOf = guidesReader(ctx.storage.db);
    const profiles = new Profiles(ctx.storage, ctx.now);
    const hiding = new RankHiding(ctx);
    ctx.cards.add((account) => ({ ...profiles.cardOf(account.id), pfx: profileEffectOf(ctx.storage.db, account.id) }));
    ctx.me.add((account) => ({
      guides: guidesOf(account.id),
      ...profiles.meOf(account.id),
      pfx: profileEffectOf(ctx.storage.db, account.id),
    }));

    route(app, getMe).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      return { me: ctx.me.of(account) };
    });

    route(app, patchMe).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      const { pm, pfx, img, cover, stealth, hideBadge, ...profile } = request.body;
      const saveHiding = hiding.change(account, { stealth, hideBadge });
      const savePictures = ownPictures(ctx.storage.db, account.id, { img, cover });
      const saveEffect = profileEffectChange(ctx.storage.db, account.id, pfx);
      profiles.change(account.id, profile);
      savePictures();
      saveHiding();
      saveEffect();
      if (pm !== undefined) setMessagePrivacy(ctx.storage, account.id, pm);
      const me = ctx.me.of(account);
      ctx.hub.pushMe(account.id, me);
      return { me };
    });

    route(app, seenGuide).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      if (markGuide(ctx.storage.db, account.id, request.body.guide)) ctx.hub.pushMe(account.id, ctx.me.of(account));
      return {};
    });
  },
};
