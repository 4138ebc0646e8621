import type { FastifyInstance } from "fastify";
import sharp from "sharp";
import { seedTestIdRequests } from "../../../app/src/protocol/id_requests";
import { officialName } from "../../../app/src/protocol/users";
import type { ServerContext } from "../platform/core/area";
import { notFound } from "../platform/core/errors";
import { route } from "../platform/core/route";
import { type DecisionParts, IdDecisions } from "../staff/id_requests/decisions";
import type { StoredShot } from "../staff/id_requests/store";

/** A plain picture of one colour, a stand-in for a screenshot; the colour tells the requests apart. */
async function shotOf(seed: number): Promise<StoredShot[]> {
  const colour = { r: (seed * 67) % 256, g: (seed * 131) % 256, b: 200 };
  const picture = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: colour } })
      .png()
      .toBuffer();
  return [
    { which: "shot", mime: "image/png", bytes: await picture(360, 640) },
    { which: "shotSmall", mime: "image/png", bytes: await picture(40, 72) },
    { which: "roomShot", mime: "image/png", bytes: await picture(360, 641) },
    { which: "roomShotSmall", mime: "image/png", bytes: await picture(40, 73) },
  ];
}

/**
 * POST "/__test/id-requests": requests in the statuses asked for, each with its screenshots. Decided ones are
 * decided by the official account through the same decisions as the panel's, so an approved one has its account
 * and room and a taken-back one has lost them.
 */
export function idRequestTestRoutes(app: FastifyInstance, ctx: ServerContext, parts: DecisionParts): void {
  const { accounts } = parts;
  const decisions = new IdDecisions(ctx, parts);
  route(app, seedTestIdRequests).handle(async (request) => {
    const decider = accounts.byName(officialName);
    if (!decider) throw notFound("User not found");
    const ids: number[] = [];
    for (const seed of request.body.requests) {
      const id = decisions.store.add(
        {
          wanted: seed.wanted,
          email: seed.email ?? `${seed.wanted}@example.com`,
          lang: "en",
          app: seed.app ?? "Other app",
          note: seed.note ?? "",
          room: seed.room ?? "",
          account: null,
        },
        await shotOf(ids.length + seed.wanted.length),
        ctx.settings.idRequests.waitingShotBytes,
      );
      if (seed.status === "approved" || seed.status === "back") await decisions.approve(id, () => decider, true);
      if (seed.status === "back") await decisions.takeBack(id, decider, "fake_shot");
      if (seed.status === "rejected") await decisions.reject(id, decider, "unclear", "");
      if (seed.status === "done") decisions.store.setStatus(id, "done");
      ids.push(id);
    }
    return { ids };
  });
}
