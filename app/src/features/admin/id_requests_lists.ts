/**
 * The ID request lists' data apart from their views: the tabs' lists, what a decision and a take back do to them,
 * and the texts of a row. Each change is a pure function of the lists and the event, so a view replaces its state
 * once per event.
 */
import type { IdTab } from "../../data/admin/admin";
import type { IdPage, IdRequest } from "../../data/admin/records";
import { agoText } from "../../data/people/person_times";
import { type IdReason, idReasonText, idRejectReasons } from "../../protocol/id_requests";
import { dayAndClockIn, type Words } from "../../words/words";

/** The tabs in their order on screen. */
export const idTabs: readonly IdTab[] = ["new", "approved", "rejected"];

export type IdLists = Readonly<Partial<Record<IdTab, IdPage>>>;

/** "Show more": the old list followed by the fetched requests not listed yet. */
export function withMore(old: IdPage | undefined, fetched: IdPage): IdPage {
  const listed = new Set(old?.list.map((request) => request.id));
  return {
    list: [...(old?.list ?? []), ...fetched.list.filter((request) => !listed.has(request.id))],
    more: fetched.more,
  };
}

/** A request approved or rejected leaves "new"; the decided tabs load afresh when opened next. */
export function afterDecision(lists: IdLists, id: number): IdLists {
  const waiting = lists.new;
  return waiting ? { new: { ...waiting, list: waiting.list.filter((request) => request.id !== id) } } : {};
}

/** The request as a take back leaves it, until the server's record of it comes with the tab's next load. */
export function takenBack(request: IdRequest, reason: string, at: number, by: string): IdRequest {
  return {
    ...request,
    status: "back",
    alsoBy: 0,
    sameShot: false,
    reason: "",
    reasonNote: "",
    idFree: null,
    roomFree: null,
    made: request.made && { ...request.made, gone: true },
    back: { at, by, reason },
  };
}

/** The approved tab with the taken-back request replaced in place. */
export function afterTakeBack(lists: IdLists, changed: IdRequest): IdLists {
  const approved = lists.approved;
  if (!approved) return lists;
  return {
    ...lists,
    approved: { ...approved, list: approved.list.map((request) => (request.id === changed.id ? changed : request)) },
  };
}

/** The text functions the rows and sheets share. */
export function idTexts(words: Words, now: () => number = Date.now) {
  const { tr } = words;
  return {
    at: (text: string) => words.ownWords(`@${text}`),
    ago: (at: number) => agoText(at, now(), words.arabic),
    when: (at: number) => dayAndClockIn(words.arabic, new Date(at)),
    reasonText: (rows: readonly IdReason[], key: string) => tr(idReasonText(rows, key)),
  };
}

export type IdTexts = ReturnType<typeof idTexts>;

/** The parts of a row's detail line, by status; "by {name}" and the time only where known. */
export function rowDetail(request: IdRequest, words: Words, texts: IdTexts): string {
  const { tr, trf } = words;
  const byName = (name: string) => (name === "" ? [] : [trf("by {name}", { name })]);
  const whenAbove0 = (at: number) => (at > 0 ? [texts.when(at)] : []);
  const parts: Record<string, () => string[]> = {
    new: () => [
      request.room === "" ? tr("No room") : words.ownWords(request.room),
      ...(request.room !== "" && request.roomFree === false ? [tr("room taken")] : []),
      ...(request.app === "" ? [] : [words.ownWords(request.app)]),
      texts.ago(request.at),
    ],
    approved: () => [
      request.made && request.made.room !== "" ? words.ownWords(request.made.room) : tr("ID only"),
      ...byName(request.by),
      ...whenAbove0(request.decidedAt),
    ],
    back: () => [trf("Taken back by {name}", { name: request.back?.by ?? "" }), ...whenAbove0(request.back?.at ?? 0)],
    rejected: () => [
      texts.reasonText(idRejectReasons, request.reason),
      ...byName(request.by),
      ...whenAbove0(request.decidedAt),
    ],
  };
  const known = parts[request.status];
  return (known ? known() : [tr("Marked done before"), texts.ago(request.at)]).join(" · ");
}
