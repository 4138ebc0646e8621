/**
 * The open reports: each with its subject, reason and reporter, the evidence the server kept, and the two acts,
 * dismissing it or banning the reported account with a reason asked in the ban window.
 */
import { adminProvider } from "../../data/admin";
import type { AdminReport, ReportedMsg } from "../../data/admin_records";
import { errorSentence } from "../../data/api";
import { configProvider } from "../../data/providers";
import { useRead, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { NetPicture } from "../../widgets/net_picture";
import { PanelCard, PanelNote } from "../../widgets/panel/panel_card";
import { ZSheet, ZSheetTitle } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useWords, type Words } from "../../words/words";
import { askBanReason, reportBanReason } from "./admin_bans";
import "./admin_lists.css";

const roomPrefix = "Room: ";
const goneSuffix = " (deleted account)";

/** A reason "Label: the reporter's words" with the label translated and the words as typed. */
export function reportWhy(words: Pick<Words, "tr">, why: string): string {
  const at = why.indexOf(": ");
  return at < 0 ? words.tr(why) : `${words.tr(why.slice(0, at))}${why.slice(at)}`;
}

/** The subject: a room's or a deleted account's through their patterns, an account's name as it is. */
export function reportAbout(words: Pick<Words, "trf">, on: string): string {
  if (on.startsWith(roomPrefix)) return words.trf("Room: {name}", { name: on.slice(roomPrefix.length) });
  if (on.length > goneSuffix.length && on.endsWith(goneSuffix)) {
    return words.trf("{name} (deleted account)", { name: on.slice(0, -goneSuffix.length) });
  }
  return on;
}

export const hasEvidence = (report: AdminReport) =>
  report.msgs.length > 0 ||
  report.photo !== null ||
  report.cover !== null ||
  report.roomPhoto !== null ||
  report.st !== "";

export function ReportsCard() {
  const words = useWords();
  const { tr, trf } = words;
  const panel = useRead(adminProvider);
  const toasts = useRead(toastProvider);
  const reports = useWatch(adminProvider, (s) => s.reports);
  const more = useWatch(adminProvider, (s) => s.moreReports !== null);
  const failed = (error: unknown) => toasts.show(errorSentence(error));

  const act = async (report: AdminReport, ban: boolean) => {
    try {
      if (!ban) return await panel.dismiss(report);
      if (report.user === null) {
        toasts.show(report.accountGone ? "This account was deleted" : "This report is about a room");
        return;
      }
      const reason = await askBanReason(report.user, reportBanReason(report.why));
      if (reason === undefined) return;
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
        <div key={report.id} className="z-report-row">
          <div className="z-report-words">
            {report.child && <span className="z-report-child">{tr("Child safety")}</span>}
            <strong>{reportAbout(words, report.on)}</strong>
            <span className="z-admin-muted">
              {trf("{why} · by {name}", { why: reportWhy(words, report.why), name: report.by })}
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
            <button type="button" className="z-admin-link z-admin-bad" onClick={() => void act(report, true)}>
              {tr("Ban")}
            </button>
          </div>
        </div>
      ))}
      {more && <ZButton label="Show more" look="link" onTap={() => void panel.loadMoreReports().catch(failed)} />}
    </PanelCard>
  );
}

export function showReportEvidence(report: AdminReport): Promise<unknown> {
  return showZSheet(() => <EvidenceSheet report={report} />);
}

function Picture({ path }: { path: string }) {
  const config = useRead(configProvider);
  const url = config.abs(path);
  const box = <span className="z-report-picture-box" />;
  return (
    <span className="z-report-picture">
      {url ? <NetPicture url={url} size={{ width: 180, height: 180 }} placeholder={box} /> : box}
    </span>
  );
}

function Message({ msg }: { msg: ReportedMsg }) {
  const { tr, trDate, trClock } = useWords();
  const at = new Date(msg.at);
  return (
    <div className="z-report-msg" data-reported={msg.reported}>
      <span className="z-admin-muted">{`${msg.from} · ${trDate(at, { year: true })} ${trClock(at)}`}</span>
      {msg.reported && <span className="z-admin-bad">{tr("Reported")}</span>}
      {msg.deleted && <span>{tr("Deleted in the room")}</span>}
      {msg.body !== "" && msg.kind !== "image" && <span>{msg.body}</span>}
      {msg.photo && <Picture path={msg.photo} />}
      {msg.gif && <Picture path={msg.gif} />}
      {msg.gone && <span className="z-admin-muted">{tr("The photo was no longer there")}</span>}
    </div>
  );
}

function EvidenceSheet({ report }: { report: AdminReport }) {
  const words = useWords();
  const route = useSheetRoute();
  return (
    <ZSheet>
      <ZSheetTitle text={reportAbout(words, report.on)} translate={false} />
      <span className="z-admin-muted">{reportWhy(words, report.why)}</span>
      {report.what === "room message" && report.room !== null && (
        <span>{words.trf("In {name}", { name: report.room })}</span>
      )}
      {report.photo && <Picture path={report.photo} />}
      {report.cover && <Picture path={report.cover} />}
      {report.st !== "" && <span>{report.st}</span>}
      {report.roomPhoto && <Picture path={report.roomPhoto} />}
      {report.msgs.map((msg) => (
        <Message key={`${msg.from}-${msg.at}-${msg.body}`} msg={msg} />
      ))}
      <ZButton label="Close" look="grey" onTap={() => route.close()} topMargin={12} />
    </ZSheet>
  );
}
