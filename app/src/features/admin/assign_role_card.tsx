/**
 * "Assign user role": the person search and, while it is empty, the panel team with a line of each one's powers.
 * A found person or a row of the team opens the role window; the card shows the text of a saved change, folds
 * shut and empties its search.
 */

import { useState } from "react";
import { adminProvider } from "../../data/account_providers";
import type { TeamAdmin, TeamMerchant } from "../../data/admin/records";
import type { Person } from "../../data/people/person";
import { ZIcon } from "../../design/icon";
import { staffPowerKeys } from "../../protocol/admin";
import { useWatch } from "../../state/react";
import { PanelCard, PanelNote, usePanelFold } from "../../widgets/panel/panel_card";
import { PersonRow } from "../../widgets/people/person_row";
import { useWords, type Words } from "../../words/words";
import { showRoleSheet } from "./admin_roles";
import { FoundPerson, PanelSearch, usePanelSearch } from "./admin_sections";

const dayMs = 86_400_000;

/** The first 8 known people whose name or ID holds the query. */
export function roleResults(query: string, known: readonly Person[]): Person[] {
  // The query is trimmed and lowercased once, here. A blank one must stop at the next line,
  // because every string includes "" and the filter would otherwise return the first 8 known
  // people.
  const q = query.trim().toLowerCase();
  if (q === "") return [];
  // An ID matches on any part of its digits, so "12" finds 12, 512 and 1200. There is no ranking:
  // the order of the known list decides which 8 stay when more of them match.
  return known.filter((p) => p.name.toLowerCase().includes(q) || String(p.id).includes(q)).slice(0, 8);
}

/**
 * The cases are tried from widest to narrowest: the full flag wins whatever the powers list holds,
 * then a list with every staff key, then a plain count. Two powers without the flag give "2
 * powers".
 */
export function adminSummary(words: Pick<Words, "tr" | "trf" | "trn" | "trDate">, row: TeamAdmin): string {
  const powers = row.full
    ? words.tr("Full access")
    : staffPowerKeys.every((key) => row.powers.includes(key))
      ? words.tr("All powers")
      : words.trn(row.powers.length, "{n} power", "{n} powers");
  // Zero or less counts as no start date. Without this line a 0 would be printed as a day around
  // the start of 1970.
  if (row.since <= 0) return powers;
  return words.trf("{powers} · since {day}", { powers, day: words.trDate(new Date(row.since)) });
}

/**
 * The clock reading comes in as an argument, so the rows of one drawing are measured from the same
 * moment and the result depends on the arguments alone.
 */
export function merchantSummary(words: Pick<Words, "tr" | "trn">, row: TeamMerchant, now: number): string {
  // These four keys define "all" for a Merchant. A list with three of them falls through to "3
  // Merchant powers", and a further power would have to be added here before the text could take
  // it into account.
  const all = ["create", "coins", "plans", "free"].every((key) => row.mpowers.includes(key));
  const powers = all
    ? words.tr("All Merchant powers")
    : words.trn(row.mpowers.length, "{n} Merchant power", "{n} Merchant powers");
  // A started day counts as a whole one: 25 hours left reads as 2 days and one minute left as 1
  // day. A time already past gives 0, not a negative number.
  const days = row.until > now ? Math.ceil((row.until - now) / dayMs) : 0;
  return `${powers} · ${words.trn(days, "{n} day left", "{n} days left")}`;
}

export function AssignRoleCard() {
  const { tr } = useWords();
  const fold = usePanelFold();
  const search = usePanelSearch();
  const [typed, setTyped] = useState("");
  const results = roleResults(typed, search.known(typed));
  // The role window calls this with its success text. The callback handed to the fold empties both
  // holders of the query: typed, which fills the input and picks the view, and the search's own
  // copy.
  const saved = (text: string) =>
    fold.fold.succeeded(text, () => {
      setTyped("");
      search.typed("");
    });
  const open = (person: Person) => showRoleSheet(person, saved);
  return (
    <PanelCard
      icon="role"
      title="Assign user role"
      subtitle="Make or remove Admins and Merchants, and choose what each can do."
      fold={fold}
      testId="AssignRoleCard"
    >
      <PanelSearch
        value={typed}
        onChanged={(text) => {
          setTyped(text);
          search.typed(text);
        }}
      />
      {typed.trim() === "" ? (
        <TeamList onOpen={open} />
      ) : (
        <>
          <div className="z-admin-caption">{tr("Results")}</div>
          {results.length === 0 ? (
            <PanelNote text="No users found." />
          ) : (
            results.map((person, i) => (
              <FoundPerson
                key={person.name}
                person={person}
                onTap={() => open(person)}
                last={i === results.length - 1}
              />
            ))
          )}
        </>
      )}
    </PanelCard>
  );
}

export function TeamList({ onOpen }: { onOpen: (person: Person) => void }) {
  const words = useWords();
  const team = useWatch(adminProvider, (s) => s.team);
  // Nothing is drawn, not even the caption, until the panel state holds a team. An empty team is a
  // different case and gets the note below.
  if (!team) return null;
  const now = Date.now();
  // Both kinds are brought to one shape, a person and a line, so that one row layout serves them.
  // Admins come first, and the caption's number counts both lists together.
  const rows = [
    ...team.admins.map((row) => ({ person: row.person, line: adminSummary(words, row) })),
    ...team.merchants.map((row) => ({ person: row.person, line: merchantSummary(words, row, now) })),
  ];
  const caption = words.trf("Your team · {n}", { n: String(rows.length) });
  return (
    <div className="z-admin-team">
      <div className="z-admin-caption">{words.arabic ? caption : caption.toUpperCase()}</div>
      {rows.length === 0 ? (
        <PanelNote text="No Admins or Merchants yet." />
      ) : (
        rows.map(({ person, line }, i) => (
          <PersonRow
            key={person.name}
            person={person}
            pictureSize={40}
            subtitle={line}
            trailing={[<ZIcon key="chev" name="chev" size={16} strokeWidth={2} mirror />]}
            onTap={() => onOpen(person)}
            flat
            divider={i < rows.length - 1}
          />
        ))
      )}
    </div>
  );
}
