import { AccountStore } from "../accounts/store";
import type { Area } from "../core/area";
import { guideNames, guidesOf, markGuide, seenGuidesDdl } from "./seen_guides";
import { signedIn } from "./signed_in";

// Nothing of the record can be changed here yet: each feature that owns a field adds it to this schema.
const patchSchema = { type: "object", additionalProperties: false, properties: {} } as const;

const guideSchema = {
  type: "object",
  additionalProperties: false,
  required: ["guide"],
  properties: { guide: { enum: guideNames } },
} as const;

/** "/me": the signed-in user's own record and the guides seen. Every change is pushed to the user's sockets. */
export const meArea: Area = {
  name: "me",
  ddl: seenGuidesDdl,
  register(app, ctx) {
    const accounts = new AccountStore(ctx);
    ctx.me.add((account) => ({ guides: guidesOf(ctx.storage.db, account.id) }));

    app.get("/me", async (request) => {
      const { account } = signedIn(request, accounts);
      return { me: ctx.me.of(account) };
    });

    app.patch("/me", { schema: { body: patchSchema } }, async (request) => {
      const { account } = signedIn(request, accounts);
      const me = ctx.me.of(account);
      ctx.hub.pushMe(account.id, me);
      return { me };
    });

    app.post<{ Body: { guide: string } }>("/me/guide", { schema: { body: guideSchema } }, async (request) => {
      const { account } = signedIn(request, accounts);
      if (markGuide(ctx.storage.db, account.id, request.body.guide)) ctx.hub.pushMe(account.id, ctx.me.of(account));
      return {};
    });
  },
};
