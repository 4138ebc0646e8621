/**
 * Inviting people to play for the room's cricket side while it is made: the people in the room and the user's
 * friends, without those who play already. An invitation has no answer time and no limit; an invited person is
 * marked for as long as the sheet stays open. The sheet closes itself when the match leaves its lobby.
 */
import { useEffect, useState } from "react";
import { friendsProvider, roomCardsProvider, roomChatsProvider } from "../../data/account_providers";
import type { Person } from "../../data/people/person";
import { agoText } from "../../data/people/person_times";
import { sessionProvider } from "../../data/providers";
import { focusTopPage } from "../../navigation/page_stack";
import { useRead, useWatch } from "../../state/react";
import { PersonPicture } from "../../widgets/person_picture";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import { GamePill, GameRow, GameRows, GameSub } from "./game_controls";
import { useRoomCricketMatch } from "./room_cricket_match";
import { InviteSheetFrame, roomPeople } from "./room_invite_sheet";
import "./room_invite_sheet.css";

export function showCricketInvite(room: number): Promise<unknown> {
  // The sheet may close itself as the match leaves its lobby, taking the strip's Invite button that opened it along.
  return showZSheet(() => <CricketInviteSheet room={room} />, { focusElsewhere: focusTopPage });
}

export function CricketInviteSheet({ room }: { room: number }) {
  const words = useWords();
  const { tr, trf, arabic } = words;
  const route = useSheetRoute();
  const cards = useRead(roomCardsProvider);
  const match = useRoomCricketMatch(room);
  const chat = useRead(roomChatsProvider).value.get(room) ?? null;
  const me = useWatch(sessionProvider, (session) => session.username);
  const friends = useWatch(friendsProvider, (state) => state.friends);
  const [tab, setTab] = useState(0);
  const [sent, setSent] = useState<ReadonlySet<string>>(() => new Set());

  const inLobby = match?.status === "lobby";
  useEffect(() => {
    if (!inLobby) route.close();
  }, [inLobby, route]);

  const players = new Set(match?.us.map((player) => player.name) ?? []);
  const inRoom = chat ? roomPeople(chat.members, chat.people, me, players, (name) => chat.person(name)) : [];
  const friendRows = friends.filter((person) => !person.bot && !person.official && !players.has(person.name));
  const people = tab === 0 ? inRoom : friendRows;
  const now = Date.now();
  const invite = (person: Person) => {
    if (cards.cricketInvite(room, [person.name])) setSent((old) => new Set([...old, person.name]));
  };
  const subtitle = (person: Person) =>
    tab === 0 ? (
      <GameSub text={tr("In the room")} live />
    ) : person.online ? (
      <GameSub text={tr("Online")} live />
    ) : (
      <GameSub text={trf("Last seen {when}", { when: agoText(person.lastSeen, now, arabic) })} live={false} />
    );
  return (
    <InviteSheetFrame
      title={trf("Invite to {game}", { game: tr("Cricket") })}
      line={
        match && (
          <div className="g-invite-line">
            {`${trf("{n} v {n}", { n: match.teamSize })} · ${trf("{k} of {n} joined", {
              k: match.us.length,
              n: match.teamSize,
            })}`}
          </div>
        )
      }
      inRoom={inRoom.length}
      tab={tab}
      onTab={setTab}
      empty={people.length === 0}
      note="They get an invitation to this room"
    >
      <GameRows
        rows={people.map((person) => ({
          key: person.name,
          row: (
            <GameRow
              leading={<PersonPicture person={person} size={40} />}
              title={person.name}
              subtitle={subtitle(person)}
              trailing={
                sent.has(person.name) ? (
                  <GamePill label="Invited" ticked />
                ) : (
                  <GamePill label="Invite" selected onTap={() => invite(person)} />
                )
              }
            />
          ),
        }))}
      />
    </InviteSheetFrame>
  );
}
