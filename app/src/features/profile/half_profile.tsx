/**
 * The half profile: the compact sheet a tap on a person in a room opens, with the head band, three counters, the
 * message, friend and gift buttons (or a bot's main-bot line) and the picture that leads to the full profile.
 * Every action that leads elsewhere closes the sheet first and opens its target on the navigator, which outlives
 * the sheet; the friend request and the unfriend sheet leave it open.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import { friendsProvider, peopleProvider, roomChatsProvider } from "../../data/account_providers";
import { errorSentence } from "../../data/core/api";
import { flagOf } from "../../data/people/countries";
import type { Person } from "../../data/people/person";
import { useWatchPerson } from "../../data/provider_hooks";
import { configProvider, sessionProvider } from "../../data/providers";
import { nfmt } from "../../data/room/rooms/nfmt";
import { shortCoins } from "../../data/room/rules/coin_texts";
import { cssColor, hexColor } from "../../design/color";
import { ZIcon } from "../../design/icon";
import { BubbleFace, nameColorOn } from "../../design/looks/bubble_face";
import { shownTier } from "../../design/looks/name_looks";
import { usePalette } from "../../design/palette_scope";
import { showPrivateChat, showProfile } from "../../navigation/navigation";
import type { AppNavigator } from "../../navigation/navigator";
import type { Container } from "../../state/container";
import { useContainer, useWatch } from "../../state/react";
import { Dp } from "../../widgets/dp";
import { FitLine } from "../../widgets/fit_line";
import { oneLineName, tierSpan } from "../../widgets/looks/name_line";
import { withHeadwear } from "../../widgets/person_picture_headwear";
import { showRisingSheet, useSheetRoute, useSheetTitleId } from "../../widgets/sheet_route";
import { type ToastOptions, toastProvider } from "../../widgets/toast";
import { useViewInsets } from "../../widgets/view_insets";
import { WidePicture } from "../../widgets/wide_picture";
import { useWords, wordsDirection } from "../../words/words";
import { useFreshCardOn } from "./fresh_card";
import { showUnfriend } from "./friend_sheets";
import { MainBotLine } from "./main_bot_line";
import { type ClosedRule, type ProfilePorts, profilePorts } from "./profile_ports";
import { warmFullProfile } from "./profile_warm";
import "./half_profile.css";

/**
 * Opens the half profile of a person in a room. The room's own tap rule sends the signed-in user and official
 * people to its person sheet before this is reached; everybody else, bots included, gets the half profile.
 */
export async function showHalfProfile(
  navigator: AppNavigator | null,
  name: string,
  roomId: number,
  messagesClosed: ClosedRule,
  ports: ProfilePorts = profilePorts,
): Promise<void> {
  // What a button leads to runs once the sheet has gone, with its history entry: a page pushed before that
  // would be taken back with it.
  const next = await showRisingSheet<() => void>(() => (
    <HalfProfile name={name} roomId={roomId} navigator={navigator} messagesClosed={messagesClosed} ports={ports} />
  ));
  // There is no next step when the sheet was closed by a corner or otherwise dismissed.
  next?.();
}

/**
 * The label is the English text and is translated only when drawn, so it can be chosen here
 * without the words at hand.
 */
interface ButtonLook {
  readonly icon: string;
  readonly label: string;
  readonly className: string;
  /** The key of its button, one for all the states of a control: it changes in place and keeps the focus. */
  readonly slot: string;
}

/**
 * Draws from the best card at hand while a fresh one is fetched, and never navigates by itself: a
 * button that leads elsewhere closes the sheet with a function, which showHalfProfile calls after
 * the sheet has gone.
 */
export function HalfProfile({
  name,
  roomId,
  navigator,
  messagesClosed,
  ports,
}: {
  name: string;
  roomId: number;
  navigator: AppNavigator | null;
  messagesClosed: ClosedRule;
  ports: ProfilePorts;
}) {
  const { tr } = useWords();
  const c = useContainer();
  const route = useSheetRoute<() => void>();
  const { bottom } = useViewInsets();
  // Null until a card of this name is held. That difference is needed below, where a card from the
  // room must not count as loaded.
  const fetched = useWatch(peopleProvider, (people) => people.get(name) ?? null);
  const chat = useWatch(roomChatsProvider, (chats) => chats.get(roomId) ?? null);
  const watched = useWatchPerson(name);
  const friends = useWatch(friendsProvider);
  const session = useWatch(sessionProvider);
  // Turns true when the opening fetch has settled, also without a card. Without it a failed fetch
  // would leave the counters on dashes for good.
  const [asked, setAsked] = useState(false);
  // Held in a ref so that a second tap is stopped at once, before any redraw.
  const busy = useRef(false);

  // The fetched card wins, then the one the room holds, and last the watched card, which gives the
  // sheet a person to draw when neither of the others is there.
  const person = fetched ?? chat?.people.get(name) ?? watched;
  // Asks the member set and not the room's people, who may still include somebody who has left.
  // Without a chat it is false.
  const inRoom = chat?.members.has(name) === true;
  // A card held from before shows its numbers at once. Otherwise they wait for the fetch, and
  // after a failure the room's numbers are shown.
  const loaded = fetched !== null || asked;
  const friend = friends.isFriend(name);
  // Null stands for "not known yet", so the friends list coming in is not mistaken for a changed
  // friendship. A real change asks for the card again, which brings the new friend count.
  useFreshCardOn(name, friends.loaded ? friend : null);
  const closedReason = messagesClosed(person, session.isOwner || session.isFull, friend);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, as the sheet opens
  useEffect(() => {
    let live = true;
    const people = c.read(peopleProvider);
    void people.fetch(name).then((card) => {
      // The sheet may have closed while the fetch ran. Its late answer then neither sets state nor
      // warms a page.
      if (!live) return;
      setAsked(true);
      // Warmed once more with the fetched card, as it can name pictures that the earlier card did
      // not have. Without a card the warming from the frame below has to do.
      if (card) warmFullProfile(c, card);
    });
    // Waits for a frame so that the sheet's opening comes first, then warms with whatever card is
    // known by then. The provider is read anew here, while the chat and the person are those of
    // the first draw.
    const frame = requestAnimationFrame(() => {
      if (live) warmFullProfile(c, people.value.get(name) ?? chat?.people.get(name) ?? person);
    });
    // Both halves are needed: the cancel stops a frame still waiting, and the flag stops the
    // fetch, which cannot be cancelled.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // The function travels as the sheet's result. Calling it here instead would push a page while
  // the sheet's history entry is still on top, and the close would take that page back.
  const closeThen = (next: () => void) => route.close(next);
  const full = () => closeThen(() => void showProfile(navigator, name, { roomId }));
  const say = (text: string, options?: ToastOptions) => c.read(toastProvider).show(text, options);
  // The answer of the provider is itself the sentence toasted, and a failure is toasted as an
  // error. The gate opens again in both cases, so the person can try once more.
  const addFriend = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      say(await c.read(friendsProvider).add(name, { card: person }));
    } catch (error) {
      say(errorSentence(error), { error: true });
    } finally {
      busy.current = false;
    }
  };

  // One control with three states. Friends opens the unfriend sheet, while Add friend and
  // Requested differ only in their words and share the slot, so the same button stays in place
  // with its focus.
  const friendButton: ButtonLook & { tap: () => void } = friend
    ? { icon: "users", label: "Friends", className: "z-hp-friends", slot: "friend", tap: () => void showUnfriend(name) }
    : {
        icon: "uplus",
        label: friends.asked(name) ? "Requested" : "Add friend",
        className: "z-hp-plain",
        slot: "friend",
        // Requested calls this too. The provider then answers that the request was already sent,
        // and no second one goes out.
        tap: () => void addFriend(),
      };
  // The taps here are those for a person who is not banned: in the drawing below, a ban replaces
  // each of them with the way to the full profile. A bot gets no Gift button.
  const buttons: (ButtonLook & { tap: () => void; faded?: boolean })[] = [
    {
      icon: "chat",
      label: "Message",
      className: "z-hp-accent",
      slot: "message",
      faded: closedReason !== "",
      // While messages are closed the sheet stays open and tells the reason. The button is faded
      // but not disabled, or this tap would never come.
      tap: () => (closedReason !== "" ? say(closedReason) : closeThen(() => showPrivateChat(navigator, name))),
    },
    friendButton,
    ...(person.bot
      ? []
      : [
          {
            icon: "gift",
            label: "Gift",
            className: "z-hp-gold",
            slot: "gift",
            // The room goes along only while the person is in it: for room 3 the window gets 3,
            // and null once they have left. This is settled at the tap, before the sheet closes.
            tap: () => closeThen(() => ports.giftWindow(c, navigator, name, inRoom ? roomId : null)),
          },
        ]),
  ];

  return (
    <div className="z-hp" data-half-profile={name}>
      {/* The picture and the corners sit over the card's top; they come first, as they are read. */}
      <HalfPicture person={person} onTap={full} />
      {/* Both corners close the sheet; only one is offered to the keyboard and screen readers. */}
      <Corner
        icon="chev"
        size={17}
        turns={1}
        start
        unspoken
        onTap={() => route.close()}
        withCover={hasCover(c, person)}
      />
      <Corner icon="x2" size={15} turns={0} onTap={() => route.close()} withCover={hasCover(c, person)} />
      <div className="z-hp-card" style={{ paddingBottom: bottom + 16 }}>
        <Band person={person} />
        {person.coverUrl(c.read(configProvider)) ? null : <div className="z-hp-line" />}
        <div className="z-hp-body">
          <HalfStats person={person} loaded={loaded} />
          {person.mainBot !== "" ? (
            <MainBotLine text={person.mainBot} />
          ) : (
            // The toast of Add friend or of a closed Message would stand over this row, at the sheet's foot.
            <div className="z-hp-buttons" data-toast-clear="">
              {buttons.map((button) => (
                <button
                  key={button.slot}
                  type="button"
                  className={`z-hp-button ${button.className}`}
                  style={button.faded ? { opacity: 0.45 } : undefined}
                  onClick={person.banned ? full : button.tap}
                >
                  <ZIcon name={button.icon} size={18} strokeWidth={1.8} />
                  <FitLine>{tr(button.label)}</FitLine>
                </button>
              ))}
            </div>
          )}
          <p className="z-hp-hint">{tr("Tap the photo for the full profile")}</p>
        </div>
      </div>
    </div>
  );
}

/**
 * The corners are drawn outside the band, so they ask for themselves whether they lie over a cover
 * and take their look from that.
 */
const hasCover = (c: Container, person: Person) => person.coverUrl(c.read(configProvider)) !== null;

/**
 * The head of the card, with or without a cover behind the text. It also carries the sheet's
 * title, which gives the dialog its name for screen readers.
 */
function Band({ person }: { person: Person }) {
  const words = useWords();
  const { trf } = words;
  const palette = usePalette();
  const c = useContainer();
  const cover = person.coverUrl(c.read(configProvider));
  // The present time is passed in, so the tier is judged anew on each draw.
  const tier = shownTier(person, false, Date.now());
  const own = hexColor(person.color);
  // Describes the sheet's own surface in the form nameColorOn expects, so that a person's chosen
  // color is fitted to the background it will stand on here.
  const face = new BubbleFace(palette.surface, null, null, palette.text, palette.muted, false);
  // Over a cover the name is white whatever color the person chose. Without one, a missing color
  // takes the palette's text color, and a chosen one is adjusted to the surface first.
  const nameColor = cover ? 0xffffffff : own === null ? palette.text : nameColorOn(own, face);
  // A level below 1 is left out: a person with id 512 reads "ID 512" at level 0 and "ID 512 | Lv
  // 4" at level 4.
  const id =
    person.level < 1 ? trf("ID {id}", { id: person.id }) : trf("ID {id} | Lv {n}", { id: person.id, n: person.level });
  // The title's id comes from a hook called inside the markup. It is reached on each draw, and
  // must not be moved under a condition such as the one for the cover.
  return (
    <div className={cover ? "z-hp-band z-hp-with-cover" : "z-hp-band"}>
      {cover ? (
        <>
          <WidePicture url={cover} height={150} placeholder={<div className="z-hp-band-fill" />} />
          <div className="z-hp-band-shade" />
        </>
      ) : null}
      <div className="z-hp-band-text">
        <h2 id={useSheetTitleId()} className="z-hp-name" style={{ color: cssColor(nameColor) }}>
          {oneLineName(words, person, 18, { styled: false, star: tier ? tierSpan(tier, 18) : null })}
        </h2>
        <div className="z-hp-id">
          <span>{id}</span>
          {person.country !== "" ? <span className="z-hp-flag">{flagOf(person.country)}</span> : null}
        </div>
        {person.status !== "" ? (
          <div className="z-hp-status" dir={wordsDirection(person.status)}>
            {person.status}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The cells are worked out in either case, but until the card has loaded a dash stands for each
 * value, so that a 0 on the screen is a count and not a gap.
 */
function HalfStats({ person, loaded }: { person: Person; loaded: boolean }) {
  const { tr, trAs } = useWords();
  // The label is also the key of its cell, so the three must differ in each language. Friends are
  // formatted as a plain count, the gift totals as coins: 1500 becomes "1.5K".
  const cells: [string, string][] = [
    [nfmt(person.friendCount), tr("Friends")],
    [shortCoins(person.sent), trAs("Sent", "Sent (gifts)")],
    [shortCoins(person.gifts), trAs("Received", "Received (gifts)")],
  ];
  return (
    <div className="z-hp-stats">
      {cells.map(([value, label]) => (
        <div key={label} className="z-hp-stat" data-stat={label}>
          <b>{loaded ? value : "–"}</b>
          <span>{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The button holds a picture and no words, so its label is what a screen reader says. The size 44
 * is given twice and must agree, as the headwear is fitted around the picture.
 */
function HalfPicture({ person, onTap }: { person: Person; onTap: () => void }) {
  const { tr } = useWords();
  const c = useContainer();
  const url = person.imageUrl(c.read(configProvider));
  return (
    <button type="button" className="z-hp-picture" aria-label={tr("Full profile")} onClick={onTap}>
      <span className="z-hp-round">
        {withHeadwear(person.headwear, <Dp name={person.name} size={44} url={url} />, 44)}
      </span>
      {person.online ? <span className="z-hp-online" /> : null}
    </button>
  );
}

/**
 * An unspoken corner is taken from screen readers and from the tab order together. With only the
 * first, the keyboard would still stop at a button that has no name.
 */
function Corner({
  icon,
  size,
  turns,
  start = false,
  unspoken = false,
  withCover,
  onTap,
}: {
  icon: string;
  size: number;
  /**
   * Counted in quarter turns: 1 turns the icon by 90 degrees, 0 leaves it upright.
   */
  turns: number;
  start?: boolean;
  unspoken?: boolean;
  withCover: boolean;
  onTap: () => void;
}): ReactNode {
  const { tr } = useWords();
  return (
    <button
      type="button"
      className={`z-hp-corner ${start ? "z-hp-start" : "z-hp-end"} ${withCover ? "z-hp-over-cover" : ""}`}
      {...(unspoken ? { "aria-hidden": true, tabIndex: -1 } : { "aria-label": tr("Close") })}
      onClick={onTap}
    >
      <span style={{ display: "grid", transform: `rotate(${turns * 90}deg)` }}>
        <ZIcon name={icon} size={size} strokeWidth={2.3} />
      </span>
    </button>
  );
}
