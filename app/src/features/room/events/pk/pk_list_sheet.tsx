/**
 * The PK list sheet: the open challenges and the live PKs as they stood when it opened. Its rows are fixed then;
 * each keeps the last value the server reported for it, so a taken challenge says "Matched" and an ended PK
 * "Ended". Every action closes the sheet first, then checks the current state before it asks the server.
 */
import { useRef } from "react";
import { pkProvider, roomsProvider } from "../../../../data/account_providers";
import { noConnection } from "../../../../data/core/live";
import { type Pk, PkList, pkCard } from "../../../../data/events/pk/pk";
import { pkClock } from "../../../../data/events/pk/pk_clock";
import type { Person } from "../../../../data/people/person";
import { sessionProvider } from "../../../../data/providers";
import { inr } from "../../../../data/session/store/inr";
import type { Container } from "../../../../state/container";
import { useContainer, useWatch } from "../../../../state/react";
import { PersonPicture } from "../../../../widgets/person_picture";
import { ZSheet, ZSheetTitle, ZSub } from "../../../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../../../widgets/sheet_route";
import { toastProvider } from "../../../../widgets/toast";
import { useNow } from "../../../../widgets/use_now";
import { useWords, wordsDirection } from "../../../../words/words";
import { PkIcon, PkSideWords, pkRed, pkShare } from "./pk_parts";
import "./pk.css";

/**
 * What the sheet needs from the room screen: the id of the room it stands in, a person for a name
 * whose card the PK lacks, and the way into another room.
 */
export interface PkListPorts {
  readonly room: number;
  readonly personOf: (name: string) => Person;
  readonly openRoomById: (id: number) => void;
}

/** Opens the sheet when a PK is open or live, else says there is none. */
export function showPkList(c: Container, ports: PkListPorts, list: readonly Pk[]): Promise<unknown> {
  // Challenges in other states don't count, so a list holding only those also ends in the message.
  // The list passed in here is the one the rows are fixed from.
  if (PkList.open(list).length === 0 && PkList.live(list).length === 0) {
    c.read(toastProvider).show("No PK right now");
    // A resolved promise, so the caller can await both outcomes alike.
    return Promise.resolve();
  }
  return showZSheet(() => <PkListSheet ports={ports} list={list} />);
}

/** Why accepting the challenge `id` from the room on screen cannot go, or null when it can. */
export function acceptRefusal(
  list: readonly Pk[],
  id: number,
  me: string,
  room: { readonly id: number; readonly pkOff: boolean } | null,
): string | null {
  // The tests run in order and the first that holds gives the words. An id no longer in the list
  // has no status, so it fails here like a taken one, and `pk` is known to exist below.
  const pk = PkList.byId(list, id);
  if (pk?.status !== "open") return "This challenge is no longer open";
  if (pk.userA === me) return "This is your own challenge";
  if (PkList.ofUser(list, me)) return "You are already in a PK";
  if (!room) return "Open a room first";
  // Both players can't be in one room: for a challenge from room 5, accepting in room 5 is
  // refused, while room 9 goes on to the test of its PK switch.
  if (room.id === pk.roomA.id) return `${pk.userA} is in this room. Accept from another room`;
  if (room.pkOff) return "PK is turned off in this room";
  return null;
}

/**
 * The rows come from `list`, fixed at opening, while their state comes from the store. An id keeps
 * its place on screen even after the store drops it.
 */
function PkListSheet({ ports, list }: { ports: PkListPorts; list: readonly Pk[] }) {
  const c = useContainer();
  const route = useSheetRoute<unknown>();
  const { tr, trf, trn } = useWords();
  const now = useNow(500);
  const current = useWatch(pkProvider);
  const me = useWatch(sessionProvider, (session) => session.username);
  // React keeps the object of the first draw and ignores those built later, which is what fixes
  // the rows. `last` starts with the whole list, so each id in `waiting` and `live` has an entry.
  const rows = useRef({
    waiting: PkList.open(list).map((pk) => pk.id),
    live: PkList.live(list).map((pk) => pk.id),
    last: new Map(list.map((pk) => [pk.id, pk])),
  }).current;
  // Only ids known at opening are updated, so a PK begun later adds no row. One missing from
  // `current` keeps its last value, which is how an ended PK can still show its names and scores.
  for (const pk of current) if (rows.last.has(pk.id)) rows.last.set(pk.id, pk);
  const battles = c.read(pkProvider);
  const toast = (text: string) => c.read(toastProvider).show(text);
  // Reads the store at the moment of the call, not the value of the last draw, so a tap is judged
  // by what holds then. An id that is gone gives undefined.
  const statusNow = (id: number) => PkList.byId(c.read(pkProvider).value, id)?.status;

  const accept = (id: number) => {
    route.close();
    const state = c.read(pkProvider).value;
    // The room is looked up at the tap as well, since its PK switch may have changed while the
    // sheet was open. An unknown room becomes null, which `acceptRefusal` answers with "Open a
    // room first".
    const card = c.read(roomsProvider).value.room(ports.room);
    const refusal = acceptRefusal(state, id, me, card ? { id: card.id, pkOff: card.pkOff } : null);
    // One message at most: a refusal ends it without a request, and a false from `accept` means it
    // could not be sent.
    if (refusal) toast(refusal);
    else if (!battles.accept(id, ports.room)) toast(noConnection);
  };
  const cancel = (id: number) => {
    route.close();
    // `stop` takes no id, so this test is what ties the request to the tapped row: once that
    // challenge is no longer open, nothing is sent.
    if (statusNow(id) !== "open") toast("This challenge is no longer open");
    else if (!battles.stop()) toast(noConnection);
  };
  // `a` picks the side: true leads to roomA, false to roomB.
  const watch = (id: number, a: boolean) => {
    route.close();
    const pk = PkList.byId(c.read(pkProvider).value, id);
    // A PK gone from the store and one in another status end the same way, and past this point
    // `pk` is surely there.
    if (pk?.status !== "live") {
      toast("This PK has ended");
      return;
    }
    const target = a ? pk.roomA.id : pk.roomB?.id;
    // When the player is in the room on screen, closing the sheet is enough. A missing roomB opens
    // nothing.
    if (target !== undefined && target !== ports.room) ports.openRoomById(target);
  };

  // The card carried by the PK comes first; the room screen is asked only when there is none.
  const person = (pk: Pk, name: string) => pkCard(pk, name) ?? ports.personOf(name);
  return (
    <ZSheet>
      <ZSheetTitle text="PK" leading={<PkIcon size={22} color={pkRed} stroke={2.2} />} />
      <ZSub text="Accept a waiting challenge, or watch a live PK and support a player with gifts." />
      <div className="z-pk-list">
        {rows.waiting.length > 0 ? <Section title="Waiting for opponent" count={rows.waiting.length} /> : null}
        {rows.waiting.map((id) => {
          // The `!` holds because the ids were taken from the same list that filled `last`, and
          // nothing removes entries from it.
          const pk = rows.last.get(id)!;
          const mine = pk.userA === me;
          // Asked of the store and not of `pk`: a dropped challenge still reads "open" in its last
          // value, but has no status here. It swaps the waiting time for "Matched" and the user's
          // own Cancel for a tag; the Accept button stays, and its tap explains the refusal.
          const ended = statusNow(id) !== "open";
          return (
            <div key={id} className="z-pk-waiting" data-pk-waiting={id}>
              <PersonPicture person={person(pk, pk.userA)} size={40} />
              <span className="z-pk-player-words">
                <span className="z-pk-player-name" dir={wordsDirection(pk.userA)}>
                  {pk.userA}
                </span>
                <span className="z-pk-player-line">
                  {trn(pk.minutes, "{room} · {n} min PK", "{room} · {n} min PK", { room: pk.roomA.name })}
                </span>
                <span className="z-pk-player-wait">
                  {ended ? tr("Matched") : trf("Waiting {time}", { time: pkClock(now - pk.waitingSince) })}
                </span>
              </span>
              {mine && ended ? (
                <span className="z-pk-tag">{tr("Your challenge")}</span>
              ) : mine ? (
                <button type="button" className="z-pk-cancel" onClick={() => cancel(id)}>
                  {tr("Cancel")}
                </button>
              ) : (
                <button type="button" className="z-pk-accept" onClick={() => accept(id)}>
                  <PkIcon size={15} color={0xffffffff} stroke={2.4} />
                  {tr("Accept")}
                </button>
              )}
            </div>
          );
        })}
        {rows.live.length > 0 ? <Section title="Live now" count={rows.live.length} /> : null}
        {rows.live.map((id) => {
          const pk = rows.last.get(id)!;
          // As with the waiting rows, the store decides. Its last `pk` could still say "live", and
          // the clock would go on counting from `endsAt`.
          const ended = statusNow(id) !== "live";
          // The share of side A, which stands at the start here whatever room the user is in,
          // unlike the bar over the chat, which puts the room's own player there.
          const share = pkShare(pk.scoreA, pk.scoreB);
          return (
            <div key={id} className="z-pk-live-row" data-pk-live={id}>
              <div className="z-pk-top">
                <span className="z-pk-side">
                  <PersonPicture person={person(pk, pk.userA)} size={36} />
                  <PkSideWords name={pk.userA} room={pk.roomA.name} />
                </span>
                <span className="z-pk-list-clock">{ended ? tr("Ended") : pkClock(pk.endsAt - now)}</span>
                <span className="z-pk-side z-pk-side-end">
                  <PersonPicture person={person(pk, pk.userB ?? "")} size={36} />
                  <PkSideWords name={pk.userB ?? ""} room={pk.roomB?.name ?? ""} />
                </span>
              </div>
              <div className="z-pk-scorebar z-pk-scorebar-thin">
                <div className="z-pk-ours" style={{ width: `${share * 100}%` }} />
              </div>
              <div className="z-pk-scores">
                <span className="z-pk-score">{inr(pk.scoreA)}</span>
                <span className="z-pk-score">{inr(pk.scoreB)}</span>
              </div>
              <div className="z-pk-watch-row">
                <WatchButton name={pk.userA} onTap={() => watch(id, true)} />
                <WatchButton name={pk.userB ?? ""} onTap={() => watch(id, false)} />
              </div>
            </div>
          );
        })}
      </div>
    </ZSheet>
  );
}

/**
 * The count is that of the fixed rows, so it doesn't fall when a challenge is taken or a PK ends.
 * The title is translated first and put in capitals after, since `tr` gets the words as written.
 */
function Section({ title, count }: { title: string; count: number }) {
  const { tr, arabic } = useWords();
  return (
    <div className="z-pk-section">
      <span className={arabic ? "z-pk-section-title z-ar" : "z-pk-section-title"}>{tr(title).toUpperCase()}</span>
      <span className="z-pk-section-count">{count}</span>
    </div>
  );
}

/**
 * The name is part of the label, which tells the two buttons of a row apart.
 */
function WatchButton({ name, onTap }: { name: string; onTap: () => void }) {
  const { trf } = useWords();
  return (
    <button type="button" className="z-pk-watch" onClick={onTap}>
      {trf("Watch {name}", { name })}
    </button>
  );
}
