/**
 * The chats tab: the private conversations, newest first, each with its preview, age and unread pill. A row slides
 * towards the start edge to uncover Delete; at most one row stays open, and scrolling the list closes it. Ages
 * advance on a 30 s redraw.
 */
import {
  type KeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { privateChatsProvider } from "../../data/account_providers";
import { giftNamed } from "../../data/chat/gifts/gifts";
import type { DmChat, PrivateChatsState } from "../../data/chat/private/private_chats";
import { errorSentence } from "../../data/core/api";
import { Person } from "../../data/people/person";
import { ZIcon } from "../../design/icon";
import { useRead, useStore } from "../../state/react";
import { ValueStore } from "../../state/store";
import { ZButton } from "../../widgets/button";
import { GiftPicture } from "../../widgets/gifts/gift_picture";
import { rootOverlay } from "../../widgets/overlay";
import { ZNote, ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { Unseen } from "../../widgets/unseen";
import { useWords } from "../../words/words";
import { chatAgo, chatPreview, giftLine, unreadPill } from "./chat_previews";
import { useLoadWhenShown } from "./load_when_shown";
import { PersonRow } from "./person_row";
import { useFocusKeptInRows } from "./row_focus";
import { draggedOffset, panelShownBelow, panelWidth, settledOffset } from "./swipe_row_math";

/**
 * The counter's value is never read: setting it is only a way to draw the component again. The
 * timer is cleared on unmount and restarted when `ms` changes.
 */
function useTick(ms: number) {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), ms);
    return () => clearInterval(timer);
  }, [ms]);
}

/**
 * Asks for `ready` and not for a filled list, so a user with no conversations counts as loaded
 * too.
 */
const chatsLoaded = (state: PrivateChatsState) => state.ready;

/** `shown`: whether the list is on screen; the home screen tells its tabs, a room's chats window always shows it. */
export function ChatsTab({ onOpen, shown = true }: { onOpen: (name: string) => void; shown?: boolean }) {
  const privateChats = useRead(privateChatsProvider);
  const chats = useStore(privateChats, (state) => state.chats);
  useLoadWhenShown(shown, privateChats, chatsLoaded);
  // One store for the tab's whole life, holding the name of the open row or null. The tab passes
  // it on without subscribing, so opening a row redraws the rows concerned and not the whole list.
  const [openRow] = useState(() => new ValueStore<string | null>(null));
  const kept = useFocusKeptInRows("[data-chat]");
  useTick(30_000);
  // Read once per render and shared by all rows, so their ages are measured from the same moment.
  // The 30 s tick is what makes it advance when nothing else changes.
  const now = Date.now();
  return (
    <div className="z-chats" {...kept} onScroll={() => openRow.set(null)}>
      {chats.length === 0 ? <ZNote text="No chats yet. Open a room and tap a user to message them." /> : null}
      {chats.map((chat) => (
        <SwipeRow
          key={chat.name}
          name={chat.name}
          openRow={openRow}
          onTap={() => onOpen(chat.name)}
          onDelete={() => void showZSheet(() => <DeleteChatSheet name={chat.name} />)}
        >
          <PersonRow
            person={chat.person ?? Person.named(chat.name)}
            subtitle={<ChatPreview chat={chat} />}
            trailing={<ChatMeta chat={chat} now={now} />}
          />
        </SwipeRow>
      ))}
    </div>
  );
}

function ChatMeta({ chat, now }: { chat: DmChat; now: number }) {
  const words = useWords();
  const last = chat.last;
  // Without a last message there is no age to tell, and the pill is left out with it whatever
  // `unread` says.
  if (!last) return null;
  const pill = unreadPill(chat.unread);
  return (
    <div className="z-chats-meta">
      <span className="z-chats-age">{chatAgo(words, last.at, now)}</span>
      <span className="z-chats-pill-line">
        {pill ? (
          <>
            {/* Heard alone, the bare number says nothing of what it counts, and "99+" hides the count. */}
            <span className="z-chats-pill" aria-hidden="true">
              {pill}
            </span>
            <Unseen text={words.trf("{n} unread", { n: chat.unread })} />
          </>
        ) : null}
      </span>
    </div>
  );
}

/**
 * One press from pointer down to up. `x` is where it began and `base` the row's offset at that
 * moment, both fixed, so each move is measured from the start. `moved` turns true once the press
 * counts as a slide and stays true.
 */
interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly base: number;
  moved: boolean;
}

/**
 * Each row owns its offset, while `openRow` says which one may stay open. A row opens by writing
 * its name there, and the others hear it and slide back. Offsets run from 0 when closed to
 * negative when open in both reading directions; Arabic is mirrored only where the finger is read
 * and where the row is drawn.
 */
function SwipeRow({
  name,
  openRow,
  onTap,
  onDelete,
  children,
}: {
  name: string;
  openRow: ValueStore<string | null>;
  onTap: () => void;
  onDelete: () => void;
  children: ReactNode;
}) {
  const { tr, arabic } = useWords();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Refs and not state, because the pointer handlers and the subscription need the present value
  // at once, not the one from the render that created them.
  const drag = useRef<Drag | null>(null);
  const offsetNow = useRef(0);
  offsetNow.current = offset;
  const isOpen = () => openRow.value === name;

  useEffect(() => {
    const stop = openRow.subscribe(() => {
      // The row under a finger is left alone: a scroll clears `openRow` in the middle of a slide,
      // and the row would otherwise jump back to 0 while held.
      if (openRow.value !== name && drag.current === null) setOffset(0);
    });
    return () => {
      stop();
      // A row that leaves the list (its chat deleted) is open no more: the same person's next chat opens on a tap.
      if (openRow.value === name) openRow.set(null);
    };
  }, [openRow, name]);

  const down = (event: ReactPointerEvent) => {
    // An open row starts from its open offset, so it can be slid shut from where it stands.
    // Pressing a closed row already closes whichever other row is open, before it is known whether
    // this is a tap or a slide.
    const base = isOpen() ? -panelWidth : 0;
    if (!isOpen()) openRow.set(null);
    drag.current = { pointer: event.pointerId, x: event.clientX, base, moved: false };
  };
  const move = (event: ReactPointerEvent) => {
    const now = drag.current;
    if (!now || now.pointer !== event.pointerId) return;
    // Turned so that towards the start edge is negative: 30 px to the right gives -30 in Arabic
    // and 30 in English.
    const dx = (event.clientX - now.x) * (arabic ? -1 : 1);
    // Under 4 px the press is still a tap, so a slightly unsteady finger opens the chat. Once the
    // slide has begun the limit no longer applies, and the row can follow the finger back to its
    // start.
    if (!now.moved && Math.abs(dx) < 4) return;
    if (!now.moved) {
      now.moved = true;
      setDragging(true);
      // Capture keeps the moves coming to this row when the pointer leaves it. The optional call
      // passes over environments without the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(draggedOffset(now.base, dx));
  };
  // Shared by the pointer and the keys. The offset is checked as well as the store, so a row that
  // still stands away from 0 is closed first and does not open its chat.
  const tap = () => {
    if (isOpen() || offsetNow.current !== 0) {
      openRow.set(null);
      setOffset(0);
    } else onTap();
  };
  const up = (event: ReactPointerEvent) => {
    const now = drag.current;
    if (!now || now.pointer !== event.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (!now.moved) return tap();
    // Lets the row come to rest either closed or fully open. A row released at -30 goes back to 0,
    // and one released at -40 goes on to -84.
    const target = settledOffset(offsetNow.current);
    setOffset(target);
    // Writing the name is what closes the row that was open before. The store is cleared only if
    // it names this row, so sliding one row shut cannot wipe out another's entry.
    if (target !== 0) openRow.set(name);
    else if (isOpen()) openRow.set(null);
  };
  // Keys and screen readers cannot slide: the row answers Enter and Space, and reaching Delete uncovers it.
  const key = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    tap();
  };
  const uncover = () => {
    setOffset(-panelWidth);
    openRow.set(name);
  };
  // The button stays in the document at opacity 0 so that Tab can reach it and its focus can
  // uncover it. Being there, it could also be clicked while covered, which is why its click asks
  // for `shown`.
  const shown = offset < panelShownBelow;
  return (
    <div className="z-swipe-row" data-chat={name}>
      {/* biome-ignore lint/a11y/useSemanticElements: a button cannot hold the row's own picture and texts */}
      <div
        className="z-swipe-front"
        role="button"
        tabIndex={0}
        data-dragging={dragging || undefined}
        data-offset={offset}
        style={{ transform: `translateX(${arabic ? -offset : offset}px)` }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onKeyDown={key}
      >
        {children}
      </div>
      <button
        type="button"
        className="z-swipe-delete"
        style={{ opacity: shown ? 1 : 0 }}
        onFocus={uncover}
        onClick={() => shown && onDelete()}
      >
        <ZIcon name="trash" size={20} />
        <span>{tr("Delete")}</span>
      </button>
    </div>
  );
}

/**
 * Asks before deleting and closes on the answer, without waiting for the server. The row leaves
 * the list only when the chats store drops the chat, so a refused deletion leaves it where it was.
 */
function DeleteChatSheet({ name }: { name: string }) {
  const { trf } = useWords();
  const route = useSheetRoute();
  const chats = useRead(privateChatsProvider);
  const toast = useRead(toastProvider);
  const [busy, setBusy] = useState(false);
  const remove = async () => {
    // The sheet may still take a second tap while it closes, and this keeps it from sending a
    // second request.
    if (busy) return;
    setBusy(true);
    // Taken before the sheet closes, so the outcome has a place to be told once the answer comes.
    const overlay = rootOverlay();
    route.close();
    try {
      await chats.delete(name);
      if (overlay) toast.showOn(overlay, "Chat deleted");
    } catch (error) {
      if (overlay) toast.showOn(overlay, errorSentence(error), { error: true });
    }
  };
  return (
    <ZSheet>
      <ZSheetTitle text={trf("Delete chat with {name}?", { name })} translate={false} />
      <ZSub
        text={
          <span>
            {trf(
              "All messages in this chat will be removed for good. If {name} messages you again, it starts as a new chat.",
              { name },
            )}
          </span>
        }
      />
      <ZButton label="Delete chat" look="outline" onTap={() => void remove()} topMargin={16} />
      <ZButton label="Cancel" look="grey" onTap={() => route.close()} topMargin={8} />
    </ZSheet>
  );
}

/** The last message's preview: a gift the catalogue knows shows its drawing before its name. */
function ChatPreview({ chat }: { chat: DmChat }) {
  const words = useWords();
  const last = chat.last;
  // Null for any other kind of message and for a gift the catalogue does not know. Both then go
  // through the text preview below, as does a chat without messages, whose text is empty.
  const gift = last?.kind === "gift" ? giftNamed(last.meta.gift) : null;
  if (!last || !gift) {
    const text = chatPreview(words, chat, giftNamed);
    return (
      <span className="z-chats-preview">
        <span className="z-own-line" dir={words.ownDirection(text)}>
          {text}
        </span>
      </span>
    );
  }
  // The drawing is hidden from screen readers because the name beside it says the same. The text
  // begins with a space to part the two, so three roses read " Rose ×3" after the picture.
  return (
    <span className="z-chats-preview" data-gift-preview={gift.name}>
      <span className="z-chats-preview-gift" aria-hidden>
        <GiftPicture gift={gift} size={previewGiftSize} />
      </span>
      {` ${giftLine(words.arabic, gift, last.meta)}`}
    </span>
  );
}

/** The preview's text size. */
const previewGiftSize = 12.5;
