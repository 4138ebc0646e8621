/**
 * The add-friend sheet: finds one user by exact user name or User ID and sends them a friend request. A result
 * shows only while the field still names what was searched; a search that ends after the text changed is dropped.
 */
import { useEffect, useRef, useState } from "react";
import { friendsProvider } from "../../data/account_providers";
import { errorSentence } from "../../data/core/api";
import { searchQuery } from "../../data/people/people";
import { Person } from "../../data/people/person";
import { apiProvider, configProvider, sessionProvider } from "../../data/providers";
import { ZIcon } from "../../design/icon";
import { pagesProvider } from "../../navigation/providers";
import { isObject } from "../../protocol/readers";
import { searchUsers } from "../../protocol/users";
import { useContainer, useRead, useStore } from "../../state/react";
import { BusyRing } from "../../widgets/busy_ring";
import { FitLine } from "../../widgets/fit_line";
import { putKeyboardAway } from "../../widgets/keyboard";
import { NameLine } from "../../widgets/looks/name_line";
import { rootOverlay } from "../../widgets/overlay";
import { PersonPicture } from "../../widgets/person_picture";
import { ZSheet, ZSheetTitle } from "../../widgets/sheet";
import { toastProvider } from "../../widgets/toast";
import { useMounted } from "../../widgets/use_mounted";
import { useWords } from "../../words/words";
import "./friends.css";

/**
 * The outcome of one finished search. `query` is the comparable form that was sent, not the raw
 * field text, and a null `found` means the search was answered without a user. That differs from a
 * null `Shown`, where there is no outcome to draw.
 */
interface Shown {
  readonly query: string;
  readonly found: Person | null;
}

/**
 * Typing and searching meet in `latest` and `shown`: `typed` drops an outcome the field no longer
 * names, and `search` stores one only if the field still names it. Both compare through
 * searchQuery, so raw spelling differences that give the same query do not count as a change.
 */
export function AddFriendSheet() {
  const { tr, ownDirection, ownAlign } = useWords();
  const api = useRead(apiProvider);
  const toast = useRead(toastProvider);
  const mounted = useMounted();
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState<Shown | null>(null);
  // The latest text, for a search that ends after the field changed.
  const latest = useRef("");

  // The ref is written at once, while `text` changes with the next render, so a search that is
  // already waiting can read the new text. An edit that leaves the query the same keeps the card
  // on screen.
  const typed = (next: string) => {
    latest.current = next;
    setText(next);
    if (shown && searchQuery(next) !== shown.query) setShown(null);
  };

  const search = async () => {
    const query = searchQuery(text);
    // The submit button is not disabled during a search, so a second tap or Enter still gets here
    // and is turned away by `busy`. A field with nothing to search for sends no request.
    if (query === "" || busy) return;
    putKeyboardAway();
    // Taken before the wait, because a failure is told by toast even when the sheet has been
    // closed in the meantime.
    const overlay = rootOverlay();
    setBusy(true);
    try {
      const answer: Record<string, unknown> = await api.call(searchUsers, undefined, {
        query: { q: query, exact: "1" },
      });
      // With the sheet gone there is nothing left to update, so the answer is dropped before any
      // state is set.
      if (!mounted.current) return;
      // The answer is untyped, so its shape is checked here: a missing or non-array `users` counts
      // as no users, and entries that are not objects are skipped. Of what remains only the first
      // is shown.
      const users: unknown[] = Array.isArray(answer.users) ? answer.users : [];
      const people = users.filter(isObject).map((card) => Person.fromCard(card));
      setBusy(false);
      // `text` in this closure is still the text at submit, so the ref is asked instead. If "sam"
      // was searched and the field now says "samuel", the ring stops but no card appears.
      if (searchQuery(latest.current) === query) setShown({ query, found: people[0] ?? null });
    } catch (error) {
      // A failure leaves `shown` alone, so a card from an earlier search for the same query stays
      // up beside the error toast.
      if (mounted.current) setBusy(false);
      if (overlay) toast.showOn(overlay, errorSentence(error), { error: true });
    }
  };

  return (
    <ZSheet>
      <ZSheetTitle text="Add friend" />
      <form
        className="z-add-friend-row"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          void search();
        }}
      >
        <ZIcon name="search" size={18} />
        <input
          className="z-add-friend-field"
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder={tr("Username or ID number")}
          aria-label={tr("Username or ID number")}
          // A Latin name keeps its order on an Arabic page ("@sam", not "sam@"), still on the right.
          dir={ownDirection(text)}
          style={{ textAlign: ownAlign() }}
          autoCapitalize="none"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          onChange={(event) => typed(event.target.value)}
        />
        <button type="submit" className="z-add-friend-search" aria-busy={busy} aria-label={tr("Search")}>
          <span className={busy ? "z-add-friend-hidden" : undefined}>{tr("Search")}</span>
          {busy ? (
            <span className="z-add-friend-ring">
              <BusyRing color={0xffffffff} size={18} />
            </span>
          ) : null}
        </button>
      </form>
      <div className="z-add-friend-hint">{tr("Type the full username or ID number, then tap Search.")}</div>
      {shown ? shown.found ? <FoundCard person={shown.found} /> : <NotFound /> : null}
    </ZSheet>
  );
}

/**
 * Draws the person found and what can be done about them. The friend state is read live from the
 * friends store, so the ending changes from the add button to a label without a new search.
 */
function FoundCard({ person }: { person: Person }) {
  const { tr, trf } = useWords();
  const friends = useRead(friendsProvider);
  const state = useStore(friends);
  const me = useStore(useRead(sessionProvider), (session) => session.username);
  const toast = useRead(toastProvider);
  const pages = useRead(pagesProvider);
  const c = useContainer();
  const config = useRead(configProvider);
  const { name } = person;
  // An official account gets no picture address here, which also means its picture is drawn plain
  // and not as a button.
  const pictureUrl = person.official ? null : person.imageUrl(config);
  const mine = name === me;
  // The order decides: the user's own card has no ending, friendship comes before a pending
  // request, and only what is left can be added. "Friends" and "Request sent" are at once the
  // state and the text handed to `tr`, while "none" and "add" are never shown.
  const ending = mine ? "none" : state.isFriend(name) ? "Friends" : state.asked(name) ? "Request sent" : "add";
  const labelRef = useRef<HTMLSpanElement>(null);
  const endingBefore = useRef(ending);
  // Runs after the DOM has changed, when the removed button has already lost the focus to the
  // body. The earlier ending is kept in a ref so that only a change away from "add" moves the
  // focus. A card that opens on "Friends" takes none, nor does one whose user has gone back to the
  // field.
  useEffect(() => {
    const before = endingBefore.current;
    endingBefore.current = ending;
    // The add button went with the focus: its label takes it, or the focus would fall out of the sheet.
    const fell = !document.activeElement || document.activeElement === document.body;
    if (before === "add" && ending !== "add" && fell) labelRef.current?.focus({ preventScroll: true });
  }, [ending]);
  // Sets no state of its own: the card follows the friends store, and the text that `friends.add`
  // resolves to becomes the toast. The overlay is taken before the wait, as in `search`.
  const add = async () => {
    const overlay = rootOverlay();
    try {
      const said = await friends.add(name, { card: person });
      if (overlay) toast.showOn(overlay, said);
    } catch (error) {
      if (overlay) toast.showOn(overlay, errorSentence(error), { error: true });
    }
  };
  // The label has tabIndex -1, so the effect above can focus it by script while the Tab key passes
  // it by.
  const end =
    ending === "add" ? (
      <button type="button" className="z-add-friend-add" onClick={() => void add()}>
        <ZIcon name="uplus" size={16} strokeWidth={2.2} />
        {tr("Add friend")}
      </button>
    ) : ending === "none" ? null : (
      <span ref={labelRef} className="z-add-friend-label" tabIndex={-1}>
        {tr(ending)}
      </span>
    );
  return (
    // The sheet's last part, at its foot: the toast of Add friend would stand over it.
    <div className="z-add-friend-card" data-found={name} data-toast-clear="">
      {pictureUrl ? (
        <button
          type="button"
          className="z-add-friend-picture"
          aria-label={tr("Photo")}
          onClick={() => {
            // The keyboard goes down before the picture fills the screen; the button keeps the focus to get it back.
            putKeyboardAway();
            void pages.showProfilePicture(c, pictureUrl, person);
          }}
        >
          <PersonPicture person={person} size={48} />
        </button>
      ) : (
        <PersonPicture person={person} size={48} />
      )}
      <div className="z-add-friend-who">
        <NameLine person={person} me={mine} oneLine={false} />
        <FitLine className="z-friend-row-sub">
          {person.official
            ? tr("Official Zorvanix account")
            : trf("ID {id} | Lv {n}", { id: person.id, n: person.level })}
        </FitLine>
      </div>
      {end}
    </div>
  );
}

/**
 * Stands only for a search that was answered without a usable user. A failed request gives a toast
 * instead.
 */
function NotFound() {
  const { tr } = useWords();
  return (
    <div className="z-add-friend-none">
      <span className="z-add-friend-none-icon">
        <ZIcon name="search" size={22} />
      </span>
      <div className="z-add-friend-none-title">{tr("No user found.")}</div>
      <div className="z-friend-row-sub">{tr("Check the spelling, or ask them for their ID number.")}</div>
    </div>
  );
}
