/**
 * The private chats over the room, from the room tools' "Chats" tile: the chats list and, in its place, a chat
 * opened from it, so the user reads and answers without leaving the room. The window keeps its own two pages,
 * changed without motion; the back action inside a chat comes back to the list first. A chat's profile tap, and
 * View Plans on its premium sheet, close the window and open the profile or the Store tab once it has gone.
 * While a window is open the room does not shrink for the keyboard: the chat inside rises above it itself.
 */
import { type CSSProperties, useEffect, useState } from "react";
import { ZIcon } from "../../../design/icon";
import { showProfile, showStore } from "../../../navigation/navigation";
import type { AppNavigator } from "../../../navigation/navigator";
import { backButtonProvider, homeTabProvider, pagesProvider } from "../../../navigation/providers";
import { provider } from "../../../state/container";
import { useRead } from "../../../state/react";
import { ValueStore } from "../../../state/store";
import { showZSheet, useSheetRoute, useSheetTitleId } from "../../../widgets/sheet_route";
import { Unseen } from "../../../widgets/unseen";
import { useViewInsets } from "../../../widgets/view_insets";
import { useWords } from "../../../words/words";
import "./room_chats_window.css";

/** How many chats windows are open now. */
export const roomChatsWindowsProvider = provider("roomChatsWindows", () => new ValueStore(0));

/** Opens the window; completes when it has closed and any profile it led to has closed too. */
export async function showRoomChats(navigator: AppNavigator | null): Promise<void> {
  // Where the window leads (a profile, the plans) opens once it has gone.
  const next = await showZSheet<() => unknown>(() => <RoomChatsWindow navigator={navigator} />);
  await next?.();
}

/** The window's height: 590 above the bottom inset, and never closer than 48 to the top inset. */
export const chatsWindowHeight = ({ height, top, bottom }: { height: number; top: number; bottom: number }) =>
  Math.min(bottom + 590, height - top - 48);

function RoomChatsWindow({ navigator }: { navigator: AppNavigator | null }) {
  const { tr } = useWords();
  const { Chat, ChatsList } = useRead(pagesProvider);
  const back = useRead(backButtonProvider);
  const windows = useRead(roomChatsWindowsProvider);
  const route = useSheetRoute<() => unknown>();
  const homeTab = useRead(homeTabProvider);
  const insets = useViewInsets();
  const [chat, setChat] = useState<string | null>(null);
  // The window is named "Chats" by its heading, and by the same words unseen while a chat takes the heading's place.
  const titleId = useSheetTitleId();
  useEffect(() => {
    windows.set(windows.value + 1);
    return () => windows.set(windows.value - 1);
  }, [windows]);
  useEffect(() => (chat === null ? undefined : back.claim(() => setChat(null))), [back, chat]);
  const style = { height: chatsWindowHeight(insets), "--z-inset-bottom": `${insets.bottom}px` } as CSSProperties;
  return (
    <div className="z-room-chats" data-room-chats="" style={style}>
      {chat === null ? (
        <>
          <div className="z-room-chats-head">
            <h2 id={titleId}>{tr("Chats")}</h2>
            <button type="button" className="z-room-chats-close" aria-label={tr("Close")} onClick={() => route.close()}>
              <ZIcon name="x2" size={22} strokeWidth={1.8} />
            </button>
          </div>
          <div className="z-room-chats-list">
            <ChatsList onOpen={setChat} />
          </div>
        </>
      ) : (
        <>
          <Unseen id={titleId} text={tr("Chats")} />
          <Chat
            key={chat}
            name={chat}
            exits={{
              back: () => setChat(null),
              profile: () => route.close(() => showProfile(navigator, chat)),
              plans: () => route.close(() => showStore(navigator, homeTab)),
            }}
          />
        </>
      )}
    </div>
  );
}
