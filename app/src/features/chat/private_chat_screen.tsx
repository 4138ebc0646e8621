/**
 * The conversation with one peer: the top bar, the messages, and at the bottom the composer or the bar that says
 * why the user cannot write. The screen owns no messages: it opens and closes the conversation in `PrivateChats`
 * and hands it everything the user sends. The messaging check runs once per opening: a peer who takes no
 * messages from the user keeps an earlier conversation readable under the closed bar, and an empty one is
 * dropped and the screen leaves.
 */
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import {
  friendsProvider,
  peopleProvider,
  privateChatsProvider,
  roomsProvider,
  typingProvider,
  voiceDraftIn,
  voicePlayerProvider,
} from "../../data/account_providers";
import type { ChatMsg } from "../../data/chat/chat_msg";
import { privateChatDraft } from "../../data/chat/composer_drafts";
import { DmChat } from "../../data/chat/private/private_chats";
import { isRoomCommand } from "../../data/events/pk/pk_command";
import { Photos } from "../../data/media/photos";
import { Person } from "../../data/people/person";
import { configProvider, lifecycleProvider, sessionProvider } from "../../data/providers";

import { cssColor } from "../../design/color";
import { usePageBars } from "../../design/page_bars";
import { usePalette } from "../../design/palette_scope";
import { showProfile } from "../../navigation/navigation";
import { useNavigator } from "../../navigation/page_stack";
import { backButtonProvider } from "../../navigation/providers";
import type { ChatExits } from "../../navigation/routes";
import { showsNothing } from "../../protocol/characters";
import { dmTextLimit } from "../../protocol/chats";
import { teskRefuses } from "../../protocol/names_text";
import { officialName } from "../../protocol/users";
import { onceHolds } from "../../state/once_holds";
import { useContainer, useRead, useStore, useWatch } from "../../state/react";
import { ChatComposer, useBarGap, useKeyboardInset } from "../../widgets/chat/chat_composer";
import { ChatRows } from "../../widgets/chat/chat_rows";
import type { ComposerText } from "../../widgets/chat/composer_text";
import { DayMarks } from "../../widgets/chat/day_markers";
import { useDraftedText } from "../../widgets/chat/drafted_text";
import { RoomPanel } from "../../widgets/chat/room_panel";
import { confirmPhoto } from "../../widgets/confirm_photo";
import { focusLost } from "../../widgets/focus_trap";
import { TapClosesKeyboard } from "../../widgets/keyboard";
import { ArrivalNotice } from "../../widgets/message_row/arrival_notice";
import { showChatPhoto } from "../../widgets/message_row/chat_media";
import { toastProvider } from "../../widgets/toast";
import { useMounted } from "../../widgets/use_mounted";
import { VoiceMic } from "../../widgets/voice_note/voice_mic";
import { VoicePreviewBar } from "../../widgets/voice_note/voice_preview_bar";
import { VoiceRecordingBar } from "../../widgets/voice_note/voice_recording_bar";
import { useWords } from "../../words/words";
import { ChatHeader } from "./chat_header";
import { useCardActions } from "./dm_card_actions";
import { DayRows, DmList, type DmRowPorts, officialCard } from "./dm_rows";
import { askNotSent, showMessageSheet } from "./dm_sheets";
import { messagesClosed } from "./messages_closed";
import "./private_chat.css";

export function PrivateChatScreen({ name, exits }: { name: string; exits?: ChatExits }) {
  const palette = usePalette();
  const navigator = useNavigator();
  const chats = useRead(privateChatsProvider);
  const toast = useRead(toastProvider);
  const session = useRead(sessionProvider);
  const people = useRead(peopleProvider);
  const friends = useRead(friendsProvider);
  const lifecycle = useRead(lifecycleProvider);
  const player = useRead(voicePlayerProvider);
  const inset = useKeyboardInset();
  const focus = useRef<HTMLTextAreaElement>(null);
  const input = useDraftedText(privateChatDraft(name));
  // An empty string means the composer shows. Anything else is the reason ClosedBar prints in its
  // place.
  const [closed, setClosed] = useState("");
  // The exits given by the caller win over the page stack, and without either the call does
  // nothing. The ref below is refreshed on each render, so the close made once on mount still runs
  // the newest leave.
  const leave = () => (exits ? exits.back() : navigator?.pop());
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  // Back pressed twice quickly leaves the screen once.
  const [close] = useState(() => {
    // The flag lives in a closure made once per mount, so close keeps one identity. The effect
    // below lists close among its dependencies and would otherwise shut and reopen the
    // conversation on every render.
    let closing = false;
    return () => {
      if (closing) return;
      closing = true;
      leaveRef.current();
    };
  });

  // Only the peer's card and the official flag: a new message redraws the list, not the screen.
  const person = useStore(chats, (state) => state.chat(name)?.person ?? null);
  const official = useStore(chats, (state) => (state.chat(name) ?? DmChat.empty(name)).official);
  // Stays null while neither a stored person nor the official flag is known; PeerHeader then
  // builds a person from the name alone.
  const card = person ?? (official ? officialCard : null);

  usePageBars(palette.surface, !palette.dark);

  // One run of this effect is one opening of the conversation: it listens to the field, opens the
  // chat, checks whether messages are allowed, and its cleanup undoes all of that. A change of any
  // dependency closes the conversation and opens it again.
  useEffect(() => {
    const typed = () => {
      // Spaces alone do not count as typing. The friend lookup is skipped for a blank field,
      // because friend is then false whatever the list says.
      const text = input.text.trim();
      const on = text !== "";
      chats.typing(name, on, { friend: on && friends.value.isFriend(name) });
    };
    const unlisten = input.subscribe(typed);
    let live = true;
    let stopWaiting = () => {};
    // Opening waits for a microtask, so an effect that is cleaned up in the same synchronous pass
    // never opens the chat or fetches the peer. The delay also lets the effect body finish first,
    // since checkAllowed and decide are constants declared further down.
    queueMicrotask(() => {
      if (!live) return;
      void chats.open(name).catch(() => {});
      void checkAllowed();
    });
    const checkAllowed = async () => {
      const me = session.value;
      // The official account, an owner and a user with isFull skip the check, so closed keeps its
      // empty string and no request goes out.
      if (name === officialName || me.isOwner || me.isFull) return;
      const fetched = await people.fetch(name, { fresh: true });
      // The screen may have gone while the fetch ran, so live is read again after the await. A
      // null answer decides nothing and leaves the composer open.
      if (!live || fetched === null) return;
      // The same peer judged under either assumption about friendship. If both give the same
      // reason, the friends list cannot change the outcome and need not be waited for.
      const reasonIf = (friend: boolean) => messagesClosed(fetched, me.isOwner || me.isFull, friend);
      // A friends list still on its way (or lost) would turn a friend away: wait for it where friendship matters.
      stopWaiting = onceHolds(
        friends,
        (state) => state.loaded || reasonIf(true) === reasonIf(false),
        (state) => decide(reasonIf(state.isFriend(name))),
      );
    };
    // A reason closes the composer only when the chat has a last message worth reading. With a
    // reason and no last message, the chat is forgotten, the reason goes to a toast and the screen
    // leaves. An empty reason takes the first branch and shows the composer.
    const decide = (reason: string) => {
      if (reason === "" || chats.value.chat(name)?.last) {
        setClosed(reason);
        return;
      }
      chats.forget(name);
      toast.show(reason);
      close();
    };
    // Turning live off first makes a pending microtask or fetch end without effect, and
    // stopWaiting drops a wait for the friends list. The typing mark is withdrawn before the chat
    // closes, so it does not outlast the screen, and voice playback ends with it.
    return () => {
      live = false;
      stopWaiting();
      unlisten();
      chats.typing(name, false);
      chats.close(name);
      player.stop();
    };
  }, [chats, name, input, friends, session, people, toast, close, player]);

  // Leaving the foreground withdraws the typing mark even though the text stays in the field.
  // Nothing here puts it back on return; the next change of the field does that through typed.
  useEffect(
    () =>
      lifecycle.listen((state) => {
        if (state === "resumed") return chats.resumed();
        chats.typing(name, false);
      }),
    [lifecycle, chats, name],
  );

  return (
    <TapClosesKeyboard focus={focus}>
      <div
        className="z-dm-screen"
        style={{ background: cssColor(palette.background), "--z-dm-inset": `${inset}px` } as CSSProperties}
      >
        <PeerHeader
          name={name}
          card={card}
          official={official}
          onBack={close}
          onProfile={() => (exits ? exits.profile() : void showProfile(navigator, name))}
          onPlans={exits?.plans}
        />
        <Messages name={name} peerCard={card} />
        {official ? (
          <OfficialComposer name={name} input={input} focus={focus} />
        ) : closed !== "" ? (
          <ClosedBar reason={closed} />
        ) : (
          <FullComposer name={name} input={input} focus={focus} />
        )}
      </div>
    </TapClosesKeyboard>
  );
}

function PeerHeader({
  name,
  card,
  official,
  onBack,
  onProfile,
  onPlans,
}: {
  name: string;
  card: Person | null;
  official: boolean;
  onBack: () => void;
  onProfile: () => void;
  onPlans: (() => void) | undefined;
}) {
  // Selecting one friend's entry keeps the header from redrawing when other friends change. The
  // official account is given no friend entry, which also switches off its typing mark below.
  const friend = useWatch(friendsProvider, (state) =>
    official ? null : (state.friends.find((f) => f.name === name) ?? null),
  );
  // The typing mark needs both a friend entry and the name in the typing set, so a peer who is not
  // a friend is not shown as typing.
  const typing = useWatch(typingProvider, (names) => friend !== null && names.has(name));
  // Memoised so that a header without a card gets the same person object on each render instead of
  // a fresh one.
  const person = useMemo(() => card ?? Person.named(name), [card, name]);
  return (
    <ChatHeader
      name={name}
      person={person}
      official={official || person.official}
      friend={friend}
      typing={typing}
      onBack={onBack}
      onProfile={onProfile}
      onPlans={onPlans}
    />
  );
}

/**
 * Watches the whole chat, unlike the screen around it, so a new message redraws this part and
 * leaves the composer alone.
 */
function Messages({ name, peerCard }: { name: string; peerCard: Person | null }) {
  const chats = useRead(privateChatsProvider);
  const toast = useRead(toastProvider);
  const config = useRead(configProvider);
  // The fallback stands outside the selector, which therefore returns only what the store holds or
  // null.
  const chat = useStore(chats, (state) => state.chat(name) ?? null) ?? DmChat.empty(name);
  const session = useWatch(sessionProvider);
  // Read when a card draws, not watched: the room list's counts change far more often than the chat.
  const rooms = useRead(roomsProvider);
  // These three helpers are created once per mount and passed to every draw of the list, so
  // whatever they keep from one draw is there for the next.
  const [rows] = useState(() => new ChatRows<ChatMsg>());
  const [days] = useState(() => new DayRows());
  const [marks] = useState(() => new DayMarks());
  const { answerBot, join, answerGame, openPerson } = useCardActions();
  const ports: DmRowPorts = {
    peer: name,
    peerCard,
    session,
    cards: {
      me: session.username,
      peer: name,
      answerBot,
      join,
      answerGame,
      openPerson,
      // Looks the room up at the moment of the call. An unknown room and a room without a picture
      // both give null.
      roomPicture: (id) => {
        const img = rooms.value.room(id)?.img;
        return img ? config.abs(img) : null;
      },
      abs: (path) => config.abs(path),
    },
    openPhoto: (m) => {
      // Marked before the photo opens, and only while still unseen, so opening it again does not
      // repeat the mark.
      if (!m.seen) chats.markSeen(name, m.key);
      void showChatPhoto(m);
    },
    openGif: (m) => void showChatPhoto(m),
    openSheet: (m) =>
      void showMessageSheet(m, {
        copy: (text) => navigator.clipboard.writeText(text),
        toast: (text) => toast.show(text),
      }),
    notSent: async (m) => {
      // Tapped from the keys, the mark held the focus; its row goes with either answer.
      const list = document.activeElement?.closest<HTMLElement>(".z-chat-inner") ?? null;
      // The place is taken before the question is asked, because a discard removes the message and
      // a retry may move it. It is -1 when the message is no longer in the chat.
      const place = chats.value.chat(name)?.msgs.findIndex((msg) => msg.key === m.key) ?? -1;
      // True sends again and false discards. Any other answer means no choice was made, so the row
      // and the focus stay as they are.
      const retry = await askNotSent(name, m.key);
      if (retry === true) await chats.retry(name, m.key);
      else if (retry === false) chats.discard(name, m.key);
      else return;
      // The messages are read again here because the list has changed since the place was taken.
      if (list) await focusRowAt(list, chats.value.chat(name)?.msgs ?? [], place);
    },
  };
  return (
    <>
      <DmList
        msgs={chat.msgs}
        loaded={chat.loaded}
        older={chat.older}
        rows={rows}
        days={days}
        marks={marks}
        ports={ports}
        onOlder={() => void chats.loadOlder(name)}
      />
      <ArrivalNotice messages={chat.msgs} />
    </>
  );
}

/**
 * Once the list has drawn its change: when the focus fell to the page, the bubble of the message now at the place,
 * or of the last one, takes it.
 */
async function focusRowAt(list: HTMLElement, msgs: readonly ChatMsg[], place: number): Promise<void> {
  // The next animation frame gives React time to draw the changed list; before that the old row
  // could still be in the page and hold the focus.
  await new Promise(requestAnimationFrame);
  // With five messages and the last one discarded, place is 4 and four remain, so min(4, 3) picks
  // the new last one. An empty list or a place of -1 gives index -1, hence no message, and the
  // function returns.
  const msg = msgs[Math.min(place, msgs.length - 1)];
  if (!msg || !focusLost()) return;
  // A message key may hold characters with a meaning in selectors, so it is escaped before it goes
  // into the attribute match.
  const bubble = list.querySelector<HTMLElement>(`[data-line="${CSS.escape(msg.key)}"] .z-msg-bubble`);
  bubble?.focus({ preventScroll: true });
}

function ClosedBar({ reason }: { reason: string }) {
  const { tr } = useWords();
  // The gap is added to the bar's own 20 pixels of bottom padding, so the text never sits closer
  // to the edge than that.
  const gap = useBarGap();
  return (
    <div className="z-dm-closed" style={{ paddingBottom: 20 + gap }}>
      {tr(reason)}
    </div>
  );
}

/**
 * Shared by both composers and the send hook. The field's text and ref belong to the screen, so
 * the typing effect and TapClosesKeyboard work on the same field whichever composer is shown.
 */
interface ComposerProps {
  readonly name: string;
  readonly input: ComposerText;
  readonly focus: React.RefObject<HTMLTextAreaElement | null>;
}

/**
 * The text's road to the controller: refused words, and words that could not go for want of a connection, stay in
 * the field; a PK command is cleared unsent.
 */
function useSendText({ name, input, focus }: ComposerProps) {
  const chats = useRead(privateChatsProvider);
  const toast = useRead(toastProvider);
  return () => {
    const text = input.text.trim();
    // Text with nothing visible in it is dropped silently and the field is left as it is.
    if (showsNothing(text)) return;
    if (name === officialName) {
      // Only the official chat has this check. A refusal returns early, so the field is neither
      // cleared nor focused again.
      const refusal = teskRefuses(text);
      if (refusal !== null) return toast.show(refusal);
    }
    if (isRoomCommand(text)) {
      input.clear();
      toast.show("Bot commands work only inside a chat room");
      // With the line down nothing was sent: the words stay in the field for another try.
    } else if (chats.send(name, text)) input.clear();
    // Reached after a send, a failed send and a room command alike, so the user can go on typing
    // without tapping the field.
    focus.current?.focus();
  };
}

/**
 * Offers text only, at most 100 characters: no photo, sticker, GIF or voice handlers are passed.
 */
function OfficialComposer(props: ComposerProps) {
  const back = useRead(backButtonProvider);
  const send = useSendText(props);
  return <ChatComposer controller={props.input} focus={props.focus} back={back} maxLength={100} onSend={send} />;
}

function FullComposer(props: ComposerProps) {
  const { name, input, focus } = props;
  const c = useContainer();
  const chats = useRead(privateChatsProvider);
  const toast = useRead(toastProvider);
  const back = useRead(backButtonProvider);
  const lifecycle = useRead(lifecycleProvider);
  const mounted = useMounted();
  const send = useSendText(props);
  // The draft lasts as long as its dependencies. A different name makes a new draft, so a
  // recording cannot end up with another peer, and the effect below disposes of the old one.
  const draft = useMemo(
    () =>
      voiceDraftIn(c, {
        onSendVoice: (take) => void chats.sendVoice(name, take),
        onNote: (text) => {
          // A note can arrive after the composer has gone, and then it is not shown.
          if (mounted.current) toast.show(text);
        },
      }),
    [c, chats, name, toast, mounted],
  );
  useEffect(() => () => draft.dispose(), [draft]);
  // A recording is told to pause whenever the app leaves the foreground; coming back does not
  // resume it from here.
  useEffect(() => lifecycle.listen((state) => state !== "resumed" && draft.paused()), [lifecycle, draft]);
  const stage = useStore(draft, (state) => state.stage);

  // Only asks whether a picture may go now and explains a refusal. It reserves nothing, so each
  // step that may follow a delay asks again.
  const picturesLeft = () => {
    if (chats.pictureFree) return true;
    toast.show("You can send 4 pictures a minute");
    return false;
  };
  const sendPicture = async (bytes: Uint8Array) => {
    if (!picturesLeft()) return;
    // The confirmation can stay open for long, so a picture confirmed after the composer has gone
    // is not sent.
    if ((await confirmPhoto(bytes)) && mounted.current) await chats.sendPhoto(name, bytes);
  };
  const photo = async () => {
    // Asked before the picker opens, to spare the user a choice that could not be sent.
    // sendPicture asks again, since the allowance may have run out meanwhile.
    if (!picturesLeft()) return;
    try {
      const bytes = await Photos.pick();
      // No bytes means nothing was picked, which is not an error and shows no toast.
      if (!bytes || !mounted.current) return;
      await sendPicture(bytes);
    } catch {
      if (mounted.current) toast.show("This file is not a photo");
    }
  };
  const sendSticker = (code: string) => chats.sendSticker(name, code);
  const sendGif = (gif: Parameters<typeof chats.sendGif>[1]) => chats.sendGif(name, gif);
  // Only these two stages cover the composer. In any other the bar is undefined, and the overlay
  // property is then left out altogether instead of being passed as undefined.
  const bar =
    stage === "recording" ? (
      <VoiceRecordingBar draft={draft} />
    ) : stage === "recorded" ? (
      <VoicePreviewBar draft={draft} />
    ) : undefined;
  return (
    <ChatComposer
      controller={input}
      focus={focus}
      back={back}
      roundSend
      maxLength={dmTextLimit}
      onSend={send}
      onPhoto={() => void photo()}
      onInsertedPicture={(bytes) => void sendPicture(bytes)}
      onSticker={sendSticker}
      onGif={sendGif}
      roomPanel={(hooks) => <RoomPanel {...hooks} onGif={sendGif} onSticker={sendSticker} room={false} />}
      micSlot={<VoiceMic draft={draft} />}
      {...(bar ? { overlay: bar } : {})}
      recording={stage === "recording"}
      onVoiceSend={() => draft.send()}
    />
  );
}
