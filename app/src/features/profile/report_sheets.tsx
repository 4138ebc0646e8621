/**
 * The report sheets of a person, of a message and of a post: one sheet filled with its title, its target keys
 * and its reasons, which sends one POST "/reports". Reasons go as their English words in every language; each
 * opening starts with the first reason and an empty description.
 */
import { useState } from "react";
import { peopleProvider } from "../../data/account_providers";
import { apiProvider } from "../../data/providers";
import type { BodyOf } from "../../protocol/endpoint";
import { contentReportReasons, fileReport, userReportReasons } from "../../protocol/reports";
import { useRead } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZChips } from "../../widgets/chips";
import { ZTextArea } from "../../widgets/input";
import { ZSheet, ZSheetTitle } from "../../widgets/sheet";
import { showZSheet } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { useProfileSave } from "./profile_sheets";

/** What a report is about: the keys of its body before "reason" and "text". */
export type ReportTarget =
  | { readonly user: string }
  | { readonly user: string; readonly msg: number }
  | { readonly room: number; readonly msg: number }
  | { readonly post: number };

/** The body of a report: the target's keys, then the reason's English word, then the trimmed description. */
export function reportBody(target: ReportTarget, reason: string, text: string): BodyOf<typeof fileReport> {
  return { ...target, reason, text: text.trim() };
}

interface ReportKind {
  /** The English title with its {name}. */
  readonly title: string;
  readonly target: ReportTarget;
  readonly reasons: readonly string[];
}

/** The report of a person, from their profile; it opens over whatever is open. */
export async function showReportSheet(name: string): Promise<void> {
  await open({ title: "Report {name}", target: { user: name }, reasons: userReportReasons }, name, false);
}

/** The report of a message, in place of the message's sheet: with a room it names the room, else the sender. */
export async function showMessageReportSheet(name: string, msg: number, room?: number): Promise<void> {
  const target = room === undefined ? { user: name, msg } : { room, msg };
  await open({ title: "Report a message from {name}", target, reasons: contentReportReasons }, name, true);
}

/** The report of a room post, in place of the post's menu. */
export async function showPostReportSheet(name: string, post: number): Promise<void> {
  await open({ title: "Report {name}'s post", target: { post }, reasons: contentReportReasons }, name, true);
}

function open(kind: ReportKind, name: string, replace: boolean) {
  return showZSheet<void>(() => <ReportSheet kind={kind} name={name} />, { replace });
}

function ReportSheet({ kind, name }: { kind: ReportKind; name: string }) {
  const { trf } = useWords();
  const api = useRead(apiProvider);
  const people = useRead(peopleProvider);
  const { busy, save } = useProfileSave();
  const [reason, setReason] = useState(0);
  const [text, setText] = useState("");
  const submit = () =>
    save(async () => {
      try {
        return await api.call(fileReport, reportBody(kind.target, kind.reasons[reason] ?? "", text));
      } catch (error) {
        if ("user" in kind.target) people.askAfreshIfGone(kind.target.user, error);
        throw error;
      }
    }, "Report submitted");
  return (
    <ZSheet>
      <ZSheetTitle text={trf(kind.title, { name })} gap={6} translate={false} />
      <ZChips labels={kind.reasons} selected={reason} onSelect={setReason} />
      <ZTextArea value={text} onChanged={setText} height={90} hint="Describe the problem" />
      <ZButton label="Submit report" topMargin={12} busy={busy} onTap={() => void submit()} />
    </ZSheet>
  );
}
