/**
 * Account bans: the ban card (look a name or ID up, ban it with a reason or unban it after asking) and the reason
 * picker. Whether the caller may act on the account is the server's word (`BanFacts.no`); a ban has no end.
 */
import { Fragment, useEffect, useRef, useState } from "react";
import { adminProvider } from "../../data/account_providers";
import { type BanFacts, isBanned } from "../../data/admin/ban_facts";
import { errorSentence } from "../../data/core/api";
import { Person } from "../../data/people/person";
import { sessionProvider } from "../../data/providers";
import { ZIcon } from "../../design/icon";
import { banReasonKeys } from "../../protocol/admin_tools";
import { useRead, useWatch } from "../../state/react";
import { banReasonText } from "../../widgets/banned_stamp";
import { ZButton } from "../../widgets/button";
import { useLostFocusTo } from "../../widgets/focus_trap";
import { ZInput } from "../../widgets/input";
import { NameLine } from "../../widgets/looks/name_line";
import { PanelCard, PanelNote, usePanelFold } from "../../widgets/panel/panel_card";
import { PersonPicture } from "../../widgets/person_picture";
import { SaidTextLine, useSaidLine } from "../../widgets/said_line";
import { ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useBusy } from "../../widgets/use_busy";
import { dayAndClockIn, useWords, type Words } from "../../words/words";
import { OwnIdLine, roleWord, useNameMoved } from "./admin_sections";
import { showPanelSheet } from "./panel_sheet";
import { useRestingLookup } from "./resting_lookup";
import "./admin_bans.css";

/**
 * The entry type of `banReasonKeys`, so the picker rows, the answer of the ban window and the
 * reason passed to `banUser` all follow that one list.
 */
export type BanReasonKey = (typeof banReasonKeys)[number];

/** How long typing rests before the lookup goes out. */
export const banLookupMs = 250;

/** The ban reason rows, in the order the picker offers them. */
export const banReasonRows: readonly { key: BanReasonKey; text: string }[] = banReasonKeys.map((key) => ({
  key,
  text: banReasonText({ tr: (text) => text }, key),
}));

/** A reason key preselected for a ban that comes from a user report's reason text. */
export function reportBanReason(text: string): "" | "spam" | "abuse" | "fake" {
  // Compared in lower case and only at the start: "Spam" and "spam links" both give "spam", while
  // "This is spam" gives "", which leaves the picker with nothing chosen.
  const lower = text.toLowerCase();
  for (const key of ["spam", "abuse", "fake"] as const) if (lower.startsWith(key)) return key;
  return "";
}

/** What the card shows under the facts: a refusal, the ban form or the banned facts. */
export type BanStep = "own" | "admin" | "ownerOnly" | "banned" | "form";

/**
 * The order of the tests decides what is shown. Any refusal comes before the ban state, so a
 * banned account the caller may not touch reads "ownerOnly", not "banned"; the card then picks the
 * unban or the ban wording with `isBanned`.
 */
export function banStepOf(facts: BanFacts, myName: string): BanStep {
  // The name is compared as well, so one's own account is refused here even when the facts carry
  // no "self".
  if (facts.no === "self" || facts.person.name === myName) return "own";
  if (facts.no === "admin") return "admin";
  // Every other non-empty refusal lands here, including one this code does not know, so an unknown
  // answer can never open the ban form.
  if (facts.no !== "") return "ownerOnly";
  return isBanned(facts) ? "banned" : "form";
}

/** The label of the ban button: the reason follows once one is picked. */
export function banButtonText(
  trf: (template: string, values: Record<string, string>) => string,
  name: string,
  reason: string,
  tr: (text: string) => string,
) {
  // With no reason the label is just "Ban bob"; with one it is "Ban bob · " and the reason's text,
  // so the button repeats the choice before it is pressed.
  const ban = trf("Ban {name}", { name });
  return reason === "" ? ban : `${ban} · ${banReasonText({ tr }, reason)}`;
}

/**
 * `selected` is a plain string rather than `K`, so "" can stand for no choice: it equals no row's
 * key and every row is drawn unpressed. The list keeps no state of its own; `onPick` hands the key
 * to the owner, which passes it back as `selected`.
 */
export function BanReasonList<K extends string>({
  rows,
  selected,
  onPick,
}: {
  rows: readonly { key: K; text: string }[];
  selected: string;
  onPick: (key: K) => void;
}) {
  const { tr } = useWords();
  // The choice is told to assistive technology by `aria-pressed`. The round mark is hidden from
  // it, and `data-selected` carries the same fact for the style sheet.
  return (
    <div className="z-ban-reasons">
      {rows.map((row) => (
        <button
          key={row.key}
          type="button"
          aria-pressed={row.key === selected}
          className="z-ban-reason"
          data-selected={row.key === selected}
          onClick={() => onPick(row.key)}
        >
          <span>{tr(row.text)}</span>
          <span className="z-ban-radio" aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

/**
 * Draws the text as given, without translating it: callers pass words that already went through
 * `tr` or `trf`.
 */
export function BanLabel({ text }: { text: string }) {
  return <div className="z-ban-label">{text}</div>;
}

/**
 * The ban window: the person and a reason to pick. It bans nobody; it answers the confirmed reason key, or
 * nothing when it is closed.
 */
export function askBanReason(user: string, preselected: string): Promise<BanReasonKey | undefined> {
  // The promise is settled from inside the window: its red button closes the sheet route with the
  // key, and Cancel closes it with nothing, which arrives as undefined.
  return showPanelSheet<BanReasonKey>(() => <BanWindow user={user} preselected={preselected} />);
}

/**
 * Opens at once on a placeholder made from the name alone and swaps in the real person when
 * `banFacts` answers. Picking and confirming don't wait for that answer, so a slow or failed
 * lookup costs only the details under the title.
 */
function BanWindow({ user, preselected }: { user: string; preselected: string }) {
  const words = useWords();
  const { tr, trf } = words;
  const route = useSheetRoute<BanReasonKey>();
  const panel = useRead(adminProvider);
  // Starts from the caller's suggestion, for instance one from `reportBanReason`. An empty one
  // keeps the red button disabled until a row is picked, which is what lets the cast to
  // `BanReasonKey` at closing leave out "".
  const [reason, setReason] = useState(preselected);
  const [person, setPerson] = useState(() => Person.named(user));
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the window closed, or after
    // `user` changed, does not set a person that no longer belongs here.
    let shown = true;
    // Both outcomes are given to one `then`, so a failed lookup is handled in place and does not
    // surface as an unhandled rejection.
    panel.banFacts(user).then(
      (facts) => shown && setPerson(facts.person),
      () => {
        // The placeholder stays; the window works as before.
      },
    );
    return () => {
      shown = false;
    };
  }, [panel, user]);
  // The ID and level line is drawn only for an ID above 0, so a person without a known ID shows
  // just the picture and the name.
  return (
    <ZSheet>
      <ZSheetTitle text={trf("Ban {name}", { name: user })} translate={false} />
      <ZSub text="They are logged out at once and cannot log in until they are unbanned." />
      <div className="z-ban-who">
        <PersonPicture person={person} size={48} />
        <div className="z-admin-picked-words">
          <NameLine person={person} />
          {person.id > 0 && <span className="z-admin-muted">{idAndLevel(trf, person)}</span>}
        </div>
      </div>
      <BanLabel text={tr("Reason · choose one")} />
      <BanReasonList rows={banReasonRows} selected={reason} onPick={setReason} />
      <PanelNote text="Their profile shows BANNED and this reason to everyone." />
      <ZButton
        label={banButtonText(trf, user, reason, tr)}
        color={0xffdc2626}
        enabled={reason !== ""}
        onTap={() => route.close(reason as BanReasonKey)}
        topMargin={12}
      />
      <ZButton label="Cancel" look="grey" onTap={() => route.close()} topMargin={8} />
    </ZSheet>
  );
}

/**
 * One translated sentence for the window, where the line may wrap anywhere; `WhoLine` builds the
 * same words in parts because the card has less room. For ID 100077 at level 3 it reads "ID 100077
 * | Lv 3".
 */
const idAndLevel = (trf: Words["trf"], person: Person) =>
  trf("ID {id} | Lv {n}", { id: String(person.id), n: String(person.level) });

/**
 * "ID {id} | Lv {n} · role" under the name. Beside the close button a 320 px phone has no room for it on one line in
 * Arabic, so it breaks only between the ID, the level and the role, never between a word and its number.
 */
function WhoLine({ person, role }: { person: Person; role: string | null }) {
  const { trf } = useWords();
  // Each separator is glued to the part after it: "ID 100077", "| Lv 3", "· role". The plain space
  // between the spans is the place to break, so a wrapped line starts with its separator. The
  // differing starts also keep the texts distinct, which their use as React keys needs.
  const parts = [trf("ID {id}", { id: String(person.id) }), `| ${trf("Lv {n}", { n: String(person.level) })}`];
  if (role !== null) parts.push(`· ${role}`);
  return (
    <span className="z-admin-muted">
      {parts.map((part, index) => (
        <Fragment key={part}>
          {index > 0 && " "}
          <span className="z-ban-who-part">{part}</span>
        </Fragment>
      ))}
    </span>
  );
}

function Who({ facts, onClose }: { facts: BanFacts; onClose: () => void }) {
  const { tr } = useWords();
  // A banned account gets the grey picture and the BANNED tag, and its role is left out of the
  // line below by passing null.
  const banned = isBanned(facts);
  const { person } = facts;
  return (
    <div className="z-ban-who" data-banned={banned}>
      <span className={banned ? "z-ban-grey" : undefined}>
        <PersonPicture person={person} size={40} />
      </span>
      <div className="z-admin-picked-words">
        <div className="z-ban-name">
          <NameLine person={person} />
          {banned && <span className="z-ban-tag">{tr("BANNED")}</span>}
        </div>
        <WhoLine person={person} role={banned ? null : tr(roleWord(person.role))} />
      </div>
      <button type="button" className="z-ban-close" aria-label={tr("Close")} onClick={onClose}>
        <ZIcon name="x2" size={18} />
      </button>
    </div>
  );
}

function FactsBox({ facts }: { facts: BanFacts }) {
  const words = useWords();
  const { tr } = words;
  // Labels stay in English here and are translated only when drawn, so they also serve as stable
  // React keys. The values are already in the reader's language.
  const rows: [string, string][] = [["Reason", banReasonText(words, facts.reason)]];
  // A time below 1 counts as no time known, and the row is left out instead of showing a date at
  // the start of 1970.
  if (facts.at >= 1) {
    const at = new Date(facts.at);
    rows.push(["Banned", dayAndClockIn(words.arabic, at, { year: true })]);
  }
  if (facts.by !== "") rows.push(["By", facts.by]);
  return (
    <div className="z-ban-facts">
      {rows.map(([label, value]) => (
        <div key={label} className="z-ban-facts-row">
          <span>{tr(label)}</span>
          <strong>{value}</strong>
        </div>
      ))}
    </div>
  );
}

/**
 * Typed text leads to a resting lookup, the lookup to `facts`, and `facts` to the step that picks
 * what is drawn. `typing` is the single way the text changes, whether from the field, a row of the
 * list, the close button or a success, so whatever hangs on the old text goes with it.
 */
export function BanAccountCard() {
  const words = useWords();
  const { tr, trf, trDate } = words;
  const fold = usePanelFold();
  const panel = useRead(adminProvider);
  const toasts = useRead(toastProvider);
  const nameMoved = useNameMoved();
  // Watched, so the list follows the panel's state. A list not there yet draws nothing, while an
  // empty one says there are no banned accounts.
  const bans = useWatch(adminProvider, (s) => s.bans);
  const myName = useWatch(sessionProvider, (s) => s.username);
  const [typed, setTyped] = useState("");
  // Null means there is no answer for the text now in the field; the forms and buttons are drawn
  // only when it is set.
  const [facts, setFacts] = useState<BanFacts | null>(null);
  const [error, setError] = useSaidLine();
  const [reason, setReason] = useState("");
  const [asking, setAsking] = useState(false);
  // The question takes the place of the button that asked for it, and the focus with it.
  const question = useRef<HTMLElement>(null);
  useLostFocusTo(question, asking);
  const [busy, run] = useBusy();
  // An answer fills `facts` and a failure fills the line under the field. Both are emptied by
  // `typing`, so the two never show together: the facts are also held back while the error has
  // text.
  const lookup = useRestingLookup(
    banLookupMs,
    (q) => panel.banFacts(q),
    setFacts,
    (failure) => setError(errorSentence(failure)),
  );

  // Drops the facts before the new lookup goes out. Without that the ban button of the previous
  // account would stay live while the field already names another, and a reason picked for one
  // person would carry over to the next.
  const typing = (text: string) => {
    setTyped(text);
    setFacts(null);
    setError("");
    setReason("");
    setAsking(false);
    // The lookup gets the trimmed text while the field keeps what was typed, so a space at the end
    // does not vanish under the cursor.
    lookup.later(text.trim());
  };
  const clear = () => typing("");

  // Taken from the answer, not from the field: someone who typed 100077 still acts on "bob", and
  // messages show the name.
  const name = facts?.person.name ?? "";
  // The name went to another account since it was looked up: the card reads who holds it now, and their ban.
  const refused = (failure: unknown) => {
    toasts.show(errorSentence(failure), { error: true });
    // Typing the same text again repeats the lookup and clears the reason and the question. After
    // any other failure the card stays as it was, so the same act can be tried again.
    if (nameMoved(name, failure)) typing(typed);
  };
  const ban = () =>
    run(async () => {
      // Guards the act itself besides the disabled button, and narrows `facts` to non-null for the
      // lines below.
      if (!facts || reason === "") return;
      const done = trf("{name} was banned · {reason}", { name, reason: banReasonText(words, reason) });
      try {
        // The ID goes along with the name so the act is tied to the account on the card. If the
        // name has moved to someone else, the call can be refused and `refused` looks the text up
        // again.
        await panel.banUser(name, reason as BanReasonKey, facts.person.id);
        // The success line is handed over together with `clear`, so the card empties itself as
        // part of showing it. A failed call never gets here and keeps the reason that was picked.
        fold.fold.succeeded(done, clear);
      } catch (failure) {
        refused(failure);
      }
    });
  const unban = () =>
    run(async () => {
      const done = trf("{name} was unbanned", { name });
      try {
        await panel.unban(name, facts?.person.id);
        fold.fold.succeeded(done, clear);
      } catch (failure) {
        refused(failure);
      }
      // Runs after success and after failure alike: a refused unban goes back to the first Unban
      // button, and confirming again takes a fresh question.
      setAsking(false);
    });

  // Spaces alone count as empty, so they bring back the list of banned accounts and hide the error
  // line.
  const empty = typed.trim() === "";
  // Worked out on each draw rather than stored, so it cannot disagree with the facts or with the
  // caller's current name.
  const step = facts ? banStepOf(facts, myName) : null;
  return (
    <PanelCard
      icon="ublock"
      title="Ban account"
      subtitle="Ban an ID with a reason, or unban it."
      fold={fold}
      testId="BanAccountCard"
    >
      <ZInput
        value={typed}
        hint="Username or User ID"
        onChanged={typing}
        inputAction="done"
        capitalization="none"
        autocorrect={false}
        suggestions={false}
      />
      {empty && bans && (
        <>
          <BanLabel text={trf("Banned accounts · {n}", { n: String(bans.length) })} />
          {bans.length === 0 ? (
            <PanelNote text="No banned accounts." />
          ) : (
            bans.map((row, i) => (
              <div key={row.person.name} className="z-ban-row" data-last={i === bans.length - 1}>
                <span className="z-ban-grey">
                  <PersonPicture person={row.person} size={36} />
                </span>
                <div className="z-admin-picked-words">
                  <NameLine person={row.person} />
                  <span className="z-admin-muted">
                    {banReasonText(words, row.reason)}
                    {row.at >= 1 ? ` · ${trDate(new Date(row.at))}` : ""}
                  </span>
                </div>
                <button type="button" className="z-admin-link" onClick={() => typing(row.person.name)}>
                  {tr("Unban")}
                </button>
              </div>
            ))
          )}
        </>
      )}
      <SaidTextLine line={error} className="z-admin-bad" hidden={empty} />
      {!empty && error.text === "" && facts && step && (
        <>
          <Who facts={facts} onClose={clear} />
          {step === "own" && <OwnIdLine text="You can’t ban your own ID" />}
          {step === "admin" && <div className="z-admin-bad">{tr("Admin accounts cannot be banned.")}</div>}
          {step === "ownerOnly" && (
            <div className="z-admin-bad">
              {tr(isBanned(facts) ? "Only the owner can unban this account" : "Only the owner can ban this account")}
            </div>
          )}
          {step === "banned" && (
            <>
              <FactsBox facts={facts} />
              {asking ? (
                <div className="z-ban-ask">
                  <strong ref={question} tabIndex={-1}>
                    {trf("Unban {name}?", { name })}
                  </strong>
                  <span className="z-admin-muted">
                    {tr("They can log in again, and BANNED goes from their profile.")}
                  </span>
                  <ZButton label="Unban" onTap={unban} busy={busy} topMargin={10} />
                  <ZButton label="Cancel" look="grey" onTap={() => setAsking(false)} topMargin={8} />
                </div>
              ) : (
                <ZButton label={trf("Unban {name}", { name })} onTap={() => setAsking(true)} topMargin={12} />
              )}
            </>
          )}
          {step === "form" && (
            <>
              <BanLabel text={tr("Reason · choose one")} />
              <BanReasonList rows={banReasonRows} selected={reason} onPick={setReason} />
              <PanelNote text="They are logged out at once and cannot log in until unbanned. Their profile shows BANNED and this reason." />
              <ZButton
                label={banButtonText(trf, name, reason, tr)}
                color={0xffdc2626}
                onTap={ban}
                enabled={reason !== ""}
                busy={busy}
                topMargin={12}
              />
            </>
          )}
        </>
      )}
    </PanelCard>
  );
}
