/**
 * The open reports: each with its subject, reason and reporter, the evidence the server kept, and the two acts,
 * dismissing it or banning the reported account with a reason asked in the ban window. And the admin list sheet:
 * the head card's full lists of accounts, rooms, open reports and merchants, paged as they are scrolled.
 */
import { type ReactNode, useRef, useState } from "react";
import { adminProvider } from "../../data/account_providers";
import type { AdminLine } from "../../data/admin/pages";
import type { AdminReport, ReportedMsg } from "../../data/admin/records";
import { errorSentence } from "../../data/core/api";
import { countryName, flagOf } from "../../data/people/countries";
import { configProvider, sessionProvider } from "../../data/providers";
import { inr } from "../../data/session/store/inr";
import { classNames } from "../../design/class_names";
import { ZIcon } from "../../design/icon";
import type { AppNavigator } from "../../navigation/navigator";
import { useRead, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { NameSentence } from "../../widgets/name_sentence";
import { NetPicture } from "../../widgets/net_picture";
import { PanelCard, PanelNote } from "../../widgets/panel/panel_card";
import { PersonRow } from "../../widgets/people/person_row";
import { Pressable } from "../../widgets/pressable";
import { RoomPicture } from "../../widgets/room_picture";
import { ZSheet, ZSheetTitle } from "../../widgets/sheet";
import { useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useMounted } from "../../widgets/use_mounted";
import { useWords, type Words, wordsDirection } from "../../words/words";
import { askBanReason, reportBanReason } from "./admin_bans";
import { FirstPage, ListBody, ListHead, type ListKind, ListSheet, PageFooter } from "./list_sheet";
import { MerchantCoins, showMerchantWindow } from "./merchant_lists";
import { hasMore, usePagedLines } from "./paged_lines";
import { ReportRow } from "./report_row";
import "./admin_lists.css";
import { showPanelSheet } from "./panel_sheet";

/**
 * These two are matched against the subject text as the server sends it, before any translation.
 * They are not display words: if one stops matching, the subject falls through reportAbout as a
 * bare name and shows untranslated.
 */
const roomPrefix = "Room: ";
const goneSuffix = " (deleted account)";

/** A reason "Label: the reporter's words" with the label translated and the words as typed. */
export function reportWhy(words: Pick<Words, "tr" | "ownWords">, why: string): string {
  // Only the first ": " divides label from words, so "Spam: he wrote: hi" gives the label "Spam"
  // and the words "he wrote: hi"; the at + 2 steps over the colon and the space. A reason with no
  // ": " has no typed words and is translated whole.
  const at = why.indexOf(": ");
  // The typed words stand apart: in Arabic their end marks, and a date after them, would otherwise move.
  return at < 0 ? words.tr(why) : `${words.tr(why.slice(0, at))}: ${words.ownWords(why.slice(at + 2))}`;
}

/** What the server names a reported account by once the account and its name are gone. */
const goneSubject = "Deleted account";

/**
 * The subject: a room's or a deleted account's through their patterns, an account whose name went with it in the
 * staff member's language, an account's name as it is.
 */
export function reportAbout(words: Pick<Words, "tr" | "trf">, on: string): string {
  // This needs the exact text, so it is a different case from a kept name followed by the suffix,
  // which is handled below.
  if (on === goneSubject) return words.tr(goneSubject);
  // "Room: Chess" puts "Chess" into the translated pattern. The prefix is tried before the suffix,
  // so a room whose name happens to end in the suffix is still shown as a room, with its name
  // whole.
  if (on.startsWith(roomPrefix)) return words.trf("Room: {name}", { name: on.slice(roomPrefix.length) });
  // The length test asks for at least one character before the suffix; without it a subject made
  // of the suffix alone would become a pattern with an empty name.
  if (on.length > goneSuffix.length && on.endsWith(goneSuffix)) {
    // The negative slice cuts the suffix's 18 characters off the end, so "sam (deleted account)"
    // leaves "sam".
    return words.trf("{name} (deleted account)", { name: on.slice(0, -goneSuffix.length) });
  }
  // The very same string must come back here, because ReportAbout compares the result with
  // report.on to recognise a bare name.
  return on;
}

/** Who filed the report: their name, or a deleted account once they deleted it (the report stays open). */
export const reportBy = (words: Pick<Words, "tr">, by: string) => (by === "" ? words.tr("a deleted account") : by);

/**
 * Decides whether a card row gets its "View" button. Pictures count when they are not null and the
 * text when it is not empty. The list sheet's rows do not ask this: they open the evidence sheet
 * for any report. A new kind of evidence has to be added both here and in EvidenceSheet, or a
 * report holding only that kind gets no button.
 */
export const hasEvidence = (report: AdminReport) =>
  report.msgs.length > 0 ||
  report.photo !== null ||
  report.cover !== null ||
  report.roomPhoto !== null ||
  report.st !== "";

/**
 * Watches the same reports and moreReports as ReportRows in the list sheet, so a change to that
 * state shows in both places. The card holds no copy of its own: a dismissed or banned report
 * leaves it when the panel's state changes, not through anything act does here.
 */
export function ReportsCard() {
  const words = useWords();
  const { tr, trf } = words;
  const panel = useRead(adminProvider);
  const toasts = useRead(toastProvider);
  const reports = useWatch(adminProvider, (s) => s.reports);
  const more = useWatch(adminProvider, (s) => s.moreReports !== null);
  // Shared by act and by the "Show more" button, so a failed dismissal, ban or page load is told
  // in the same way.
  const failed = (error: unknown) => toasts.show(errorSentence(error), { error: true });
  // The server bans only for those holding the ban power, so nobody else is offered the button.
  const mayBan = useWatch(sessionProvider, (session) => session.can("ban"));

  // Both buttons come through here, with ban choosing the path. The buttons drop the returned
  // promise, so whatever fails has to be caught inside.
  const act = async (report: AdminReport, ban: boolean) => {
    try {
      // The await matters although the value is returned: without it a rejected dismissal would
      // leave the function past this try, and no toast would tell of the failure.
      if (!ban) return await panel.dismiss(report);
      // With no user there is no account to ban, so the ban window is not opened. accountGone
      // tells the two causes apart for the toast. Past this point TypeScript also knows the name
      // is a string, which the ban window and the last toast rely on.
      if (report.user === null) {
        toasts.show(report.accountGone ? "This account was deleted" : "This report is about a room");
        return;
      }
      // The window receives a reason worked out from the report's raw text, not from the
      // translated sentence shown in the row.
      const reason = await askBanReason(report.user, reportBanReason(report.why));
      // An undefined answer ends the act with no ban and no toast. The comparison is strict, so an
      // empty string would still count as an answer.
      if (reason === undefined) return;
      // The success toast waits for the ban to resolve; a refused ban jumps to the catch and shows
      // the error instead.
      await panel.ban(report, reason);
      toasts.show(trf("{name} banned", { name: report.user }));
    } catch (error) {
      failed(error);
    }
  };

  return (
    <PanelCard
      icon="flag2"
      title="Reports"
      subtitle="Review and act on user reports."
      count={reports.length}
      testId="ReportsCard"
    >
      {reports.length === 0 && <PanelNote text="No open reports." />}
      {reports.map((report) => (
        <ReportRow key={report.id}>
          <div className="z-report-words">
            {report.child && <span className="z-report-child">{tr("Child safety")}</span>}
            <ReportAbout report={report} />
            <span className="z-admin-muted z-report-why z-report-typed">
              {trf("{why} · by {name}", { why: reportWhy(words, report.why), name: reportBy(words, report.by) })}
            </span>
          </div>
          <div className="z-report-links">
            {hasEvidence(report) && (
              <button type="button" className="z-admin-link" onClick={() => void showReportEvidence(report)}>
                {tr("View")}
              </button>
            )}
            <button type="button" className="z-admin-link" onClick={() => void act(report, false)}>
              {tr("Dismiss")}
            </button>
            {mayBan && (
              <button type="button" className="z-admin-link z-admin-bad" onClick={() => void act(report, true)}>
                {tr("Ban")}
              </button>
            )}
          </div>
        </ReportRow>
      ))}
      {more && <ZButton label="Show more" look="link" onTap={() => void panel.loadMoreReports().catch(failed)} />}
    </PanelCard>
  );
}

/**
 * The sheet is given the report object as it is at the tap and does not watch the panel's state,
 * so it keeps showing this report even if the list behind it changes.
 */
export function showReportEvidence(report: AdminReport): Promise<unknown> {
  return showPanelSheet(() => <EvidenceSheet report={report} />);
}

/** A kept picture, named for readers by what it was: the picture itself is drawn hidden from them. */
function Picture({ path, label }: { path: string; label: string }) {
  const { tr } = useWords();
  const config = useRead(configProvider);
  // The stored path is turned into a full address by the config. When that yields nothing usable,
  // the box below is drawn alone inside the same labelled frame.
  const url = config.abs(path);
  const box = <span className="z-report-picture-box" />;
  return (
    <span className="z-report-picture" role="img" aria-label={tr(label)}>
      {url ? <NetPicture url={url} size={{ width: 180, height: 180 }} placeholder={box} /> : box}
    </span>
  );
}

/**
 * One kept message with its marks. The parts are independent, so a message can be both reported
 * and deleted, and can carry text beside a picture. The body of an "image" message is left out
 * whatever it holds; its picture comes from msg.photo.
 */
function Message({ msg }: { msg: ReportedMsg }) {
  const { tr, trDate, trClock, ownWords, ownDirection } = useWords();
  // Date takes the number as milliseconds since 1970 and the two formatters read it in local time,
  // so staff in different time zones can see different clock times for one message.
  const at = new Date(msg.at);
  return (
    <div className="z-report-msg" data-reported={msg.reported}>
      {/* Isolated: else a Latin name draws the date's day into its own run, away from the month. */}
      <span className="z-admin-muted">{`${ownWords(msg.from)} · ${trDate(at, { year: true })} ${trClock(at)}`}</span>
      {msg.reported && <span className="z-admin-bad">{tr("Reported")}</span>}
      {msg.deleted && <span>{tr("Deleted in the room")}</span>}
      {msg.body !== "" && msg.kind !== "image" && (
        <span className="z-report-typed" dir={ownDirection(msg.body)}>
          {msg.body}
        </span>
      )}
      {msg.photo && <Picture path={msg.photo} label="Photo" />}
      {msg.gif && <Picture path={msg.gif} label="GIF" />}
      {msg.gone && <span className="z-admin-muted">{tr("The photo was no longer there")}</span>}
    </div>
  );
}

/**
 * Each part is drawn only when the report has it, so a report without evidence, opened from the
 * list sheet, shows just its subject, its reason and the close button. The room line appears only
 * for a "room message" whose room is known. The title is passed with translate off because
 * reportAbout has already translated what can be translated and the rest is a name.
 */
function EvidenceSheet({ report }: { report: AdminReport }) {
  const words = useWords();
  const route = useSheetRoute();
  return (
    <ZSheet>
      <ZSheetTitle text={reportAbout(words, report.on)} translate={false} />
      <span className="z-admin-muted z-report-typed">{reportWhy(words, report.why)}</span>
      {report.what === "room message" && report.room !== null && (
        <span>{words.trf("In {name}", { name: report.room })}</span>
      )}
      {report.photo && <Picture path={report.photo} label="Photo" />}
      {report.cover && <Picture path={report.cover} label="Cover photo" />}
      {report.st !== "" && (
        <span className="z-report-typed" dir={words.ownDirection(report.st)}>
          {report.st}
        </span>
      )}
      {report.roomPhoto && <Picture path={report.roomPhoto} label="Room photo" />}
      {report.msgs.map((msg) => (
        <Message key={`${msg.from}-${msg.at}-${msg.body}`} msg={msg} />
      ))}
      <ZButton label="Close" look="grey" onTap={() => route.close()} topMargin={12} />
    </ZSheet>
  );
}

// The admin list sheet.

export const adminListKinds = ["users", "rooms", "reports", "merchants"] as const;
/**
 * Derived from the array above, so adding a kind there makes the adminKinds table fail to compile
 * until the kind has its own entry.
 */
export type AdminList = (typeof adminListKinds)[number];

/**
 * What the sheet needs to know of each kind: the head's icon, title, total and sentence, and the
 * note for an empty list. LineRows reads the empty note from here, but ReportRows writes its own,
 * so the wording for reports stands in two places and should be changed in both.
 */
const adminKinds: Readonly<Record<AdminList, ListKind>> = {
  users: {
    icon: "users",
    title: "Users",
    total: (s) => s.users,
    one: "{c} account · newest first",
    many: "{c} accounts · newest first",
    empty: "No accounts yet.",
  },
  rooms: {
    icon: "rooms",
    title: "Rooms",
    total: (s) => s.rooms,
    one: "{c} room · newest first",
    many: "{c} rooms · newest first",
    empty: "No rooms yet.",
  },
  reports: {
    icon: "flag2",
    title: "Reports",
    // Taken from the panel's own count rather than from reports.length, which covers only the
    // pages loaded so far.
    total: (s) => s.reportCount,
    one: "{c} open report · child safety first, then the newest",
    many: "{c} open reports · child safety first, then the newest",
    empty: "No open reports.",
  },
  merchants: {
    icon: "coin2",
    title: "Merchants",
    total: (s) => s.merchants,
    one: "{c} merchant · newest first",
    many: "{c} merchants · newest first",
    empty: "No merchants yet.",
  },
};

/** The navigator is the page's: the merchant window opens profiles through it. */
export function showAdminList(navigator: AppNavigator | null, kind: AdminList): Promise<unknown> {
  return showPanelSheet(() => <AdminListSheet navigator={navigator} kind={kind} />);
}

/**
 * Joins two sources: the head's total is watched in the panel's state, while the rows depend on
 * the kind. Reports are read from the panel's shared list, so they stay in step with the card; the
 * other kinds are paged into this sheet by usePagedLines. The total can therefore be larger than
 * the number of rows on show.
 */
export function AdminListSheet({ navigator, kind }: { navigator: AppNavigator | null; kind: AdminList }) {
  const facts = adminKinds[kind];
  const total = useWatch(adminProvider, facts.total);
  return (
    <ListSheet share={0.62} head={<ListHead kind={facts} total={total} />}>
      {kind === "reports" ? <ReportRows /> : <LineRows navigator={navigator} kind={kind} />}
    </ListSheet>
  );
}

/** The rows the panel has loaded; more come through the panel, and a failed page waits for the next scroll. */
function ReportRows() {
  const panel = useRead(adminProvider);
  const mounted = useMounted();
  const reports = useWatch(adminProvider, (s) => s.reports);
  const more = useWatch(adminProvider, (s) => s.moreReports !== null);
  // A ref beside the busy state because scrolling can call loadMore again before a render has
  // happened. The ref changes at once and blocks the second request; busy only drives how the
  // footer looks.
  const asking = useRef(false);
  const [busy, setBusy] = useState(false);
  const loadMore = () => {
    // Stops a second request while one is under way, and any request once the panel has no further
    // page.
    if (asking.current || !more) return;
    asking.current = true;
    setBusy(true);
    // The catch comes before the finally, so a failed page is swallowed and the clean-up runs
    // after success and failure alike.
    void panel
      .loadMoreReports()
      .catch(() => {
        // Scrolling again retries.
      })
      .finally(() => {
        // Released on failure too; otherwise one failed page would block loading for as long as
        // the sheet stays open.
        asking.current = false;
        // The sheet may have been closed while the page was on its way, so the state is set only
        // if it is still there.
        if (mounted.current) setBusy(false);
      });
  };
  // The last row has a divider only when the footer follows it: with three reports and more to
  // come all three are divided, and with nothing more only the first two.
  return (
    <ListBody onNearEnd={loadMore}>
      {reports.length === 0 && <PanelNote text="No open reports." />}
      {reports.map((report, i) => (
        <ReportLine key={report.id} report={report} divider={more || i < reports.length - 1} />
      ))}
      {more && <PageFooter busy={busy} failed={false} onMore={loadMore} />}
    </ListBody>
  );
}

/** A line's key against overlapping pages: the person's name, else the room's ID. */
const lineKey = (line: AdminLine) => line.person?.name ?? `room ${line.id}`;

function LineRows({ navigator, kind }: { navigator: AppNavigator | null; kind: Exclude<AdminList, "reports"> }) {
  const panel = useRead(adminProvider);
  // The fetcher receives the place to continue from and asks the panel for this kind's next page.
  // lineKey is given to the hook as well as to React below, so both judge two lines the same by
  // the same rule.
  const { paged, more } = usePagedLines((before) => panel.list(kind, before), lineKey);
  const { lines, loaded, busy, failed } = paged;
  const footer = hasMore(paged);
  let body: ReactNode;
  // loaded is tested before the length, because the list is also empty while the first page is
  // awaited or has failed. In the other order those cases would claim that there are no accounts,
  // rooms or merchants.
  if (!loaded) body = <FirstPage failed={failed} onRetry={more} />;
  else if (lines.length === 0) body = <PanelNote text={adminKinds[kind].empty} />;
  else {
    body = (
      <>
        {lines.map((line, i) => (
          <Line
            key={lineKey(line)}
            navigator={navigator}
            kind={kind}
            line={line}
            divider={footer || i < lines.length - 1}
          />
        ))}
        {footer && <PageFooter busy={busy} failed={failed} onMore={more} />}
      </>
    );
  }
  return <ListBody onNearEnd={more}>{body}</ListBody>;
}

/** The local date with the year and the clock time. */
function useWhen(): (at: number) => string {
  // The hook reads the words once and hands back a plain function, which may then be called under
  // a condition, as ReportLine does; a hook itself may not.
  const { trDate, trClock } = useWords();
  return (at) => `${trDate(new Date(at), { year: true })} · ${trClock(new Date(at))}`;
}

/**
 * Only the length is checked, not whether the letters name a country. It keeps an empty code away
 * from flagOf and countryName.
 */
const twoLetters = (cc: string) => cc.length === 2;

function Flag({ cc }: { cc: string }) {
  const { arabic } = useWords();
  if (!twoLetters(cc)) return <span />;
  return (
    <span className="z-list-flag" role="img" aria-label={countryName(cc, arabic)}>
      {flagOf(cc)}
    </span>
  );
}

/**
 * Chooses the row by kind and by whether the line has a person. Users and merchants with a person
 * return early; whatever is left, rooms above all, is drawn by RoomLine.
 */
function Line({
  navigator,
  kind,
  line,
  divider,
}: {
  navigator: AppNavigator | null;
  kind: Exclude<AdminList, "reports">;
  line: AdminLine;
  divider: boolean;
}) {
  const { arabic } = useWords();
  const when = useWhen();
  // Taken out as a const so that the null check still holds inside the merchant's onTap, where the
  // line is passed on with a person known to be present.
  const { person } = line;
  const className = divider ? "z-list-row z-list-divider" : "z-list-row";
  if (person && kind === "users") {
    return (
      <div className={className}>
        <PersonRow
          person={person}
          pictureSize={44}
          subtitle={when(line.at)}
          trailing={[<Flag key="cc" cc={line.cc} />]}
          flat
        />
      </div>
    );
  }
  if (person && kind === "merchants") {
    // An unknown country leaves this undefined, and the spread below then omits the subtitle prop
    // altogether instead of passing it as undefined.
    const country = twoLetters(line.cc) ? `${flagOf(line.cc)} ${countryName(line.cc, arabic)}` : undefined;
    return (
      <div className={className}>
        <PersonRow
          person={person}
          pictureSize={44}
          {...(country !== undefined && { subtitle: country })}
          trailing={[<MerchantCoins key="coins" coins={line.coins} />]}
          onTap={() => void showMerchantWindow(navigator, { ...line, person })}
          flat
        />
      </div>
    );
  }
  return <RoomLine line={line} className={className} />;
}

function RoomLine({ line, className }: { line: AdminLine; className: string }) {
  const { trf, trSpans, ownDirection, ownAlign } = useWords();
  const config = useRead(configProvider);
  const when = useWhen();
  const url = config.abs(line.img);
  // The name shows its start and gives way at its own end; the time is never cut.
  const creator = (
    <span className="z-list-name-piece" dir={wordsDirection(line.creator)}>
      {line.creator}
    </span>
  );
  const time = <span className="z-list-time-piece">{when(line.at)}</span>;
  // With no creator the time stands alone, since the pattern would otherwise read "by" with
  // nothing after it. trSpans is used in place of trf because both values are elements, each with
  // its own styling, and not strings.
  const made = line.creator === "" ? time : trSpans("by {name} · {when}", { name: creator, when: time });
  return (
    <div className={classNames(className, "z-list-room")}>
      <RoomPicture name={line.name} url={url} size={{ width: 44, height: 44 }} />
      <div className="z-list-room-words">
        <strong className="z-list-one-line" dir={ownDirection(line.name)} style={{ textAlign: ownAlign() }}>
          {line.name}
        </strong>
        <span className="z-admin-muted z-made-line">{made}</span>
      </div>
      <span
        className={classNames("z-list-people", line.n >= 1 && "z-list-people-in")}
        role="img"
        aria-label={trf("{n} in the room now", { n: inr(line.n) })}
      >
        <ZIcon name="users" size={14} />
        {inr(line.n)}
      </span>
    </div>
  );
}

/** What a report is about, on one line: a bare name is cut at its own end, whichever its direction. */
function ReportAbout({ report }: { report: AdminReport }) {
  const words = useWords();
  // A bare name comes back unchanged and takes its own direction below. A translated pattern
  // differs from report.on and gets no dir, so it follows the direction of the page around it.
  const about = reportAbout(words, report.on);
  return (
    <strong
      className="z-list-one-line"
      dir={about === report.on ? words.ownDirection(about) : undefined}
      style={{ textAlign: words.ownAlign() }}
    >
      {about}
    </strong>
  );
}

/**
 * The whole row is one button that opens the evidence sheet. Dismissing and banning are not
 * offered here; they belong to ReportsCard.
 */
function ReportLine({ report, divider }: { report: AdminReport; divider: boolean }) {
  const words = useWords();
  const { tr } = words;
  const when = useWhen();
  // A time below 1, such as 0, is treated as not known and only the reason is shown; formatted, 0
  // would come out as a date around the start of 1970.
  const why = report.at >= 1 ? `${reportWhy(words, report.why)} · ${when(report.at)}` : reportWhy(words, report.why);
  return (
    <Pressable
      onTap={() => void showReportEvidence(report)}
      className={divider ? "z-list-row z-list-divider" : "z-list-row"}
    >
      <div className="z-list-report">
        <span className={classNames("z-list-report-tile", report.child && "z-list-report-child")}>
          <ZIcon name="flag2" size={18} />
        </span>
        <div className="z-report-words">
          {report.child && <span className="z-report-child">{tr("Child safety")}</span>}
          <ReportAbout report={report} />
          <NameSentence template="Reported by {name}" name={reportBy(words, report.by)} />
          <span className="z-admin-muted z-list-two-lines">{why}</span>
        </div>
        <ZIcon name="chev" size={16} strokeWidth={2} mirror />
      </div>
    </Pressable>
  );
}
