/*
 * Resolves the bearer token to an account first in each route, so a missing or refused token
 * throws before anything is read or written. Registering also adds the guides to what `ctx.me`
 * composes, and `ctx.me.of` then builds the record for both answers and pushes.
 */
import { getMe, patchMe, seenGuide } from "../../../app/src/protocol/me";
import { AccountStore } from "../accounts/store";
import { setMessagePrivacy } from "../chats/message_privacy";
import type { Area } from "../core/area";
import { route } from "../core/route";
import { setOwnPictures } from "../users/own_pictures";
import { guidesReader, markGuide, seenGuidesDdl } from "./seen_guides";
import { signedIn } from "./signed_in";

/** "/me": the signed-in user's own record and the guides seen. Every change is pushed to the user's sockets. */
export const meArea: Area = {
  name: "me",
  ddl: seenGuidesDdl,
  register(app, ctx) {
    const accounts = new AccountStore(ctx);
    const guidesOf = guidesReader(ctx.storage.db);
    ctx.me.add((account) => ({ guides: guidesOf(account.id) }));

    route(app, getMe).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      return { me: ctx.me.of(account) };
    });

    // The record is built once, after both writes, and the same object is pushed and returned.
    // Without `pm` in the body the privacy setting is left alone.
    route(app, patchMe).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      if (request.body.pm !== undefined) setMessagePrivacy(ctx.storage, account.id, request.body.pm);
      setOwnPictures(ctx.storage.db, account.id, request.body);
      const me = ctx.me.of(account);
      ctx.hub.pushMe(account.id, me);
      return { me };
    });

    // Pushes only when `markGuide` returns true; the answer is empty either way.
    route(app, seenGuide).handle(async (request) => {
      const { account } = signedIn(request, accounts);
      if (markGuide(ctx.storage.db, account.id, request.body.guide)) ctx.hub.pushMe(account.id, ctx.me.of(account));
      return {};
    });
  },
};
