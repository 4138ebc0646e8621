/**
 * The friends tab: requests received with Accept and Decline, the friends with their online state, the requests
 * sent with Cancel, and the round button that opens the add-friend sheet. It reads the friends state and calls the
 * controller; every failure is one toast, shown on the root overlay so it outlives the row that asked.
 */

import { friendsProvider } from "../../data/account_providers";
import { errorSentence } from "../../data/core/api";
import type { FriendsState } from "../../data/people/friends/friends_state";
import type { Person } from "../../data/people/person";
import { agoText } from "../../data/people/person_times";
import { ZIcon } from "../../design/icon";
import { showPrivateChat, showProfile } from "../../navigation/navigation";
import { useNavigator } from "../../navigation/page_stack";
import { useShowStore } from "../../navigation/use_show_store";
import { useRead, useStore } from "../../state/react";
import { CallButton } from "../../widgets/call/call_button";
import { rootOverlay } from "../../widgets/overlay";
import { ZNote } from "../../widgets/sheet";
import { showZSheet } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useWords } from "../../words/words";
import { AddFriendSheet } from "./add_friend_sheet";
import { useLoadWhenShown } from "./load_when_shown";
import { PersonRow } from "./person_row";
import { useFocusKeptInRows } from "./row_focus";

/** Runs a friend action; the sentence it answers, when it answers one, and any failure show as a toast. */
function useFriendAction() {
  // Callers pass a function and not a promise, so the action starts inside the try below.
  const toast = useRead(toastProvider);
  return async (action: () => Promise<unknown>) => {
    // The overlay is looked up before the wait, so the answer goes to the one that stood at the
    // tap. Without an overlay the action still runs, but neither its sentence nor its failure is
    // shown.
    const overlay = rootOverlay();
    try {
      // Awaiting inside the try sends a rejected promise to the catch as well as a direct throw; a
      // failed action therefore does not reject towards the rows, which drop the returned promise
      // with void.
      const said = await action();
      // The action may resolve to anything: a string is shown as it is, while undefined or any
      // other value counts as a silent success.
      if (typeof said === "string" && overlay) toast.showOn(overlay, said);
    } catch (error) {
      if (overlay) toast.showOn(overlay, errorSentence(error), { error: true });
    }
  };
}

/**
 * Defined once outside the component because useLoadWhenShown has it among its effect's
 * dependencies. An arrow written inline would be new at each drawing and, while the list is still
 * not loaded, would ask for it again each time.
 */
const friendsLoaded = (state: FriendsState) => state.loaded;

/**
 * The three sections are drawn from one state. Requests and sent disappear when empty, while the
 * friends heading stays and a note takes the place of the rows: two requests and no friends give
 * "Requests (2)" and "Friends (0)". The shown flag hides nothing here; it only decides when a list
 * that never loaded is asked for.
 */
export function FriendsTab({ shown }: { shown: boolean }) {
  const { tr, trf } = useWords();
  const friends = useRead(friendsProvider);
  const state = useStore(friends);
  useLoadWhenShown(shown, friends, friendsLoaded);
  const navigator = useNavigator();
  const profile = (person: Person) => void showProfile(navigator, person.name);
  // The returned props go on the root element, so one call covers the rows of all three sections.
  const kept = useFocusKeptInRows("[data-person]");
  return (
    <div className="z-friends" {...kept}>
      {state.requests.length > 0 ? (
        <>
          <Section text={trf("Requests ({n})", { n: state.requests.length })} />
          {state.requests.map((person) => (
            <RequestRow key={person.name} person={person} onPicture={() => profile(person)} />
          ))}
        </>
      ) : null}
      <Section text={trf("Friends ({n})", { n: state.friends.length })} />
      {state.friends.length === 0 ? (
        <ZNote text="No friends yet. Tap the add friend icon above." />
      ) : (
        <FriendRows state={state} onChat={(person) => showPrivateChat(navigator, person.name)} onPicture={profile} />
      )}
      {state.sent.length > 0 ? (
        <>
          <Section text={tr("Pending")} />
          {state.sent.map((person) => (
            <SentRow key={person.name} person={person} onPicture={() => profile(person)} />
          ))}
        </>
      ) : null}
      <div className="z-friends-end" />
      <button
        type="button"
        className="z-friends-add"
        aria-label={tr("Add friend")}
        onClick={() => void showZSheet(() => <AddFriendSheet />)}
      >
        <ZIcon name="uplus" size={24} strokeWidth={2.2} />
      </button>
    </div>
  );
}

function Section({ text }: { text: string }) {
  return <h2 className="z-friends-section">{text}</h2>;
}

/**
 * The words and the plans callback are taken once here and shared by the rows. Friends are the
 * only rows given an onTap, which opens the private chat.
 */
function FriendRows({
  state,
  onChat,
  onPicture,
}: {
  state: FriendsState;
  onChat: (person: Person) => void;
  onPicture: (person: Person) => void;
}) {
  const { tr, trf, arabic } = useWords();
  const onPlans = useShowStore();
  // The ages are worked out at each drawing; the tab keeps no clock of its own.
  const now = Date.now();
  // The order of the cases matters: an official account shows its label even while online, and
  // lastSeen is read only for someone who is neither official nor online.
  const subtitle = (person: Person) => {
    if (person.official) return tr("Official Zorvanix account");
    if (person.online) return <span className="z-friends-online">{tr("Online")}</span>;
    return trf("Last seen {when}", { when: agoText(person.lastSeen, now, arabic) });
  };
  // The name is the React key, so it has to be unique within the list.
  return state.friends.map((person) => (
    <PersonRow
      key={person.name}
      person={person}
      fitSubtitle
      subtitle={subtitle(person)}
      onTap={() => onChat(person)}
      onPicture={() => onPicture(person)}
      trailing={<CallButton person={person} onPlans={onPlans} />}
    />
  ));
}

/**
 * Neither button removes the row: it stays until the friends state no longer lists the person
 * among the requests. A failed accept or decline shows its toast through useFriendAction and
 * changes nothing here.
 */
function RequestRow({ person, onPicture }: { person: Person; onPicture: () => void }) {
  const { tr } = useWords();
  const friends = useRead(friendsProvider);
  const act = useFriendAction();
  const { name } = person;
  return (
    <PersonRow
      person={person}
      fitSubtitle
      subtitle={tr("Wants to be your friend")}
      onPicture={onPicture}
      trailing={
        <>
          <button
            type="button"
            className="z-friends-link z-friends-accept"
            onClick={() => void act(() => friends.accept(name))}
          >
            {tr("Accept")}
          </button>
          <button
            type="button"
            className="z-friends-link z-friends-warn"
            onClick={() => void act(() => friends.decline(name))}
          >
            {tr("Decline")}
          </button>
        </>
      }
    />
  );
}

/**
 * Works like a request row with a single action: withdraw is called with the person's name, and
 * the row goes when the state's sent list drops it.
 */
function SentRow({ person, onPicture }: { person: Person; onPicture: () => void }) {
  const { tr } = useWords();
  const friends = useRead(friendsProvider);
  const act = useFriendAction();
  return (
    <PersonRow
      person={person}
      fitSubtitle
      subtitle={tr("Request sent")}
      onPicture={onPicture}
      trailing={
        <button
          type="button"
          className="z-friends-link z-friends-warn"
          onClick={() => void act(() => friends.withdraw(person.name))}
        >
          {tr("Cancel")}
        </button>
      }
    />
  );
}
