import type { FastifyInstance, FastifyRequest } from "fastify";
import { adminIdRequests } from "../../../../app/src/protocol/admin";
import { keptWords } from "../../../../app/src/protocol/characters";
import {
  adminApproveId,
  adminIdShot,
  adminRejectId,
  adminTakeBackId,
  idShotLimit,
  sendIdRequest,
} from "../../../../app/src/protocol/id_requests";
import { nameForm, specialNameProblem } from "../../../../app/src/protocol/names";
import type { Account } from "../../identity/accounts/store";
import { bearerOf, signedIn } from "../../identity/me/signed_in";
import { routeLimit } from "../../identity/security/limits";
import { checkedPicture, variants, webpWithin } from "../../identity/uploads/pictures";
import { acceptedKeepMs } from "../../platform/core/accepted_ids";
import type { ServerContext } from "../../platform/core/area";
import { DayCounts, dayStartOf } from "../../platform/core/day_counts";
import { badRequest, forbidden, HttpError, notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import { roomName } from "../../rooms/rooms/rules";
import type { Panel } from "../panel/panel";
import { isPanelAdmin } from "../panel/rights";
import type { IdDecisions } from "./decisions";
import type { ShotKey, StoredShot } from "./store";

/** Both screenshots as base64 text and the form's words. */
const formBodyLimit = Math.ceil((2 * idShotLimit) / 3) * 4 + 64 * 1024;

/**
 * A screenshot is kept at the size the review sheet shows it: its full-screen viewer in a column of 480 CSS pixels
 * at three device pixels to one, as tall as a phone's screen. Its small form is the rows' thumbnail.
 */
const shotBox = { width: 1440, height: 2880 } as const;

const tooManyToday = () => new HttpError(429, "rate", "Too many ID requests today. Please try again tomorrow");

/** The owner or full staff, whose session opened the panel with the PIN (else 403 "pin"). */
function decider(panel: Panel, request: FastifyRequest): Account {
  const { account, viewer } = panel.may(request, "stats");
  if (!isPanelAdmin(viewer)) throw forbidden();
  return account;
}

/** A screenshot and its small form, checked like every photo the server keeps, and shrunk as the panel shows them. */
async function shotPair(text: string, big: ShotKey, small: ShotKey): Promise<StoredShot[]> {
  const bytes = new Uint8Array(Buffer.from(text, "base64"));
  if (bytes.length > idShotLimit) throw badRequest("This photo is too large");
  await checkedPicture(bytes);
  return [
    { which: big, mime: "image/webp", bytes: await webpWithin(bytes, shotBox.width, shotBox.height) },
    { which: small, mime: "image/webp", bytes: await webpWithin(bytes, variants.s, variants.s) },
  ];
}

/**
 * The form that asks for an ID held in another app, open to anyone (a signed-in sender is kept with the request),
 * and the panel's lists, decisions and screenshots, for the owner and full staff only. The form is bounded a minute
 * and a day by its sender's address, a day by its e-mail address, and by what the waiting screenshots hold in all,
 * so that nobody fills the disk without an account.
 */
export function idRequestRoutes(app: FastifyInstance, ctx: ServerContext, panel: Panel, decisions: IdDecisions): void {
  const { store } = decisions;
  const limits = ctx.settings.idRequests;
  const addressToday = new DayCounts(limits.perAddressPerDay, ctx.now);

  const sendLimits = { bodyLimit: formBodyLimit, config: routeLimit(limits.perMinute) };
  route(app, sendIdRequest, sendLimits).handle(async (request) => {
    const body = request.body;
    const email = keptWords(body.email).toLowerCase();
    const sender = () => (bearerOf(request) ? signedIn(request, panel.accounts).account.id : null);
    sender();
    const wanted = nameForm(body.wanted);
    const problem = specialNameProblem(wanted);
    if (problem) throw badRequest(problem.message);
    const room = body.room?.trim() ? roomName(body.room) : "";
    const shots = [
      ...(await shotPair(body.shot, "shot", "shotSmall")),
      ...(await shotPair(body.roomShot, "roomShot", "roomShotSmall")),
    ];
    // Read again after the screenshots were shrunk, with nothing awaited until the request is stored: a session
    // ended meanwhile is seen, and forms sent at once are counted one after the other.
    const account = sender();
    const fields = {
      wanted,
      email,
      lang: body.lang,
      app: keptWords(body.app),
      note: keptWords(body.note),
      room,
      account,
    };
    // A form sent again after its answer was lost is the request already stored, even the day's last one.
    const same = store.sameAs(fields, shots, ctx.now() - acceptedKeepMs);
    if (same !== null) return { id: same };
    if (!addressToday.take(request.ip)) throw tooManyToday();
    if (store.sentFor(email, dayStartOf(ctx.now())) >= limits.perEmailPerDay) throw tooManyToday();
    return { id: store.add(fields, shots, limits.waitingShotBytes) };
  });

  route(app, adminIdRequests).handle(async (request) => {
    decider(panel, request);
    return store.page(request.query.tab, request.query.before);
  });

  route(app, adminApproveId).handle(async (request) => {
    // Checked before the password is hashed as well as after it.
    decider(panel, request);
    return decisions.approve(request.params.id, () => decider(panel, request), request.body.room !== false);
  });

  route(app, adminRejectId).handle(async (request) => {
    const by = decider(panel, request);
    return decisions.reject(request.params.id, by, request.body.reason, request.body.note?.trim() ?? "");
  });

  route(app, adminTakeBackId).handle(async (request) => {
    const by = decider(panel, request);
    return decisions.takeBack(request.params.id, by, request.body.reason);
  });

  // Raw bytes, so not through `route`; the path's parts are checked by the entry's schema all the same.
  app.get<{ Params: { id: number; which: ShotKey } }>(
    adminIdShot.path,
    { schema: { params: adminIdShot.params } },
    async (request, reply) => {
      decider(panel, request);
      const shot = store.shot(request.params.id, request.params.which);
      if (!shot) throw notFound();
      return reply
        .header("content-type", shot.mime)
        .header("cache-control", "private, no-store")
        .header("x-content-type-options", "nosniff")
        .send(shot.bytes);
    },
  );
}
