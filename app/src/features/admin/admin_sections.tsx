/**
 * The pieces the panel's cards are built from: the person search and its results, the picked person, the red
 * own-ID line, the found-person box, the coin box and the small text helpers of coins.
 */

import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { peopleProvider, peopleSourcesProvider } from "../../data/account_providers";
import { ApiError } from "../../data/core/api";
import { PeopleSearch } from "../../data/people/people";
import { Person } from "../../data/people/person";
import { inr } from "../../data/session/store/inr";
import { ZCoin } from "../../design/art";
import { isObject } from "../../protocol/readers";
import { useRead, useWatch } from "../../state/react";
import { useLostFocusTo } from "../../widgets/focus_trap";
import { ZInput } from "../../widgets/input";
import { NameLine } from "../../widgets/looks/name_line";
import { PanelNote } from "../../widgets/panel/panel_card";
import { PersonRow } from "../../widgets/people/person_row";
import { PersonPicture } from "../../widgets/person_picture";
import { useWords } from "../../words/words";
import { coinsFormatter } from "./admin_inputs";

/**
 * A card's person search; the card redraws when the server's answers join the people cache, and when a card
 * leaves it (an account deleted from another card), so its results never offer a person no longer there.
 */
export function usePanelSearch(): PeopleSearch {
  const directory = useRead(peopleProvider);
  const sources = useRead(peopleSourcesProvider);
  useWatch(peopleProvider);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [search] = useState(() => new PeopleSearch(directory, sources, redraw));
  useEffect(() => () => search.dispose(), [search]);
  return search;
}

/**
 * What a card that ended an account tells the people cache: this phone hears of an account going only where it
 * shares a room or a chat with it, and the server's word is enough, so the card goes at once, without waiting on an
 * ask that may fail, and no card goes on offering the account or calls its name taken.
 */
export function useAccountGone(): (name: string) => void {
  const directory = useRead(peopleProvider);
  return (name) => directory.forgetGone(name);
}

/**
 * What a card tells the people cache when the server refuses its act on a name: the name went to another account
 * since the card drew it (409 "moved", with the new owner's card), or nobody has it (404). The card then shows who
 * holds the name now, with their own ID. A card that keeps its own person is given the new owner, or "gone"; any
 * other refusal says nothing of the name (null).
 */
export function useNameMoved(): (name: string, error: unknown) => Person | "gone" | null {
  const people = useRead(peopleProvider);
  return (name, error) => {
    const card = error instanceof ApiError && error.error === "moved" && isObject(error.body) ? error.body.user : null;
    if (isObject(card)) {
      const owner = Person.fromCard(card);
      people.put(owner);
      return owner;
    }
    people.askAfreshIfGone(name, error);
    return error instanceof ApiError && error.status === 404 ? "gone" : null;
  };
}

const roleWords: Readonly<Record<string, string>> = {
  seller: "Agent",
  dealer: "Merchant",
  admin: "Admin",
  staff: "Admin",
};

export const roleWord = (role: string) => roleWords[role] ?? "Member";

/** "1,50,000 coins", counted in Arabic. */
export function useCoinsText(): (amount: number) => string {
  const { trn } = useWords();
  return (amount) => trn(amount, "{amount} coins", "{amount} coins", { amount: inr(amount) });
}

export function FoundPerson({ person, onTap, last }: { person: Person; onTap?: () => void; last: boolean }) {
  const { tr, trf } = useWords();
  return (
    <PersonRow
      person={person}
      pictureSize={40}
      subtitle={`${trf("ID {id}", { id: person.id })} · ${tr(roleWord(person.role))}`}
      {...(onTap && { onTap })}
      flat
      divider={!last}
    />
  );
}

export function FoundPeople({
  people,
  searched,
  onPick,
}: {
  people: readonly Person[];
  searched: boolean;
  onPick: (person: Person) => void;
}) {
  if (people.length === 0) return searched ? <PanelNote text="No user found." /> : null;
  return (
    <div className="z-admin-found">
      {people.map((person, i) => (
        <FoundPerson key={person.name} person={person} onTap={() => onPick(person)} last={i === people.length - 1} />
      ))}
    </div>
  );
}

export function PickedPerson({ person, onChange }: { person: Person; onChange: () => void }) {
  const { tr, trf } = useWords();
  const change = useRef<HTMLButtonElement>(null);
  // The found row that was picked went as this came: its Change takes the focus.
  useLostFocusTo(change, true);
  return (
    <div className="z-admin-picked">
      <PersonPicture person={person} size={40} />
      <div className="z-admin-picked-words">
        <NameLine person={person} weight={700} />
        <span>{trf("ID {id}", { id: person.id })}</span>
      </div>
      <button ref={change} type="button" className="z-admin-link" onClick={onChange}>
        {tr("Change")}
      </button>
    </div>
  );
}

/** The box of the person a typed name or ID found, or "No user found with this name or ID". */
export function PersonFound({ person, line }: { person: Person | null; line: ReactNode }) {
  const { tr, ownDirection, ownAlign } = useWords();
  if (!person) return <div className="z-admin-found-box z-admin-muted">{tr("No user found with this name or ID")}</div>;
  return (
    <div className="z-admin-found-box">
      <PersonPicture person={person} size={30} />
      <div className="z-admin-picked-words">
        <strong className="z-admin-one-name" dir={ownDirection(person.name)} style={{ textAlign: ownAlign() }}>
          {person.name}
        </strong>
        <span>{line}</span>
      </div>
    </div>
  );
}

export function OwnIdLine({ text }: { text: string }) {
  return <div className="z-admin-own">{useWords().tr(text)}</div>;
}

export function PanelSearch({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  return <ZInput value={value} onChanged={onChanged} hint="Search username" icon="search" />;
}

const coinBoxFormatters = [coinsFormatter({ digits: 9 })];

/** A small coin amount input. */
export function CoinBox({
  value,
  onChanged,
  label,
}: {
  value: string;
  onChanged: (text: string) => void;
  label: string;
}) {
  const { tr } = useWords();
  return (
    <div className="z-admin-coin-box">
      <ZCoin size={18} />
      <ZInput
        value={value}
        onChanged={onChanged}
        formatters={coinBoxFormatters}
        numeric
        label={tr(label)}
        topMargin={0}
      />
    </div>
  );
}

/** An input with a short verdict drawn at its end. */
export function WithVerdict({ verdict, ok, children }: { verdict: string; ok: boolean; children: ReactNode }) {
  const { tr } = useWords();
  return (
    <div className="z-admin-verdict-field">
      {children}
      {verdict && (
        <span className={ok ? "z-admin-verdict z-admin-ok" : "z-admin-verdict z-admin-bad"}>{tr(verdict)}</span>
      )}
    </div>
  );
}
