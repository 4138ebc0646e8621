/** The room's composer and the road from it to the joined rooms: text, replies to posts, photos, stickers and GIFs. */
import { type ReactNode, type RefObject, useEffect } from "react";
import {
  emojiCountsProvider,
  pkProvider,
  postsProvider,
  roomChatsProvider,
  roomsProvider,
} from "../../../data/account_providers";
import type { Gif } from "../../../data/chat/gif";
import { Photos } from "../../../data/media/photos";
import { backButtonProvider } from "../../../navigation/providers";
import { chatTextLimit } from "../../../protocol/room_live";
import { useRead, useStore } from "../../../state/react";
import { ChatComposer } from "../../../widgets/chat/chat_composer";
import { useDraftedText } from "../../../widgets/chat/drafted_text";
import { knownEmoji } from "../../../widgets/chat/emoji_table";
import { RoomPanel } from "../../../widgets/chat/room_panel";
import { confirmPhoto } from "../../../widgets/confirm_photo";
import { toastProvider } from "../../../widgets/toast";
import { useMounted } from "../../../widgets/use_mounted";
import { MicButton } from "../mics/mic_button";
import { type SendPorts, sendText } from "../room_road";

/**
 * Joins the chat composer to the room's data: typed text goes out through sendText and the ports
 * below, while pictures, stickers and GIFs call the chats directly.
 */
export function RoomComposer({
  id,
  focus,
  trailing,
}: {
  id: number;
  focus: RefObject<HTMLTextAreaElement | null>;
  trailing: ReactNode;
}) {
  const chats = useRead(roomChatsProvider);
  const rooms = useRead(roomsProvider);
  const posts = useRead(postsProvider);
  const pk = useRead(pkProvider);
  const counts = useRead(emojiCountsProvider);
  const toast = useRead(toastProvider);
  const back = useRead(backButtonProvider);
  // Picking and confirming a photo both wait on the user, who may leave the room meanwhile, so the
  // code after those waits checks this ref first.
  const mounted = useMounted();
  // The draft key holds the room id, so the text of room 7 is kept under room:7, apart from other
  // rooms.
  const input = useDraftedText(`room:${id}`);
  // Choosing a post to reply to puts the cursor in the composer.
  const replyingTo = useStore(posts, (state) => state.replying.get(id)?.id ?? null);
  // Runs when the id of the replied post changes; ending a reply gives null and leaves the focus
  // alone.
  useEffect(() => {
    if (replyingTo !== null) focus.current?.focus();
  }, [replyingTo, focus]);

  // Once something is sent the user is no longer writing, so the writing mark is cleared with tell
  // false. Without a mark for this room nothing is called.
  const sentPost = () => {
    if (posts.value.writing.has(id)) posts.stopWriting(id, { tell: false });
  };
  // The ports are functions, so sendText reads the text, the room and the reply at the moment it
  // asks, not as they stood at the last draw.
  const ports: SendPorts = {
    text: () => input.text,
    clear: () => input.clear(),
    focus: () => focus.current?.focus(),
    room: () => rooms.value.room(id) ?? null,
    replying: () => posts.value.replying.get(id),
    stopReply: () => posts.stopReply(id),
    sendReply: (text, post) => chats.sendReply(id, text, post.user, post.id, post.snippet),
    send: (text) => chats.send(id, text),
    countEmoji: (text) => counts.sent(text, knownEmoji()),
    sentPost,
    toast: (text) => toast.show(text),
    // A command with stop set ends the match; otherwise its name is challenged from this room.
    pk: (command) => (command.stop ? pk.stop() : pk.challenge(id, command.name)),
  };
  const sendPicture = async (bytes: Uint8Array) => {
    // Stops when the user declines, and also when the composer went away while the sheet was open,
    // so no photo goes out from a room already left.
    if (!(await confirmPhoto(bytes)) || !mounted.current) return;
    sentPost();
    await chats.sendPhoto(id, bytes);
  };
  const sendSticker = (code: string) => {
    chats.sendSticker(id, code);
    sentPost();
  };
  const sendGif = (gif: Gif) => {
    chats.sendGif(id, gif);
    sentPost();
  };
  const photo = async () => {
    try {
      const bytes = await Photos.pick();
      // No bytes means nothing was picked, which ends quietly without a toast.
      if (!bytes || !mounted.current) return;
      await sendPicture(bytes);
    } catch {
      // The toast is held back once the composer is gone, as it would appear over another screen.
      if (mounted.current) toast.show("This file is not a photo");
    }
  };
  return (
    <ChatComposer
      controller={input}
      focus={focus}
      back={back}
      room
      roundSend={false}
      maxLength={chatTextLimit}
      onSend={() => sendText(ports)}
      onPhoto={() => void photo()}
      onInsertedPicture={(bytes) => void sendPicture(bytes)}
      onSticker={sendSticker}
      onGif={sendGif}
      trailing={trailing}
      micSlot={<MicButton room={id} />}
      roomPanel={(hooks) => <RoomPanel {...hooks} onGif={sendGif} room />}
    />
  );
}
