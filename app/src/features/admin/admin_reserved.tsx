/**
 * Reserved IDs: the names kept back, searched and filtered; names added in bulk after the server sorted them;
 * the account of a reserved name made with a password and a note; a name released. The server owns every rule.
 */

import { useEffect, useState } from "react";
import { adminProvider, peopleProvider } from "../../data/account_providers";
import type { ReservedName, ReservedSort } from "../../data/admin/reserved";
import { errorSentence } from "../../data/core/api";
import { Person } from "../../data/people/person";
import { ZIcon } from "../../design/icon";
import { usePalette } from "../../design/palette_scope";
import { useFocusTopPageWhenGone } from "../../navigation/page_stack";
import { reservedNoteLimit } from "../../protocol/admin_tools";
import { newPasswordProblem } from "../../protocol/auth_rules";
import { characterCount } from "../../protocol/characters";
import { nameForm } from "../../protocol/names";
import { useRead } from "../../state/react";
import { BusyRing } from "../../widgets/busy_ring";
import { ZButton } from "../../widgets/button";
import { CharacterLimit } from "../../widgets/character_limit";
import { ZInput, ZTextArea } from "../../widgets/input";
import { PanelCard, PanelNote, usePanelFold } from "../../widgets/panel/panel_card";
import { SaidTextLine, useSaidLine } from "../../widgets/said_line";
import { ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { useSheetRoute, useSheetTitleId } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useBusy } from "../../widgets/use_busy";
import { useWords } from "../../words/words";
import { useRestingLookup } from "./resting_lookup";
import "./admin_reserved.css";
import { showPanelSheet } from "./panel_sheet";

const red = 0xffdc2626;
/**
 * Both the first number of rows and the number that each "Show more" adds.
 */
const pageStep = 20;
const checkMs = 300;
/**
 * Made once outside the component, so each render hands the input the same array.
 */
const noteFormatters = [new CharacterLimit(reservedNoteLimit, reservedNoteLimit)];

export type ReservedFilter = 0 | 1 | 2;

/** The names a search and a filter keep, in the server's order: 0 all, 1 free, 2 created. */
export function reservedMatches(names: readonly ReservedName[], query: string, filter: ReservedFilter) {
  // The typed text in the form the names are kept in, so digits of an Arabic keyboard find them too.
  const q = nameForm(query);
  // Both tests must pass. With "max" free and "sam" created, the query "a" under filter 1 keeps
  // only "max", and under filter 0 keeps both. The query may match anywhere in the name, and an
  // empty one matches every name.
  return names.filter(
    (name) =>
      (filter === 0 || (filter === 1 ? name.id === null : name.id !== null)) && (q === "" || name.name.includes(q)),
  );
}

function Letters({ name }: { name: string }) {
  const { trn } = useWords();
  // Counted with the shared helper, not with name.length, which counts UTF-16 units and so gives
  // two for some single characters.
  const n = characterCount(name);
  return <span className="z-admin-muted">{trn(n, "{n} letter", "{n} letters")}</span>;
}

function Pill({ name, accent = false }: { name: ReservedName; accent?: boolean }) {
  const { tr, trf } = useWords();
  // An ID on the name is what makes it created; the filter, the chip counts and NameSheet go by
  // the same test. The accent is dropped for a created name even when it is asked for.
  const created = name.id !== null;
  return (
    <span className="z-reserved-pill" data-created={created} data-accent={accent && !created}>
      {created ? trf("Created · ID {id}", { id: String(name.id) }) : tr("Reserved")}
    </span>
  );
}

/**
 * Loads the whole list and then searches, filters and pages it in memory, so typing and chips make
 * no request. Changes happen in the two sheets, AddSheet and NameSheet; each closes with true
 * after a change, and that makes the card load the list again.
 */
export function ReservedIdsCard() {
  const { trf } = useWords();
  const palette = usePalette();
  const fold = usePanelFold();
  const panel = useRead(adminProvider);
  // Null means not loaded yet and an empty array means that there are no names. The busy ring, the
  // error line and the empty note depend on that difference.
  const [names, setNames] = useState<ReservedName[] | null>(null);
  const [error, setError] = useSaidLine();
  const [query, setQuery] = useState("");
  const [filter, setFilter] = useState<ReservedFilter>(0);
  // How many matches are drawn. With 45 matches it goes 20, 40, 60: the slice simply ends at 45,
  // and the button disappears because 45 is not above 60.
  const [shown, setShown] = useState(pageStep);
  // Used for the first load and for each reload. A failure sets only the message and leaves names
  // alone, so a list already loaded stays on screen.
  const load = () =>
    panel.reservedNames().then(
      (list) => {
        setNames(list);
        setError("");
      },
      (failure: unknown) => setError(errorSentence(failure)),
    );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once, when the card is made
  useEffect(() => {
    void load();
  }, []);
  const reloadAfter = async (sheet: Promise<boolean | undefined>) => {
    // A sheet closed without a change does not yield true, so nothing is fetched. After a change
    // the search, the filter and the number of rows shown are kept, since only the list itself is
    // replaced.
    if ((await sheet) === true) void load();
  };
  const n = names?.length ?? 0;
  // The chips count the whole list and ignore the search: 50 names with 12 created read All 50,
  // Free 38 and Created 12, whatever is typed.
  const created = names?.filter((name) => name.id !== null).length ?? 0;
  const matches = names ? reservedMatches(names, query, filter) : [];
  const chips: [ReservedFilter, string][] = [
    [0, trf("All {n}", { n: String(n) })],
    [1, trf("Free {n}", { n: String(n - created) })],
    [2, trf("Created {n}", { n: String(created) })],
  ];
  return (
    <PanelCard
      icon="lock"
      title="Reserved IDs"
      subtitle="Names kept for later. Only you can create them."
      fold={fold}
      testId="ReservedIdsCard"
    >
      <ZInput
        value={query}
        onChanged={(text) => {
          setQuery(text);
          // A new search starts again from the first 20 rows instead of keeping the length to
          // which an earlier result was opened. The filter chips do the same.
          setShown(pageStep);
        }}
        icon="search"
        hint={trf("Search {n} names", { n: String(n) })}
        capitalization="none"
        inputAction="done"
      />
      <div className="z-reserved-chips">
        {chips.map(([key, label]) => (
          <button
            key={key}
            type="button"
            aria-pressed={filter === key}
            className="z-reserved-chip"
            onClick={() => {
              setFilter(key);
              setShown(pageStep);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <SaidTextLine line={error} className="z-admin-bad" hidden={names !== null} />
      {!names && error.text === "" && <BusyRing size={18} color={palette.brand} />}
      {names && matches.length === 0 && <PanelNote text={n === 0 ? "No reserved names." : "No names found."} />}
      {matches.length > 0 && (
        <div className="z-reserved-list">
          {matches.slice(0, shown).map((name) => (
            <NameRow
              key={name.name}
              name={name}
              onTap={() => void reloadAfter(showPanelSheet<boolean>(() => <NameSheet name={name} />))}
            />
          ))}
        </div>
      )}
      {matches.length > shown && <ZButton label="Show more" look="link" onTap={() => setShown(shown + pageStep)} />}
      <ZButton
        label="Add names"
        look="outline"
        onTap={() => void reloadAfter(showPanelSheet<boolean>(() => <AddSheet />))}
        topMargin={10}
      />
      <PanelNote text="Tap a name to create it. Sign-up and merchants cannot make these names as written. The same word in stylish letters, with dots or with symbols is a different ID." />
    </PanelCard>
  );
}

/**
 * A name of the list, opening its sheet. A name removed, or created under the "Free" filter, leaves the list with
 * the row its sheet gave the focus back to: the focus then goes to the panel's title rather than to nothing.
 */
function NameRow({ name, onTap }: { name: ReservedName; onTap: () => void }) {
  const row = useFocusTopPageWhenGone<HTMLButtonElement>();
  return (
    <button ref={row} type="button" className="z-reserved-row" onClick={onTap}>
      <span className="z-admin-picked-words">
        <strong>{name.name}</strong>
        <Letters name={name.name} />
      </span>
      <Pill name={name} />
      <ZIcon name="chev" size={18} mirror />
    </button>
  );
}

/**
 * Typing leads to a check, the check to a preview, and the preview enables the button. Nothing is
 * stored until add runs.
 */
function AddSheet() {
  const { trf, trn } = useWords();
  const panel = useRead(adminProvider);
  const toasts = useRead(toastProvider);
  const route = useSheetRoute<boolean>();
  const [typed, setTyped] = useState("");
  // The answer is kept together with the text it was asked for, so that an answer to older text
  // can be recognised.
  const [preview, setPreview] = useState<{ text: string; sort: ReservedSort } | null>(null);
  const [busy, run] = useBusy();
  const check = useRestingLookup(
    checkMs,
    (q) => panel.reservedCheck(q),
    (sort, q) => setPreview({ text: q, sort }),
  );
  const typing = (text: string) => {
    setTyped(text);
    const q = text.trim();
    check.later(q);
    // Emptied text drops the preview at once and does not wait for an answer.
    if (q === "") setPreview(null);
  };
  // The preview counts only while it belongs to the text now in the box. After a further letter
  // sort is null, the count is 0 and the button is off until the new answer arrives, so nobody
  // adds names on the strength of old counts. Both sides are trimmed, so a trailing space or line
  // break does not discard the answer.
  const sort = preview && preview.text === typed.trim() ? preview.sort : null;
  const count = sort?.add.length ?? 0;
  const add = () =>
    run(async () => {
      try {
        // The whole text is sent, not the previewed names, and the toast counts what this answer
        // says was added. The number can differ from the button's if the list changed in between.
        const added = await panel.reservedAdd(typed.trim());
        // Reached only after success. A failure leaves the sheet open with the text still in it,
        // so it can be tried again.
        route.close(true);
        toasts.show(trn(added.add.length, "{n} name added", "{n} names added"));
      } catch (failure) {
        toasts.show(errorSentence(failure), { error: true });
      }
    });
  // The part about names not allowed appears only when there are some. Three new names and one
  // already listed read "3 new · 1 already on the list · 0 taken by someone". Until a current
  // preview exists the line is empty and is not drawn.
  const line = sort
    ? trf(
        sort.bad.length > 0
          ? "{a} new · {b} already on the list · {c} taken by someone · {d} not allowed"
          : "{a} new · {b} already on the list · {c} taken by someone",
        {
          a: String(sort.add.length),
          b: String(sort.already.length),
          c: String(sort.taken.length),
          d: String(sort.bad.length),
        },
      )
    : "";
  return (
    <ZSheet>
      <ZSheetTitle text="Add names" />
      <ZSub text="One per line, or with commas" centered />
      <ZTextArea value={typed} onChanged={typing} height={96} raw label="One per line, or with commas" />
      {line !== "" && <div className="z-admin-muted">{line}</div>}
      <ZButton
        label={trn(count, "Add {n} name", "Add {n} names")}
        enabled={count >= 1}
        busy={busy}
        onTap={add}
        topMargin={12}
      />
    </ZSheet>
  );
}

/**
 * One sheet with two faces: the name's details, with the form if it is still free, and the
 * question before removal. Both live in this component, so cancelling the removal brings back the
 * password and note already typed. The early return for the question has to stay below all the
 * hooks, which React needs to run in the same order on each render.
 */
function NameSheet({ name }: { name: ReservedName }) {
  const { tr, trf, ownDirection } = useWords();
  const panel = useRead(adminProvider);
  const people = useRead(peopleProvider);
  const toasts = useRead(toastProvider);
  const route = useSheetRoute<boolean>();
  const titleId = useSheetTitleId();
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");
  const [note, setNote] = useState("");
  const [confirming, setConfirming] = useState(false);
  // Shared by create and remove. The removal link checks it too, so the question cannot be opened
  // while an account is being made.
  const [busy, run] = useBusy();
  const create = () =>
    run(async () => {
      // Checks the two passwords before anything is sent. A refusal is shown as a toast and the
      // sheet stays open with its fields as they were.
      const refusal = newPasswordProblem(password, again);
      if (refusal) return toasts.show(refusal);
      try {
        // The note is trimmed, but the password goes exactly as typed, because a space in it is
        // part of it.
        const made = await panel.reservedCreate(name.name, password, note.trim());
        const person = Person.fromCard(made.card);
        // The new account is put among the known people before the sheet closes and the card
        // reloads.
        people.put(person);
        route.close(true);
        toasts.show(trf("Account created: {name} · User ID {id}", { name: person.name, id: String(made.id) }));
      } catch (failure) {
        toasts.show(errorSentence(failure), { error: true });
      }
    });
  // Offered for created names as well as free ones, since the link stands outside the branch on
  // name.id. Like create, it closes with true only on success; a failure keeps the question open
  // for another try.
  const remove = () =>
    run(async () => {
      try {
        await panel.reservedRemove(name.name);
        route.close(true);
        toasts.show(trf("{name} removed from reserved", { name: name.name }));
      } catch (failure) {
        toasts.show(errorSentence(failure), { error: true });
      }
    });
  if (confirming) {
    return (
      <ZSheet>
        <ZSheetTitle text={trf("Remove {name} from reserved?", { name: name.name })} translate={false} />
        <ZSub text="Anyone can then make this ID." centered />
        <ZButton label="Remove" color={red} busy={busy} onTap={remove} topMargin={12} />
        <ZButton label="Cancel" look="grey" onTap={() => setConfirming(false)} topMargin={8} />
      </ZSheet>
    );
  }
  return (
    <ZSheet>
      <div className="z-reserved-head">
        {/* The name is the sheet's title, which the dialog is named by. */}
        <strong id={titleId}>{name.name}</strong>
        <span>
          <Pill name={name} accent /> <Letters name={name.name} />
        </span>
      </div>
      {name.id === null ? (
        <>
          <ZInput
            value={password}
            onChanged={setPassword}
            hint="Password"
            obscure
            capitalization="none"
            topMargin={12}
          />
          <ZInput
            value={again}
            onChanged={setAgain}
            hint="Verify password"
            obscure
            capitalization="none"
            topMargin={8}
          />
          <ZInput
            value={note}
            onChanged={setNote}
            hint="Note (who it is for, price)"
            capitalization="sentences"
            formatters={noteFormatters}
            topMargin={8}
          />
          <ZButton label="Create ID" busy={busy} onTap={create} topMargin={12} />
        </>
      ) : (
        name.note !== "" && (
          <div className="z-admin-muted" dir={ownDirection(name.note)}>
            {name.note}
          </div>
        )
      )}
      <button type="button" className="z-reserved-remove" onClick={() => !busy && setConfirming(true)}>
        <ZIcon name="trash" size={16} color={red} />
        {tr("Remove from reserved")}
      </button>
    </ZSheet>
  );
}
