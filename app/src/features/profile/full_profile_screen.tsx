/**
 * The full profile of one person, or the owner's own view of it. Everything it shows is worked out on each draw
 * from watched state (the session, friends, blocks, the person's card, the joined room and the room list), so a
 * request, a block or a new card redraws it at once. It holds only the busy gate and the counted views; the view
 * is counted once per page, never for one's own page or the official account.
 */

import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  blocksProvider,
  friendsProvider,
  peopleProvider,
  roomChatsProvider,
  roomsProvider,
} from "../../data/account_providers";
import { errorSentence } from "../../data/core/api";
import type { Person } from "../../data/people/person";
import { agoText } from "../../data/people/person_times";
import { useWatchPerson } from "../../data/provider_hooks";
import { apiProvider, configProvider, sessionProvider } from "../../data/providers";
import { RoomRules } from "../../data/room/rules/room_rules";
import { ZIcon } from "../../design/icon";
import { usePageBars } from "../../design/page_bars";
import { usePalette } from "../../design/palette_scope";
import { showPrivateChat } from "../../navigation/navigation";
import type { AppNavigator } from "../../navigation/navigator";
import { useNavigator } from "../../navigation/page_stack";
import { stackStateOf } from "../../navigation/page_stack_state";
import { officialName } from "../../protocol/users";
import type { Container } from "../../state/container";
import { useContainer, useRead, useStore, useWatch } from "../../state/react";
import { banReasonText } from "../../widgets/banned_stamp";
import { roleName } from "../../widgets/people/role_name";
import { type ToastOptions, toastProvider } from "../../widgets/toast";
import { useMounted } from "../../widgets/use_mounted";
import { useViewInsets } from "../../widgets/view_insets";
import { useWords } from "../../words/words";
import { useFreshCardOn } from "./fresh_card";
import { showCancelRequest, showUnfriend } from "./friend_sheets";
import {
  Action,
  type ActionLook,
  BannedOver,
  Chips,
  Cover,
  CoverButton,
  FriendsOnly,
  IdLine,
  ProfileName,
  ProfilePicture,
  Small,
  Stats,
  StatusLine,
  Sub,
} from "./full_profile_parts";
import { isOfficialName, type ProfileAction, type ProfileLink, profileControls, shownCard } from "./full_profile_rules";
import { MainBotLine } from "./main_bot_line";
import { showProfilePicture } from "./picture_viewer";
import { profileFxOf } from "./profile_effect/catalogue";
import { ProfileFxLayer } from "./profile_effect/profile_fx_layer";
import { ProfileNotFound } from "./profile_not_found";
import { changeProfilePicture } from "./profile_photo";
import { type ClosedRule, type ProfilePorts, profilePorts } from "./profile_ports";
import { countProfileView } from "./profile_view";

// The states of one control share its slot, the key of its button: pressed, it changes its words in place and
// keeps the keyboard's focus, where a new button would have dropped it.
const actionLooks: Readonly<Record<ProfileAction, { icon: string; label: string; look: ActionLook; slot: string }>> = {
  edit: { icon: "edit", label: "Edit profile", look: "accent", slot: "edit" },
  message: { icon: "chat", label: "Message", look: "accent", slot: "message" },
  friends: { icon: "users", label: "Friends", look: "on", slot: "friend" },
  requested: { icon: "uplus", label: "Requested", look: "plain", slot: "friend" },
  addFriend: { icon: "uplus", label: "Add friend", look: "plain", slot: "friend" },
  gift: { icon: "gift", label: "Gift", look: "gold", slot: "gift" },
};

/**
 * Block and unblock share the slot "block", as the friend states do above, so the link keeps its
 * button and focus while its words change. Manage and report carry no color, and the drawing below
 * then leaves the prop out.
 */
const linkLooks: Readonly<Record<ProfileLink, { icon: string; label: string; slot: string; color?: number }>> = {
  manage: { icon: "gear", label: "Manage", slot: "manage" },
  report: { icon: "flag", label: "Report", slot: "report" },
  block: { icon: "ban", label: "Block", slot: "block", color: 0xffdc2626 },
  unblock: { icon: "ban", label: "Unblock", slot: "block", color: 0xffdc2626 },
};

/**
 * Each hook stands above the early return for a missing name. What follows that return is plain
 * work on the watched values, ending in one call of profileControls that decides which buttons,
 * links and notes are drawn.
 */
export function FullProfileScreen({
  name,
  roomId,
  messagesClosed,
  ports = profilePorts,
}: {
  name: string;
  roomId: number | null;
  messagesClosed: ClosedRule;
  ports?: ProfilePorts;
}) {
  const words = useWords();
  const { tr, trf, arabic } = words;
  const c = useContainer();
  const navigator = useNavigator();
  const palette = usePalette();
  const { top, bottom } = useViewInsets();
  const session = useWatch(sessionProvider);
  const friends = useWatch(friendsProvider);
  const blocked = useWatch(blocksProvider, (names) => names.has(name));
  const card = useWatchPerson(name);
  // True while the name is in the provider's set of missing names. It is watched, so the page can
  // turn into the not-found page after it opened, and back again.
  const nobody = useStore(useRead(peopleProvider).missing, (names) => names.has(name));
  // No room id and a room without a live chat both come out as null, so the test for the room
  // rules below has one case to handle.
  const chat = useWatch(roomChatsProvider, (chats) => (roomId === null ? null : (chats.get(roomId) ?? null)));
  const room = useWatch(roomsProvider, (rooms) => (roomId === null ? null : (rooms.room(roomId) ?? null)));
  // Null until the view has been counted. The number is then merged into the card by shownCard, so
  // the counter moves without another fetch of the person.
  const [counted, setCounted] = useState<number | null>(null);
  // A ref and not state: it is read and set within the same tap, so a second tap that comes before
  // the next draw still finds the gate shut, and shutting it causes no redraw.
  const busy = useRef(false);
  const shown = useMounted();

  // An empty name is never taken for one's own page, even if the session's username were empty
  // too.
  const me = name !== "" && name === session.username;

  // biome-ignore lint/correctness/useExhaustiveDependencies: counted once per page, as it was created
  useEffect(() => {
    // The test uses the fixed official name and not the card, which may not have come yet when
    // this runs, once, after the first draw.
    if (me || name === officialName) return;
    let live = true;
    // Read once and not watched: the view is counted with the room name as it stood when the page
    // opened. Without a room, or with one that is not in the list, the name sent is empty.
    const listed = roomId === null ? undefined : c.read(roomsProvider).value.room(roomId);
    void countProfileView(c.read(apiProvider), c.read(peopleProvider), name, listed?.name ?? "").then((views) => {
      // A null result leaves the counter as the card has it, and an answer that comes after the
      // page has gone is dropped.
      if (live && views !== null) setCounted(views);
    });
    return () => {
      live = false;
    };
  }, []);

  usePageBars(palette.surface, !palette.dark);

  // The card with the fresh view count worked in. Everything drawn below reads this person and not
  // the raw card, or the views would fall back to the older number.
  const person = shownCard(name, card, counted);
  const official = isOfficialName(name, person);
  // Always false on one's own page, whatever the friends list says.
  const friend = !me && friends.isFriend(name);
  // Until the friends list has loaded, "not a friend" is no real answer, so null is passed in its
  // place and the loading itself is not taken for an ended friendship.
  useFreshCardOn(name, friends.loaded ? friend : null);
  // The key is the signed-in user's own sent total, not this person's. The session's value is
  // loosely typed, so anything but a number counts as not known.
  useFreshCardOn(name, typeof session.me.sent === "number" ? session.me.sent : null);
  // A card of a name nobody had, from a friend request or a chat, is the name's new owner's.
  useFreshCardOn(name, nobody ? card.id : null);
  // This return must stay below the last hook. React needs the same hooks in the same order on
  // each draw, and this condition can change while the page is open.
  if (nobody) return <ProfileNotFound name={name} onBack={() => navigator?.pop()} />;
  // Rules need both the live chat and the listed room. With either gone the role falls to "none"
  // and manageable to false, so the page draws as it does outside a room.
  const rules = chat && room ? RoomRules.of(chat, room, session) : null;
  const roomRole = rules ? rules.role(name) : "none";
  const privileged = session.isOwner || session.isFull;
  // An empty string means messages are open. Any other text is the sentence toasted in place of
  // opening the chat.
  const closedReason = messagesClosed(person, privileged, friend);
  // One place decides what the page offers, and the drawing below only reads the result. A new
  // condition on a button or link belongs in there, not in the markup.
  const shows = profileControls({
    me,
    friend,
    asked: friends.asked(name),
    blocked,
    manageable: !me && rules !== null && rules.canManage(name),
    closedReason,
    person,
  });
  const effect = profileFxOf(person.profileEffect);
  const say = (text: string, options?: ToastOptions) => c.read(toastProvider).show(text, options);

  /** The one gate for the page's server actions: one at a time, the answer or the failure toasted. */
  const run = async (work: () => Promise<string | null>) => {
    // A second tap is dropped, not queued. The gate is shared, so a block tapped while a friend
    // request is still under way does nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      const said = await work();
      // Work that returns null or an empty string ends without a toast, for actions that have
      // nothing to say on success.
      if (said) say(said);
    } catch (error) {
      say(errorSentence(error), { error: true });
      // A failure may mean that the name itself has gone, so the people provider gets the error to
      // judge. If it marks the name as missing, the watch above swaps in the not-found page.
      if (!me) c.read(peopleProvider).askAfreshIfGone(name, error);
    } finally {
      // Released on failure as well as success; otherwise one failed request would leave the
      // page's gated actions dead until it is reopened.
      busy.current = false;
    }
  };

  const addFriend = () => void run(() => c.read(friendsProvider).add(name, { card: person }));
  const tapAction: Record<ProfileAction, () => void> = {
    edit: () => ports.editProfile(c, navigator),
    // A closed Message is only faded, not disabled, so the tap still arrives here and tells the
    // reason.
    message: () => (closedReason !== "" ? say(closedReason) : showPrivateChat(navigator, name)),
    // For the official account the Friends button sends the add again and never opens the unfriend
    // sheet.
    friends: () => (official ? addFriend() : void showUnfriend(name)),
    requested: () => void showCancelRequest(name),
    addFriend,
    // Not run through the gate: this leads off the page, and the gate belongs to the page that is
    // about to close.
    gift: () => void gift(c, ports, navigator, name, roomId, official),
  };
  const tapLink: Record<ProfileLink, () => void> = {
    // The null test satisfies the type. The manageable flag is already false without a room, since
    // the rules are built only from one.
    manage: () => roomId !== null && ports.manage(c, roomId, name),
    report: () => ports.report(c, name),
    // Both links call the same toggle. Which of the two is shown follows from the watched blocks,
    // so the label turns by itself once the list changes.
    block: () => void run(() => c.read(blocksProvider).toggle(name)),
    unblock: () => void run(() => c.read(blocksProvider).toggle(name)),
  };
  // The change gets the page's gate and a way to ask whether the page is still mounted, as it can
  // outlast the page while a picture is picked or sent.
  const changePicture = (shape: "picture" | "background") =>
    void changeProfilePicture(c, ports, shape, () => shown.current, run);

  const config = c.read(configProvider);
  const pictureUrl = person.imageUrl(config);
  const coverUrl = person.coverUrl(config);
  // The order is fixed by the tuple: friends, sent, gifts, views. One's own friend count is the
  // length of the live list, so it moves with each friendship made or ended, while another
  // person's comes from their card.
  const stats: [number, number, number, number] = [
    me ? friends.friends.length : person.friendCount,
    person.sent,
    person.gifts,
    person.views,
  ];

  const row = (
    <div className="z-fp-actions">
      {shows.actions.map((action) => {
        // The slot serves as the key below, so two actions of one slot must never be shown
        // together. Going from addFriend to requested keeps the key "friend", and React updates
        // the same button.
        const look = actionLooks[action];
        return (
          <Action
            key={look.slot}
            icon={look.icon}
            label={look.label}
            look={look.look}
            faded={action === "message" && shows.messageFaded}
            onTap={tapAction[action]}
          />
        );
      })}
    </div>
  );

  return (
    <div className="z-fp" data-profile={name}>
      <div className="z-fp-bar" style={{ height: top }} />
      <div className="z-fp-scroll">
        <Cover
          person={person}
          onTap={() => coverUrl && void showProfilePicture(c, coverUrl, person, { cover: true })}
        />
        <CoverButton
          label="Back"
          onTap={() => navigator?.pop()}
          icon={<ZIcon name="back" size={20} mirror color={0xffffffff} />}
        />
        {me ? (
          <CoverButton
            label="Change background"
            end
            onTap={() => changePicture("background")}
            icon={<ZIcon name="edit" size={18} color={0xffffffff} />}
          />
        ) : null}
        <div className="z-fp-column">
          <ProfilePicture
            person={person}
            mine={me}
            official={official}
            onOpen={() => pictureUrl && void showProfilePicture(c, pictureUrl, person)}
            onChange={() => changePicture("picture")}
          />
          <ProfileName person={person} creator={room !== null && room.creator === name} mine={me} />
          {person.status !== "" ? <StatusLine text={person.status} /> : null}
          <IdLine person={person} official={official} />
          {shows.presence ? <Sub>{presence(friends.card(name) ?? person, official, tr, trf, arabic)}</Sub> : null}
          {roomRole !== "none" ? <Sub>{trf("Room role: {role}", { role: roleName(arabic, roomRole) })}</Sub> : null}
          <Chips person={person} />
          <Stats values={stats} />
          <div className="z-fp-action-area">
            {shows.mainBot ? (
              <MainBotLine text={person.mainBot} />
            ) : (
              <BannedOver banned={shows.bannedOver} reason={banReasonText(words, person.banReason)}>
                {row}
              </BannedOver>
            )}
            {shows.friendsOnlyNote ? <FriendsOnly /> : null}
          </div>
          {shows.links.length > 0 ? (
            <div className="z-fp-links">
              {shows.links.map((link) => {
                const look = linkLooks[link];
                return (
                  <Small
                    key={look.slot}
                    icon={look.icon}
                    label={look.label}
                    {...(look.color === undefined ? {} : { color: look.color })}
                    onTap={tapLink[link]}
                  />
                );
              })}
            </div>
          ) : null}
        </div>
      </div>
      <div className="z-fp-bar" style={{ height: bottom }} />
      {effect ? <ProfileFxLayer fx={effect} scale={1} densityFactor={1} animate /> : null}
    </div>
  );
}

/**
 * The presence line of a friend, from the friends list: it follows their comings and goings, where the card fetched
 * with the page tells only how they were then.
 */
function presence(
  person: Person,
  official: boolean,
  tr: (text: string) => string,
  trf: (template: string, values: Record<string, string>) => string,
  arabic: boolean,
): ReactNode {
  // Official comes first, so that account shows neither Online nor a last-seen time.
  if (official) return tr("Official Zorvanix account");
  if (person.online) return <span className="z-fp-online">{tr("Online")}</span>;
  // The age is measured at the moment of the draw. It does not tick by itself and moves on with
  // the next redraw.
  return trf("Last seen {when}", { when: agoText(person.lastSeen, Date.now(), arabic) });
}

/**
 * Pops the page and waits until the page under it shows, so what opens next is not taken back with it. A page
 * reached by its address alone has nothing under it and stays.
 */
function popped(navigator: AppNavigator): Promise<void> {
  const { location } = navigator.router.state;
  // Without a push id there is no page of the app beneath to go back to, so nothing is popped and
  // the caller goes on at once.
  if (!stackStateOf(location.state).pushId) return Promise.resolve();
  const from = location.key;
  return new Promise((resolve) => {
    // Subscribed before the pop, so the change cannot slip by unseen. It waits for both signs: a
    // new location key, as the old one still stands while the navigation runs, and the idle state,
    // which tells that the navigation has settled.
    const stop = navigator.router.subscribe((state) => {
      if (state.navigation.state !== "idle" || state.location.key === from) return;
      stop();
      resolve();
    });
    navigator.pop();
  });
}

/** "Gift" closes the page first, then opens its target on the navigator, which outlives the page. */
async function gift(
  c: Container,
  ports: ProfilePorts,
  navigator: AppNavigator | null,
  name: string,
  roomId: number | null,
  official: boolean,
) {
  // By the time this resolves the page has been unmounted, which is why all that is needed came in
  // as arguments. Without a navigator there is nothing to wait for.
  if (navigator) await popped(navigator);
  // The official account leads to the person sheet, in a room or not. For others, room 3 opens the
  // gift in that room, and no room opens the gift window with null.
  if (official) ports.personSheet(c, navigator, name, roomId);
  else if (roomId === null) ports.giftWindow(c, navigator, name, null);
  else ports.giftInRoom(c, navigator, roomId, name);
}
