/**
 * The sheets that change the user's own profile: the edit sheet (status, date of birth, gender, country) and the
 * message privacy sheet. Each sends only its own keys with one PATCH "/me" through the session controller, whose
 * answer redraws every view of the profile. The save step is shared with the report sheets: one request at a
 * time; success closes the sheet and toasts on the root overlay (taken before the wait, so the toast outlives the
 * sheet); failure toasts the reason and leaves the sheet as it was.
 */
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { errorSentence } from "../../data/core/api";
import { phoneProvider } from "../../data/core/phone";
import { countryCodes, countryName, flagOf } from "../../data/people/countries";
import { sessionProvider } from "../../data/providers";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { ageProblem } from "../../protocol/auth_rules";
import { ageOn, dobText, localDate, parseDob } from "../../protocol/dob";
import { genders, type MeRecord, statusLimits } from "../../protocol/me";
import { useRead, useStore } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { CharacterLimit } from "../../widgets/character_limit";
import { ZChips } from "../../widgets/chips";
import { showDatePicker } from "../../widgets/date_picker";
import { ZInput } from "../../widgets/input";
import { rootOverlay } from "../../widgets/overlay";
import { ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useDoesThenShows } from "../../widgets/unseen";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import { pickCountry } from "./country_picker";
import { useChoice } from "./sheet_choice";
import "./profile_sheets.css";

export interface ProfileSave {
  readonly busy: boolean;
  /** Runs the request unless one is running; true when it succeeded. */
  readonly save: (request: () => Promise<unknown>, done: string) => Promise<boolean>;
}

/** The save step of the profile's sheets; `busy` redraws the sheet's button. */
export function useProfileSave(): ProfileSave {
  const route = useSheetRoute();
  const toasts = useRead(toastProvider);
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const save = async (request: () => Promise<unknown>, done: string) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    const overlay = rootOverlay();
    try {
      await request();
      if (mounted.current) route.close();
      if (overlay) toasts.showOn(overlay, done);
      return true;
    } catch (error) {
      if (overlay) toasts.showOn(overlay, errorSentence(error), { error: true });
      return false;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, save };
}

/** The youngest age the date picker offers: a younger user may pick, and is told on Save. */
const youngestPicked = 13;
const firstPickable = () => localDate(1920, 0, 1);

/** Today's local date the given years back; 29 February of a year without one becomes 28 February. */
export function yearsBack(today: Date, years: number): Date {
  const day = localDate(today.getFullYear() - years, today.getMonth(), today.getDate());
  return day.getMonth() === today.getMonth() ? day : localDate(today.getFullYear() - years, today.getMonth() + 1, 0);
}

const two = (n: number) => String(n).padStart(2, "0");

/** A date as the sheet shows it: MM/DD/YYYY, or in Arabic the day, the month's name and the year. */
export function dateShown(date: Date, arabic: boolean, trDate: (d: Date, o: { year: boolean }) => string): string {
  return arabic
    ? trDate(date, { year: true })
    : `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

const textOf = (value: unknown) => (value === undefined || value === null ? "" : String(value));
const knownCountries: ReadonlySet<string> = new Set(countryCodes);
const genderOf = (value: unknown) => (genders as readonly string[]).find((g) => g === textOf(value)) ?? "Hidden";

/**
 * What the edit sheet shows of the user's record for each field the user has not changed in it. It follows the
 * record, so a change made on the user's other phone meanwhile shows here and is not sent back as it was.
 */
export function editValues(me: MeRecord) {
  const dob = parseDob(textOf(me.dob));
  const cc = textOf(me.cc);
  return {
    dob,
    dobLocked: me.dobLocked === true,
    gender: genderOf(me.gender),
    country: knownCountries.has(cc) ? cc : "",
    status: textOf(me.st),
  };
}

/** Shows the edit sheet; completes when it closes. */
export async function showEditProfileSheet(): Promise<void> {
  await showZSheet<void>(() => <EditSheet />);
}

function EditSheet() {
  const { tr, trn, trDate, arabic } = useWords();
  const route = useSheetRoute<void>();
  const session = useRead(sessionProvider);
  const phone = useRead(phoneProvider);
  const toasts = useRead(toastProvider);
  const mounted = useMounted();
  const { busy, save } = useProfileSave();
  const me = useStore(session, (s) => s.me);
  const stored = useMemo(() => editValues(me), [me]);
  const [simGuess, setSimGuess] = useState("");
  const [pickedDob, setDob] = useChoice(stored.dob);
  const [gender, setGender] = useChoice(stored.gender);
  const [country, setCountry] = useChoice(stored.country || simGuess || "PK");
  const [status, setStatus] = useChoice(stored.status);
  const sim = useRef("");
  const picker = useRef<HTMLInputElement>(null);
  // A date locked meanwhile is the record's, whatever was picked.
  const dob = stored.dobLocked ? stored.dob : pickedDob;
  const [countryKnownAtStart] = useState(stored.country !== "");

  useEffect(() => {
    let shown = true;
    if (!countryKnownAtStart) {
      void phone.PhoneId.country().then((code) => {
        if (shown && knownCountries.has(code)) setSimGuess(code);
      });
    }
    void phone.PhoneId.country().then((code) => {
      sim.current = code;
    });
    return () => {
      shown = false;
    };
  }, [phone, countryKnownAtStart]);

  const toast = (text: string) => {
    const overlay = rootOverlay();
    if (overlay) toasts.showOn(overlay, text);
  };

  const onSave = async () => {
    if (busy) return;
    const body: { cc: string; gender: string; st: string; dob?: string } = { cc: country, gender, st: status.trim() };
    if (dob) {
      const refusal = ageProblem(dob, new Date());
      if (refusal) return toast(refusal);
      if (stored.dob && dobText(stored.dob) !== dobText(dob)) {
        const sure = await confirmDobChange(dateShown(dob, arabic, trDate));
        if (sure !== true || !mounted.current) return;
      }
      body.dob = dobText(dob);
    }
    await save(() => session.updateMe(body), "Profile updated");
  };

  const pickCountryNow = async () => {
    const code = await pickCountry(country, sim.current);
    if (code === undefined || !mounted.current) return;
    setCountry(code);
  };

  const dobNote = stored.dobLocked
    ? "You can’t change your DOB again"
    : stored.dob
      ? "You can change your DOB once"
      : "Your age is worked out from your date of birth";
  return (
    <ZSheet>
      <ZSheetTitle text="Edit profile" gap={6} />
      <ZSub text="Status" />
      <ZInput
        value={status}
        onChanged={setStatus}
        hint="Write a status"
        topMargin={8}
        formatters={statusFormatters}
        capitalization="none"
        inputAction="done"
      />
      <div className="z-edit-gap" />
      <ZSub text="Date of birth" />
      <Box
        label="Date of birth"
        height={47.2}
        filled={stored.dobLocked}
        onTap={stored.dobLocked ? undefined : () => openDatePicker(picker, dob)}
      >
        <span className="z-edit-value" data-muted={!dob || stored.dobLocked || undefined}>
          {dob ? dateShown(dob, arabic, trDate) : tr("mm/dd/yyyy")}
        </span>
        {dob && (
          <span className="z-edit-age">
            {trn(ageOn(dob, new Date()), "{n} year", "{n} years", { n: String(ageOn(dob, new Date())) })}
          </span>
        )}
        {stored.dobLocked ? (
          <ZIcon name="lock" size={20} className="z-edit-muted-icon" />
        ) : (
          <ZIcon name="cal" size={20} />
        )}
      </Box>
      <DatePicker pickerRef={picker} onPicked={(date) => mounted.current && setDob(date)} />
      <p className="z-edit-note">{tr(dobNote)}</p>
      <div className="z-edit-gap" />
      <ZSub text="Gender" />
      <ZChips labels={genders} selected={genders.indexOf(gender as never)} onSelect={(i) => setGender(genders[i]!)} />
      <div className="z-edit-gap" />
      <ZSub text="Country" />
      <Box label="Country" height={41} onTap={() => void pickCountryNow()}>
        <span className="z-edit-value z-edit-country">
          {flagOf(country)}
          {"  "}
          {countryName(country, arabic)}
        </span>
        <ZIcon name="chev" size={18} className="z-edit-down" />
      </Box>
      <ZButton label="Save" topMargin={12} busy={busy} onTap={() => void onSave()} />
      <ZButton label="Cancel" look="grey" topMargin={8} onTap={() => route.close()} />
    </ZSheet>
  );
}

// Both of the server's bounds: a letter loaded with marks is one letter on screen but many code points.
const statusFormatters = [new CharacterLimit(statusLimits.graphemes, statusLimits.codePoints)];

/** A bordered row like a field; the whole row is the tap target when it has an action. */
function Box({
  label,
  height,
  filled = false,
  onTap,
  children,
}: {
  label: string;
  height: number;
  filled?: boolean;
  onTap?: (() => void) | undefined;
  children: ReactNode;
}) {
  const { tr } = useWords();
  // Named by the field, then by what it holds.
  const name = useDoesThenShows(tr(label));
  return (
    <>
      <button
        type="button"
        className="z-edit-box"
        data-filled={filled || undefined}
        {...name.named}
        aria-disabled={onTap === undefined || undefined}
        style={{ height }}
        onClick={onTap}
      >
        {children}
      </button>
      {name.words}
    </>
  );
}

/** The browser's calendar: a hidden date input from 1 January 1920 to the day 13 years back. */
function DatePicker({
  pickerRef,
  onPicked,
}: {
  pickerRef: RefObject<HTMLInputElement | null>;
  onPicked: (date: Date) => void;
}) {
  const last = yearsBack(new Date(), youngestPicked);
  return (
    <input
      ref={pickerRef}
      type="date"
      aria-hidden="true"
      tabIndex={-1}
      className="z-edit-hidden"
      data-date-picker=""
      min={dobText(firstPickable())}
      max={dobText(last)}
      onChange={(event) => {
        const date = parseDob(event.target.value);
        if (date) onPicked(date);
      }}
    />
  );
}

function openDatePicker(picker: RefObject<HTMLInputElement | null>, dob: Date | undefined) {
  const input = picker.current;
  if (!input) return;
  const last = yearsBack(new Date(), youngestPicked);
  showDatePicker(input, dobText(dob && dob <= last ? dob : last));
}

/** True only when the user confirms changing a date of birth that can change once. */
function confirmDobChange(date: string): Promise<boolean | undefined> {
  return showZSheet<boolean>(() => <ConfirmDob date={date} />);
}

function ConfirmDob({ date }: { date: string }) {
  const { trf } = useWords();
  const route = useSheetRoute<boolean>();
  return (
    <ZSheet>
      <ZSheetTitle text="Change your date of birth?" gap={4} />
      <ZSub text={trf("Your date of birth can be changed only once. Save {date}?", { date })} />
      <ZButton label="Save" topMargin={26} onTap={() => route.close(true)} />
      <ZButton label="Cancel" look="grey" topMargin={8} onTap={() => route.close(false)} />
    </ZSheet>
  );
}

/** Who may send the user private messages: the value, its texts, its icon and the toast that confirms it. */
export const privacyChoices: readonly (readonly [
  value: "all" | "friends" | "nobody",
  title: string,
  text: string,
  icon: IconName,
  done: string,
])[] = [
  ["all", "Everyone", "Any user can message you", "users", "Everyone can message you"],
  [
    "friends",
    "Friends only",
    "Only people in your friends list can message you",
    "lock",
    "Only friends can message you",
  ],
  ["nobody", "Nobody", "Nobody can send you private messages", "lock", "Nobody can message you"],
];

/** The privacy value of the user's record: anything but "friends" and "nobody" is everyone. */
export const privacyOf = (me: MeRecord) => privacyChoices.find(([value]) => value === me.pm)?.[0] ?? "all";

export async function showPmSheet(): Promise<void> {
  await showZSheet<void>(() => <PmSheet />);
}

function PmSheet() {
  const { tr } = useWords();
  const session = useRead(sessionProvider);
  const [pm, setPm] = useChoice(privacyOf(useStore(session, (s) => s.me)));
  const { busy, save } = useProfileSave();
  const done = privacyChoices.find(([value]) => value === pm)?.[4] ?? "";
  return (
    <ZSheet>
      <ZSheetTitle text="Who can message me?" gap={6} />
      <ZSub text="Choose who can send you private messages. Your chats so far stay; messages from Zorvanix (tesk) always arrive." />
      <div className="z-pm-choices">
        {privacyChoices.map(([value, title, text, icon]) => (
          <button
            key={value}
            type="button"
            aria-pressed={value === pm}
            className="z-pm-choice"
            onClick={() => setPm(value)}
          >
            <span className="z-pm-icon">
              <ZIcon name={icon} size={18} />
            </span>
            <span className="z-pm-texts">
              <span className="z-pm-title">{tr(title)}</span>
              <span className="z-pm-text">{tr(text)}</span>
            </span>
            <span className="z-pm-radio" />
          </button>
        ))}
      </div>
      <ZButton label="Save" topMargin={12} busy={busy} onTap={() => void save(() => session.updateMe({ pm }), done)} />
    </ZSheet>
  );
}

/** The value a row of the profile's settings shows for the user's privacy. */
export function usePrivacyTitle(): string {
  const session = useRead(sessionProvider);
  const me = useStore(session, (s) => s.me);
  const value = privacyOf(me);
  return privacyChoices.find(([v]) => v === value)?.[1] ?? "Everyone";
}
