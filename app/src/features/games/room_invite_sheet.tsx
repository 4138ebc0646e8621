/**
 * Inviting people to a waiting room game's open seats: the people in the room and the user's friends, each with
 * an "Invite" pill. An invitation waits 60 s for its answer, counted down in its row; never more invitations
 * wait than there are open seats. The sheet closes itself once the game leaves its waiting state.
 */

import { type ReactNode, useEffect, useState } from "react";
import { friendsProvider, gamesProvider, roomChatsProvider } from "../../data/account_providers";
import { pkClock } from "../../data/events/pk/pk_clock";
import type { Game } from "../../data/games/game";
import { kindName } from "../../data/games/game_line";
import { Invites, inviteAnswerMs } from "../../data/games/invites";
import type { Person } from "../../data/people/person";
import { agoText } from "../../data/people/person_times";
import { sessionProvider } from "../../data/providers";
import { focusTopPage } from "../../navigation/page_stack";
import { useRead, useWatch } from "../../state/react";
import { PersonPicture } from "../../widgets/person_picture";
import { ZSheet } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useNow } from "../../widgets/use_now";
import { useWords } from "../../words/words";
import { GameNote, GamePill, GameRow, GameRows, GameSegments, GameSheetHead, GameSub } from "./game_controls";
import { EntryText, GameIcon } from "./game_parts";
import "./room_invite_sheet.css";

export function showRoomInvite(game: Game): Promise<unknown> {
  // The sheet may close itself as the game starts, taking the strip's Invite button that opened it along.
  return showZSheet(() => <RoomInviteSheet game={game} />, { focusElsewhere: focusTopPage });
}

const invitable = (person: Person, seated: ReadonlySet<string>) =>
  !person.bot && !person.official && !seated.has(person.name);

/** The people in the room who may be invited: not the user, not seated, no bot or official account, by name. */
export function roomPeople(
  members: Iterable<string>,
  people: ReadonlyMap<string, Person>,
  me: string,
  seated: ReadonlySet<string>,
  named: (name: string) => Person,
): Person[] {
  return [...members]
    .filter((name) => name !== me)
    .map((name) => people.get(name) ?? named(name))
    .filter((person) => invitable(person, seated))
    .sort((a, b) => a.name.toLowerCase().localeCompare(b.name.toLowerCase()));
}

interface InviteChoices {
  readonly invites: Invites;
  readonly now: number;
  readonly subtitle: (person: Person) => string;
  readonly live: (person: Person) => boolean;
  readonly canInvite: boolean;
  readonly onInvite: (person: Person) => void;
}

/** One person: waiting with its time left and a ticked pill, never invited, or no answer and invite again. */
function InviteRow({ person, invites, now, subtitle, live, canInvite, onInvite }: InviteChoices & { person: Person }) {
  const { trf, tr } = useWords();
  const tap = canInvite ? () => onInvite(person) : undefined;
  const picture = <PersonPicture person={person} size={40} />;
  if (invites.waiting(person.name, now)) {
    // A clock read just before the invitation went out must not show more than its minute.
    const left = pkClock(Math.min(inviteAnswerMs, invites.deadline(person.name) - now));
    return (
      <GameRow
        leading={picture}
        title={person.name}
        // The time left is what the line is for: on a narrow row it takes a second line rather than go.
        subtitle={<span className="g-invite-left">{trf("Invite sent · {t} left", { t: left })}</span>}
        trailing={<GamePill label="Invited" ticked />}
      />
    );
  }
  const again = invites.invited(person.name);
  return (
    <GameRow
      leading={picture}
      title={person.name}
      subtitle={
        again ? (
          <GameSub text={tr("No answer")} live={false} />
        ) : (
          <GameSub text={subtitle(person)} live={live(person)} />
        )
      }
      trailing={<GamePill label={again ? "Invite again" : "Invite"} selected={canInvite} onTap={tap} />}
    />
  );
}

function InviteRows({ people, ...choices }: InviteChoices & { people: readonly Person[] }) {
  return (
    <GameRows rows={people.map((person) => ({ key: person.name, row: <InviteRow person={person} {...choices} /> }))} />
  );
}

/** What both invite sheets show around their rows: the title with its close, a line, the two tabs and a note. */
export function InviteSheetFrame({
  title,
  line,
  inRoom,
  tab,
  onTab,
  empty,
  note,
  children,
}: {
  title: string;
  line: ReactNode;
  inRoom: number;
  tab: number;
  onTab: (tab: number) => void;
  empty: boolean;
  note: string;
  children: ReactNode;
}) {
  const { tr } = useWords();
  const route = useSheetRoute();
  return (
    <ZSheet>
      <GameSheetHead
        title={title}
        trailing={
          <button type="button" className="g-icon-button" aria-label={tr("Close")} onClick={() => route.close()}>
            <GameIcon name="x" size={20} stroke={2.2} />
          </button>
        }
      />
      {line}
      <div className="g-invite-tabs">
        <GameSegments items={[`${tr("In this room")} · ${inRoom}`, "Friends"]} selected={tab} onChanged={onTab} />
      </div>
      {empty ? (
        <div className="g-invite-empty">
          {tr(tab === 0 ? "Nobody else is in the room now" : "No friends to invite yet")}
        </div>
      ) : (
        children
      )}
      <div className="g-invite-note">
        <GameNote text={note} />
      </div>
    </ZSheet>
  );
}

export function RoomInviteSheet({ game: opened }: { game: Game }) {
  const words = useWords();
  const { tr, trf, arabic } = words;
  const route = useSheetRoute();
  const games = useRead(gamesProvider);
  const game = useWatch(gamesProvider, (state) => state.games.get(opened.id) ?? opened);
  const me = useWatch(sessionProvider, (session) => session.username);
  const chat = useWatch(roomChatsProvider, (state) => (game.room === null ? undefined : state.get(game.room)));
  const friends = useWatch(friendsProvider, (state) => state.friends);
  const [tab, setTab] = useState(0);
  const [invites, setInvites] = useState(() => new Invites());
  const now = useNow(1000);

  useEffect(() => games.notes.listen((note) => setInvites((old) => old.declined(note) ?? old)), [games]);
  const started = game.state !== "wait";
  useEffect(() => {
    if (started) route.close();
  }, [started, route]);

  const seated = new Set(game.P.flatMap((seat) => (seat ? [seat.u.name] : [])));
  const inRoom = chat ? roomPeople(chat.members, chat.people, me, seated, (name) => chat.person(name)) : [];
  const friendRows = friends.filter((person) => invitable(person, seated));
  const people = tab === 0 ? inRoom : friendRows;
  const invite = (person: Person) => {
    if (games.invite([person.name], { id: game.id })) setInvites((old) => old.sent(person.name, Date.now()));
  };
  const subtitle = (person: Person) =>
    tab === 0
      ? tr("In the room")
      : person.online
        ? tr("Online")
        : trf("Last seen {when}", { when: agoText(person.lastSeen, now, arabic) });
  return (
    <InviteSheetFrame
      title={trf("Invite to {game}", { game: kindName(words, game.kind) })}
      line={
        <div className="g-invite-line">
          {tr(game.has(me) ? "Your open seat" : "The open seat")}
          {" · "}
          <EntryText amount={game.entry} size={12.5} weight={400} />
          {game.entry !== 0 && ` ${tr("entry")}`}
        </div>
      }
      inRoom={inRoom.length}
      tab={tab}
      onTab={setTab}
      empty={people.length === 0}
      note="It goes to their private chat · 60 seconds to answer"
    >
      <InviteRows
        people={people}
        invites={invites}
        now={now}
        subtitle={subtitle}
        live={(person) => tab === 0 || person.online}
        canInvite={invites.waitingCount(now) < game.open}
        onInvite={invite}
      />
    </InviteSheetFrame>
  );
}
