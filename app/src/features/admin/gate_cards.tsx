/**
 * The registration and login gates: open, or closed with a message until the admin opens them again or until a
 * reopening time, which is shown and chosen in Pakistan time (UTC+5) whatever the phone's zone. The login card also
 * keeps the people who may log in while login is closed. The form follows the server's gate when the card opens
 * and whenever a new gate comes while nothing was edited here.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import { adminProvider } from "../../data/account_providers";
import type { AdminPanel, AdminState, GateChange } from "../../data/admin/admin";
import { errorSentence } from "../../data/core/api";
import type { Person } from "../../data/people/person";
import { type Gate, pktInstant, pktOf } from "../../data/session/gate";
import type { IconName } from "../../design/icon_table";
import { gateMessageLimits } from "../../protocol/admin";
import { useRead, useStore, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { CharacterLimit } from "../../widgets/character_limit";
import { useLostFocusTo } from "../../widgets/focus_trap";
import { ZInput, ZTextArea } from "../../widgets/input";
import { PanelCard, PanelNote, usePanelFold } from "../../widgets/panel/panel_card";
import { PersonRow } from "../../widgets/people/person_row";
import { useSwitchSave } from "../../widgets/switch_save";
import { toastProvider } from "../../widgets/toast";
import { ZSwitchNote, ZToggle } from "../../widgets/toggle";
import { useBusy } from "../../widgets/use_busy";
import { useRedrawAt } from "../../widgets/use_redraw_at";
import { clockIn, dateIn } from "../../words/dates";
import { useWords, type Words } from "../../words/words";
import { FoundPeople, useNameMoved, usePanelSearch } from "./admin_sections";

/**
 * The texts in which the two gate cards differ, kept as English phrases that are looked up when
 * drawn. closedUntil and doneUntil must keep their {when} mark, since the reopening time is put in
 * there. The close text labels the button only while the gate is open; a gate already closed gets
 * "Save".
 */
interface GateWords {
  readonly icon: IconName;
  readonly title: string;
  readonly open: string;
  readonly closedUntil: string;
  readonly closed: string;
  readonly switchOn: string;
  readonly switchOff: string;
  readonly hint: string;
  readonly reopenOff: string;
  readonly noTime: string;
  readonly done: string;
  readonly doneUntil: string;
  readonly close: string;
}

const registrationWords: GateWords = {
  icon: "door",
  title: "Allow new registrations",
  open: "Open: anyone can sign up in the app.",
  closedUntil: "Paused until {when}.",
  closed: "Paused until you switch them back on.",
  switchOn: "Anyone can create an account in the app.",
  switchOff: "Create account shows your message instead.",
  hint: "New registrations are paused for a short while. Please come back soon.",
  reopenOff: "Off: paused until you switch them back on",
  noTime: "Choose the day and time they open again",
  done: "New registrations are paused",
  doneUntil: "New registrations are paused until {when}",
  close: "Pause new registrations",
};

/**
 * These sentences promise that the allowed IDs can still log in and say they are "below", so they
 * fit only a card that draws that list under its form, as LoginCard does.
 */
const loginWords: GateWords = {
  icon: "login",
  title: "Allow login",
  open: "Open: everyone can log in.",
  closedUntil: "Closed until {when}: only the allowed IDs can log in.",
  closed: "Closed until you switch it back on: only the allowed IDs can log in.",
  switchOn: "Everyone can log in to the app.",
  switchOff: "Only the allowed IDs below can log in. Everyone else sees your message.",
  hint: "Logging in is paused for a short while. Please come back soon.",
  reopenOff: "Off: closed until you switch it back on",
  noTime: "Choose the day and time it opens again",
  done: "Login is closed",
  doneUntil: "Login is closed until {when}",
  close: "Close login",
};

const hourMs = 3_600_000;

/** Tomorrow in Pakistan at the next full hour, as a wall time (its UTC fields read as PKT). */
export function tomorrowWall(nowMs: number): Date {
  // At 10:20 on 7 March in Pakistan this is 10:20 on 8 March; dropping the minutes and adding an
  // hour gives 11:00. Adding the hour as milliseconds lets it run over midnight: from 23:30 the
  // result is 00:00 one day further on.
  const wall = pktOf(nowMs + 24 * hourMs);
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), wall.getUTCHours()) + hourMs);
}

/** A wall time's fields as a local date, for the word helpers that read local fields. */
const asLocal = (wall: Date) =>
  new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), wall.getUTCHours(), wall.getUTCMinutes());

/** 7 Mar 2026, 9:05 PM PKT. */
export function pktText(words: Pick<Words, "trDate" | "trClock" | "trf" | "arabic">, ms: number): string {
  // Two steps are needed: pktOf puts the Pakistan time into the UTC fields, and asLocal copies
  // those into local fields, which the word helpers read. An instant of 16:05 UTC becomes 21:05
  // and is written as 9:05 PM, on a phone in another zone too.
  const local = asLocal(pktOf(ms));
  const when = `${words.trDate(local, { year: true })}${words.arabic ? "، " : ", "}${words.trClock(local)}`;
  return words.trf("{when} PKT", { when });
}

/**
 * Date and time inputs accept only padded values such as 2026-03-07 and 09:05; an unpadded one
 * would leave the field blank.
 */
const two = (n: number) => String(n).padStart(2, "0");
/**
 * Months count from 0 in a Date, hence the 1 added here and taken off again when the picked day is
 * read.
 */
const dayValue = (wall: Date) => `${wall.getUTCFullYear()}-${two(wall.getUTCMonth() + 1)}-${two(wall.getUTCDate())}`;
const timeValue = (wall: Date) => `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}`;

/**
 * What the admin has on screen but may not have sent. A null override means the switch follows the
 * server's gate, while false is a closing not yet saved. The wall is a Pakistan wall time held in
 * UTC fields, not an instant, so it must go through pktInstant before it is compared with the
 * clock or sent. The edited flag keeps a newly arrived gate from overwriting the admin's work.
 */
interface Form {
  readonly message: string;
  readonly override: boolean | null;
  readonly autoReopen: boolean;
  readonly wall: Date | null;
  readonly edited: boolean;
}

/** The form as a gate fills it: its last message when open, its message when closed, and its reopening time. */
export function formOf(gate: Gate): Form {
  // Reopening is switched on only for a closed gate that has a time, so autoReopen coming from
  // here always has a wall beside it. The override and edited are reset as well, which drops any
  // unsent choice.
  return {
    message: gate.open ? gate.last : gate.msg,
    override: null,
    autoReopen: !gate.open && gate.reopenAt !== undefined,
    wall: gate.reopenAt === undefined ? null : pktOf(gate.reopenAt),
    edited: false,
  };
}

// Both of the server's bounds: a letter loaded with marks is one letter on screen but many code points.
const messageLimit = [new CharacterLimit(gateMessageLimits.graphemes, gateMessageLimits.codePoints)];

/**
 * The two directions of the switch work differently. Opening is sent at once by flip, as it needs
 * no details. Closing only sets an override, which reveals the message and time fields, and pause
 * sends it when the button is tapped. The subtitle keeps describing the saved gate until the
 * server's answer changes it, while the switch already shows the pending choice.
 */
function GateCard({
  words: w,
  gateOf,
  save,
  below,
  testId,
}: {
  words: GateWords;
  /**
   * Used both to watch the gate and, after an opening, to read it afresh from the panel's current
   * value.
   */
  gateOf: (state: AdminState) => Gate;
  /**
   * Gets the whole new gate each time, not just the changed fields: open with an empty message and
   * no time, or closed with a message and a time or null.
   */
  save: (panel: AdminPanel, change: GateChange) => Promise<Gate>;
  below?: ReactNode;
  testId: string;
}) {
  const words = useWords();
  const { tr, trf, trAs } = words;
  const fold = usePanelFold();
  const foldOpen = useStore(fold.fold, (s) => s.open);
  const panel = useRead(adminProvider);
  const toasts = useRead(toastProvider);
  const gate = useWatch(adminProvider, gateOf);
  const opening = useSwitchSave();
  const [form, setForm] = useState<Form>(() => formOf(gate));
  const [busy, run] = useBusy();
  const now = Date.now();
  // Worked out against the clock at each drawing, so a gate whose reopening time has passed counts
  // as open even though no new state came from the server.
  const openNow = gate.openAt(now);
  // A gate closed until a time opens by itself then: the card says so at that moment, not at its next change.
  useRedrawAt(openNow || gate.reopenAt === undefined ? 0 : gate.reopenAt - gate.skew);

  // The effects below need the newest values without running when these change. With busy among
  // their dependencies, the mere end of a save would set off a refill.
  const latest = useRef({ gate, busy, saving: opening.busy });
  latest.current = { gate, busy, saving: opening.busy };
  // Filled from the server's gate when the card opens.
  useEffect(() => {
    // Each opening starts from the server's gate, so edits left behind when the card was folded
    // are discarded.
    if (foldOpen) setForm(formOf(latest.current.gate));
  }, [foldOpen]);
  // A new gate while open refills only a form nobody is editing or saving.
  const openRef = useRef(foldOpen);
  // Held in a ref for the same reason: opening the fold must not set off the effect on the gate,
  // which has its own trigger.
  openRef.current = foldOpen;
  useEffect(() => {
    // Two separate saves can be running: busy belongs to pause, saving to the opening sent by
    // flip. Either one holds back the refill.
    const { busy: sending, saving } = latest.current;
    // The function form sees the newest edited flag, even if a keystroke was queued just before.
    // Returning the same object leaves the form unchanged. A folded card is skipped because
    // opening it refills it anyway.
    if (openRef.current) setForm((f) => (f.edited || sending || saving ? f : formOf(gate)));
  }, [gate]);

  // The pending choice comes before the gate, and opening.value has the last word over both. When
  // the result is false, the message and time fields are drawn.
  const shown = opening.value(form.override ?? openNow);
  const edit = (change: Partial<Form>) => setForm((f) => ({ ...f, ...change, edited: true }));
  // Only gives the pickers something to draw. Turning on the reopening switch stores a wall in the
  // form itself, and that stored one is what pause sends.
  const wall = form.wall ?? tomorrowWall(now);

  const flip = () => {
    // A tap during either save is dropped, so an opening and a closing cannot be sent from this
    // card at the same time.
    if (busy || opening.busy) return;
    const target = !(form.override ?? openNow);
    // With an open gate the first tap makes the target false and stores it as the override; a
    // second makes it true, equal to the gate, so the override returns to null and nothing was
    // sent. With a closed gate the target is true while openNow is false, so this line is passed
    // and the opening is sent.
    if (!target || openNow) return edit({ override: target === openNow ? null : target });
    // On success the form is refilled here, since the effect on the gate skips its refill while
    // this save runs. It reads panel.value because the gate in this closure is still the one from
    // before the save. On failure the form stays as it was.
    void opening
      .save(true, () => save(panel, { open: true, msg: "", reopenAt: null }))
      .then((ok) => ok && setForm(formOf(gateOf(panel.value))));
  };

  const pause = () =>
    run(async () => {
      // A message of blanks alone is refused, and the trimmed text is what gets sent.
      const msg = form.message.trim();
      if (!msg) return toasts.show("Write the message people see on the login screen");
      let reopenAt: number | null = null;
      if (form.autoReopen) {
        if (!form.wall) return toasts.show(w.noTime);
        // From here on the time is a real instant: a wall of 21:05 becomes 16:05 UTC.
        reopenAt = pktInstant(form.wall);
        // The clock is read again instead of using now from the drawing, as the card may have
        // stood open for a while. A time equal to the present is refused too.
        if (Date.now() >= reopenAt) return toasts.show("Choose a reopening time in the future");
      }
      // Built before the request from the very values being sent, so an edit made while waiting
      // cannot alter what the success text reports.
      const done = reopenAt === null ? tr(w.done) : trf(w.doneUntil, { when: pktText(words, reopenAt) });
      try {
        await save(panel, { open: false, msg, reopenAt });
        // With the override gone the switch follows the server's gate again, and with edited
        // cleared the next gate may refill the form. After a failure neither happens, so the
        // message and time stay for another try.
        fold.fold.succeeded(done, () => setForm((f) => ({ ...f, override: null, edited: false })));
      } catch (error) {
        toasts.show(errorSentence(error), { error: true });
      }
    });

  const subtitle = openNow
    ? w.open
    : gate.reopenAt === undefined
      ? w.closed
      : trf(w.closedUntil, { when: pktText(words, gate.reopenAt) });

  return (
    <PanelCard icon={w.icon} title={w.title} subtitle={subtitle} fold={fold} testId={testId}>
      <SwitchRow
        title={w.title}
        subtitle={shown ? w.switchOn : w.switchOff}
        on={shown}
        onTap={flip}
        note={opening.note}
      />
      {!shown && (
        <>
          <div className="z-admin-caption">{tr("Message on the login screen")}</div>
          <ZTextArea
            value={form.message}
            onChanged={(message) => edit({ message })}
            formatters={messageLimit}
            hint={w.hint}
            height={90}
          />
          <SwitchRow
            title="Open again by itself"
            subtitle={form.autoReopen ? "At the day and time below" : w.reopenOff}
            on={form.autoReopen}
            onTap={() => edit({ autoReopen: !form.autoReopen, wall: form.wall ?? tomorrowWall(Date.now()) })}
            note=""
          />
          {form.autoReopen && (
            <>
              <div className="z-admin-picks">
                <label className="z-admin-pick">
                  <span>{trAs("Day", "Day (a date)")}</span>
                  <span className="z-admin-pick-value" aria-hidden="true">
                    {dateIn(words.arabic, asLocal(wall), { weekday: true, year: true })}
                  </span>
                  <input
                    type="date"
                    value={dayValue(wall)}
                    min={dayValue(pktOf(now))}
                    max={dayValue(pktOf(now + 365 * 24 * hourMs))}
                    aria-label={tr("Reopening day (Pakistan time)")}
                    onChange={(e) => {
                      // "2026-03-08" splits into 2026, 3 and 8. A cleared field gives "", which
                      // becomes a single 0, and the check below ignores it. The hour and minute
                      // come from the current wall, so only the day moves.
                      const [y, m, d] = e.target.value.split("-").map(Number);
                      if (y && m && d)
                        edit({ wall: new Date(Date.UTC(y, m - 1, d, wall.getUTCHours(), wall.getUTCMinutes())) });
                    }}
                  />
                </label>
                <label className="z-admin-pick">
                  <span>{tr("Time")}</span>
                  <span className="z-admin-pick-value" aria-hidden="true">
                    {clockIn(words.arabic, asLocal(wall))}
                  </span>
                  <input
                    type="time"
                    value={timeValue(wall)}
                    aria-label={tr("Reopening time (Pakistan time)")}
                    onChange={(e) => {
                      const [h, min] = e.target.value.split(":").map(Number);
                      // Compared with undefined because 0 is a valid hour and minute: "00:00"
                      // gives 0 and 0 and must be accepted. A cleared field yields just one
                      // number, so min is undefined and the old time stays.
                      if (h !== undefined && min !== undefined) {
                        edit({
                          wall: new Date(
                            Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate(), h, min),
                          ),
                        });
                      }
                    }}
                  />
                </label>
              </div>
              <div className="z-admin-muted">{tr("Pakistan time (PKT, UTC+5)")}</div>
            </>
          )}
          <ZButton label={openNow ? w.close : "Save"} onTap={pause} busy={busy} topMargin={12} />
        </>
      )}
      {below}
    </PanelCard>
  );
}

/**
 * The whole row is the button and carries the switch role, so its words are part of the tap area.
 * Title and subtitle are translated here, so callers pass the English phrases; the note goes on as
 * it is.
 */
function SwitchRow({
  title,
  subtitle,
  on,
  onTap,
  note,
}: {
  title: string;
  subtitle: string;
  on: boolean;
  onTap: () => void;
  note: string;
}) {
  const { tr } = useWords();
  return (
    <button type="button" className="z-admin-switch" role="switch" aria-checked={on} onClick={onTap}>
      <span className="z-admin-switch-words">
        <strong>{tr(title)}</strong>
        <span>{tr(subtitle)}</span>
        <ZSwitchNote text={note} />
      </span>
      <ZToggle on={on} />
    </button>
  );
}

export function RegistrationCard() {
  return (
    <GateCard
      words={registrationWords}
      gateOf={(s) => s.registration}
      save={(panel, change) => panel.setRegistration(change)}
      testId="RegistrationCard"
    />
  );
}

/**
 * The list is handed in as below, which GateCard draws whether the gate is open or closed. IDs can
 * therefore be prepared before login is closed, and each change to them is saved on its own, apart
 * from the card's button.
 */
export function LoginCard() {
  return (
    <GateCard
      words={loginWords}
      gateOf={(s) => s.login}
      save={(panel, change) => panel.setLogin(change)}
      below={<AllowedIds />}
      testId="LoginCard"
    />
  );
}

function AllowedIds() {
  const { tr, trf } = useWords();
  const panel = useRead(adminProvider);
  const toasts = useRead(toastProvider);
  const allowed = useWatch(adminProvider, (s) => s.allowed);
  const search = usePanelSearch();
  const nameMoved = useNameMoved();
  const [typed, setTyped] = useState("");
  const [busy, run] = useBusy();
  const names = new Set(allowed.map((p) => p.name));
  // Leaves out those already on the list and the admins, who have no need of it. The set is
  // rebuilt from the watched list, so a person who is removed can be offered again.
  const offered = search.found(typed).filter((p) => !names.has(p.name) && p.role !== "admin" && !p.fullAdmin);
  const field = useRef<HTMLInputElement>(null);
  // An added person's found row goes with the focus on it as the search empties, and a removed one's Remove with
  // its row: the search keeps the focus.
  useLostFocusTo(field, typed === "", allowed);

  // One path for adding and removing, so both share the busy state and the handling of errors. The
  // list is not touched here: its rows change when the panel's allowed list does.
  const change = (person: Person, allow: boolean) =>
    run(async () => {
      const done = allow
        ? trf("{name} can log in while login is closed", { name: person.name })
        : trf("{name} was taken off the list", { name: person.name });
      try {
        // Adding sends the ID along with the name, removing only the name. The field is emptied
        // after the request succeeds, so a failed add leaves the typed text in place.
        if (allow) {
          await panel.allowLogin(person.name, person.id);
          setTyped("");
        } else await panel.disallowLogin(person.name);
        toasts.show(done);
      } catch (error) {
        toasts.show(errorSentence(error), { error: true });
        // The name went to another account since it was found: the search offers who holds it now.
        nameMoved(person.name, error);
      }
    });

  return (
    <div className="z-admin-allowed" aria-busy={busy}>
      <div className="z-admin-caption">{trf("Allowed IDs ({n})", { n: allowed.length })}</div>
      <div className="z-admin-muted">
        {tr("They can log in while login is closed. You (the admin) can always log in.")}
      </div>
      <ZInput
        inputRef={field}
        value={typed}
        hint="Add a username or User ID"
        onChanged={(text) => {
          setTyped(text);
          search.typed(text);
        }}
        topMargin={8}
      />
      <FoundPeople people={offered} searched={search.answered(typed)} onPick={(person) => void change(person, true)} />
      {allowed.length === 0 ? (
        <PanelNote text="No IDs yet." />
      ) : (
        allowed.map((person, i) => (
          <PersonRow
            key={person.name}
            person={person}
            pictureSize={40}
            subtitle={trf("ID {id}", { id: person.id })}
            flat
            divider={i < allowed.length - 1}
            trailing={[
              <button
                key="remove"
                type="button"
                className="z-admin-link z-admin-bad"
                onClick={() => void change(person, false)}
              >
                {tr("Remove")}
              </button>,
            ]}
          />
        ))
      )}
    </div>
  );
}
