import type { FastifyInstance } from "fastify";
import { adminReports } from "../../../../app/src/protocol/admin";
import { adminDismissReport } from "../../../../app/src/protocol/admin_tools";
import type { Account } from "../../identity/accounts/store";
import { notFound } from "../../platform/core/errors";
import { route } from "../../platform/core/route";
import type { Panel } from "../panel/panel";
import { closeReport, openReports, type ReportedProfile, reportedProfileOf } from "../reports/store";
import { toolMay } from "./rights";
import { toolCaller } from "./tools";

/** Open reports per page. */
const pageSize = 30;
const childSafety = "Child safety";

interface OpenReport {
  /** Room reports are kept apart from the others; their ids go out negative so that one id names one report. */
  readonly id: number;
  /** Null once the reporter deleted their account: the report stays open. */
  readonly reporter: number | null;
  readonly target: string;
  readonly user: number | null;
  readonly userName: string | null;
  readonly reason: string;
  readonly text: string;
  /** The reported message or post as it was when reported, as JSON; null for other reports and older ones. */
  readonly said: string | null;
  /** The reported profile's photo, cover and status when reported, as JSON; null for a room or an older report. */
  readonly profile: string | null;
  readonly at: number;
}

/** A stored message's details; an unreadable one has none. */
function metaOf(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A message as the room and the private chats store it. */
interface StoredMessage {
  readonly kind: string;
  readonly body: string;
  readonly meta: string;
  readonly at: number;
}

/** The message a report kept; none for an older report or an unreadable one. */
function keptMessage(said: string | null): StoredMessage | null {
  if (said === null) return null;
  const { kind, body, meta, at } = metaOf(said);
  return typeof kind === "string" && typeof body === "string" && typeof meta === "string" && typeof at === "number"
    ? { kind, body, meta, at }
    : null;
}

/** The profile a report kept; none for an older report or an unreadable one. */
function keptProfile(kept: string | null): ReportedProfile | null {
  if (kept === null) return null;
  const { photo, cover, st } = metaOf(kept);
  const picture = (value: unknown) => value === null || typeof value === "string";
  return picture(photo) && picture(cover) && typeof st === "string"
    ? { photo: photo as string | null, cover: cover as string | null, st }
    : null;
}

/** The subject of a report whose account was deleted: its name where the report kept one. */
const goneSubject = (name: string | null) => (name === null ? "Deleted account" : `${name} (deleted account)`);

/** Where a report stands in the list: child safety first, then the newest, then the higher id. */
type Place = readonly [child: number, at: number, id: number];

const placeOf = (report: OpenReport): Place => [report.reason === childSafety ? 0 : 1, report.at, report.id];

function comparePlaces([childA, atA, idA]: Place, [childB, atB, idB]: Place): number {
  return childA - childB || atB - atA || idB - idA;
}

const byPlace = (a: OpenReport, b: OpenReport) => comparePlaces(placeOf(a), placeOf(b));

/**
 * The cursor names the last report of a page by its place, not by a count, so that reports closed or filed while
 * staff page on neither hide nor repeat others.
 */
const cursorOf = (report: OpenReport) => placeOf(report).join(".");

function placeIn(cursor: string | undefined): Place | null {
  const parts = /^([01])\.(\d+)\.(-?\d+)$/.exec(cursor ?? "");
  return parts ? [Number(parts[1]), Number(parts[2]), Number(parts[3])] : null;
}

/**
 * The open reports, child safety first, then the newest, in pages whose cursor ("next") names the last report
 * shown; each with the evidence still kept (the reported message or post, the profile, the room's photo). Dismissing
 * closes one report; banning an account closes every report about it.
 */
export function reportRoutes(app: FastifyInstance, panel: Panel): void {
  const { ctx, accounts } = panel;
  const { rooms, live, chats, posts } = panel.parts;

  const open = (): OpenReport[] => {
    const people = openReports(ctx.storage);
    const roomRows = rooms.store.reports();
    const all: OpenReport[] = [
      ...people,
      ...roomRows.map((row) => ({
        id: -row.id,
        reporter: row.account,
        target: `room:${row.room}`,
        user: null,
        userName: null,
        reason: row.reason,
        text: "",
        said: null,
        profile: null,
        at: row.at,
      })),
    ];
    return all.sort(byPlace);
  };

  /**
   * A reported message as staff see it: as it stands, or as the report kept it once the room deleted it or let it
   * go from its history.
   */
  const messageOf = (row: StoredMessage | undefined, kept: StoredMessage | null, from: string) => {
    const deleted = row?.kind === "deleted";
    const shown = row && !deleted ? row : (kept ?? row);
    if (!shown) return { from, kind: "text", body: "", at: 0, gone: true, reported: true };
    const meta = metaOf(shown.meta);
    const url = typeof meta.url === "string" ? meta.url : null;
    return {
      from,
      kind: shown.kind,
      body: shown.body,
      at: shown.at,
      ...(shown.kind === "image" && url && { photo: url }),
      ...(shown.kind === "gif" && url && { gif: url }),
      deleted,
      reported: true,
    };
  };

  const nameOf = (id: number | null) => (id === null ? null : accounts.byId(id));

  const reportJson = (report: OpenReport) => {
    const reporter = nameOf(report.reporter)?.name ?? "";
    const about: Account | null = nameOf(report.user);
    const [kind, rest = ""] = report.target.split(":", 2);
    const roomId = kind === "room" ? Number.parseInt(rest, 10) : null;
    const room = roomId === null ? null : rooms.store.byId(roomId);
    const card = about ? panel.cards.of(about) : null;
    const base = {
      id: report.id,
      by: reporter,
      why: report.text === "" ? report.reason : `${report.reason}: ${report.text}`,
      child: report.reason === childSafety,
      at: report.at,
      ...(room && { room: room.name, roomPhoto: room.img }),
    };
    if (kind === "room" && !report.target.includes("/msg:")) {
      return { ...base, on: `Room: ${room?.name ?? ""}`, what: "room", msgs: [] };
    }
    const subject = about ? { on: about.name, user: about.name } : { on: goneSubject(report.userName) };
    const shown = card && (keptProfile(report.profile) ?? reportedProfileOf(card));
    const profile = shown ? { profile: shown } : {};
    const from = about?.name ?? "";
    if (kind === "dm") {
      const row = chats.store.byId(Number(rest)) ?? undefined;
      const kept = keptMessage(report.said);
      return { ...base, ...subject, ...profile, what: "private message", msgs: [messageOf(row, kept, from)] };
    }
    if (kind === "room") {
      const msg = Number(report.target.split("/msg:")[1]);
      const row = live.store.message(msg) ?? undefined;
      const kept = keptMessage(report.said);
      return { ...base, ...subject, ...profile, what: "room message", msgs: [messageOf(row, kept, from)] };
    }
    if (kind === "post") {
      // Kept as filed: the post may be deleted since, and a report older than the copy has none to show.
      const kept = keptMessage(report.said);
      const deleted = posts.store.byId(Number(rest))?.gone === true;
      const msgs = kept ? [{ ...messageOf(undefined, kept, from), deleted }] : [];
      return { ...base, ...subject, ...profile, what: "post", msgs };
    }
    return { ...base, ...subject, ...profile, what: "profile", msgs: [] };
  };

  // The photo of a reported private message is the evidence: staff who read reports may load it while it is open,
  // from a session that opened the panel with the PIN, as the rest of the report.
  panel.parts.privateFiles.grant((request, account, url) => {
    const caller = accounts.byId(account);
    if (!caller || !toolMay(panel.team.viewerOf(caller), "reports")) return false;
    if (!panel.pins.isOpen(panel.member(request).token)) return false;
    return openReports(ctx.storage).some(({ target }) => {
      const [kind, id = ""] = target.split(":", 2);
      return kind === "dm" && metaOf(chats.store.byId(Number(id))?.meta ?? "{}").url === url;
    });
  });

  route(app, adminReports).handle(async (request) => {
    toolCaller(panel, request, "reports");
    const after = placeIn(request.query.before);
    const rest = after === null ? open() : open().filter((report) => comparePlaces(placeOf(report), after) > 0);
    const page = rest.slice(0, pageSize);
    const last = page.at(-1);
    const next = rest.length > pageSize && last !== undefined ? cursorOf(last) : null;
    return { reports: page.map(reportJson), ...(next !== null && { next }) };
  });

  route(app, adminDismissReport).handle(async (request) => {
    toolCaller(panel, request, "reports");
    const { id } = request.params;
    const closed = id < 0 ? rooms.store.closeReport(-id) : closeReport(ctx.storage, id);
    if (!closed) throw notFound("This report is already closed");
    return {};
  });
}
