/**
 * The one message list of the app, for rooms and private chats. It draws no message itself: the owner builds each
 * row (`rowOf`, normally through `ChatRows`), says how much room a message wants (`gapOf`) and which neighbours
 * form a group (`joins`). The list keeps its place like a phone's chat (`ChatListEngine` holds the rules); React
 * renders only the rows near the visible window.
 */
import {
  createContext,
  type MouseEvent,
  memo,
  type ReactNode,
  type RefObject,
  startTransition,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { classNames } from "../../design/class_names";
import { useDevicePixelRatio } from "../../design/platform_prefs";
import { TickerModeScope } from "../../design/ticker_mode";
import { useStore } from "../../state/react";
import { useWords } from "../../words/words";
import { ChatScrolling } from "../chat_scrolling";
import { NoSwipe, Swiped, swipeScroller } from "../side_swipe";
import type { SwipeLook } from "../swipe_look";
import { ChatListEngine, type ChatScrollEvent, endKey } from "./chat_list_engine";
import type { ChatListMessage, GapOf, Joins } from "./chat_list_rules";
import { LayoutReads, LayoutReadsScope } from "./layout_reads";
import "./chat_list.css";

export interface ChatListProps<M extends ChatListMessage> {
  /** Oldest first; a new array object is a change. */
  readonly messages: readonly M[];
  readonly rowOf: (message: M) => ReactNode;
  readonly gapOf: GapOf<M>;
  readonly joins?: Joins<M>;
  /** Extra room above the oldest message. */
  readonly topGap: number;
  readonly onOlder?: () => void;
  readonly onAway?: (away: boolean) => void;
  readonly onFirstFrame?: () => void;
  readonly swipeLook?: SwipeLook;
}

type ScrollListener = (event: ChatScrollEvent) => void;

/** Lets a view around the list (the held day pill) follow its scrolling. */
export const ChatScrollWatch = createContext<ScrollListener | null>(null);

export function ChatList<M extends ChatListMessage>(props: ChatListProps<M>) {
  const { messages, rowOf, gapOf, joins, topGap, swipeLook } = props;
  const [engine] = useState(() => new ChatListEngine<M>());
  const [reads] = useState(() => new LayoutReads());
  const ratio = useDevicePixelRatio();
  const scroller = useRef<HTMLElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const { tr } = useWords();
  const watch = useContext(ChatScrollWatch);
  const firstFrame = useRef(props.onFirstFrame);

  engine.hooks = { onOlder: props.onOlder, onAway: props.onAway };
  engine.ratio = ratio;
  engine.setMessages(messages, gapOf, joins, topGap);
  const [lo, hi] = useShownRange(engine);
  const landing = useLanding(engine);

  useLayoutEffect(() => {
    engine.attach(scroller.current!, inner.current!);
    const onFirst = firstFrame.current;
    const frame = onFirst ? requestAnimationFrame(() => onFirst()) : 0;
    return () => {
      cancelAnimationFrame(frame);
      engine.detach();
    };
  }, [engine]);

  useLayoutEffect(() => {
    if (!watch) return;
    return engine.scrollEvents.listen(watch);
  }, [engine, watch]);

  useLayoutEffect(() => {
    engine.inEffect = true;
    engine.relayout();
    reads.run();
    engine.measureBuilt();
    engine.inEffect = false;
  });

  // The page holds the lines oldest first, as they stand from the top, so a screen reader and Tab read down the
  // screen; the engine counts from the newest end, and places each line itself.
  const lines: ReactNode[] = [];
  for (const c of engine.drawn([lo, hi], landing)) {
    if (c === 0) {
      lines.push(<ChatLine key={endKey} lineKey={endKey} engine={engine} row={null} />);
      continue;
    }
    const message = engine.messageAt(c)!;
    lines.push(<ChatLine key={message.key} lineKey={message.key} engine={engine} row={rowOf(message)} />);
  }

  const list = (
    <ChatScrolling scrolling={engine.scrolling}>
      {/* Focusable, so the keys scroll the lines when those in sight hold nothing to focus. */}
      <section
        ref={scroller}
        className={classNames("z-chat-scroll", swipeScroller)}
        data-testid="chat-scroll"
        aria-label={tr("Messages")}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus that scrolls it
        tabIndex={0}
      >
        <div ref={inner} className="z-chat-inner">
          <LayoutReadsScope.Provider value={reads}>{lines}</LayoutReadsScope.Provider>
        </div>
      </section>
    </ChatScrolling>
  );

  return (
    <div className="z-chat-list">
      {swipeLook ? <Swiped look={swipeLook}>{list}</Swiped> : list}
      <NewMessages engine={engine} list={scroller} />
    </div>
  );
}

/**
 * The rendered range, after the engine took this render's messages. A change that the engine makes outside React
 * (a scroll event, a row's new height) and that uncovers part of the visible window is rendered at once, before
 * the frame is painted (inside React's layout effects it is synchronous anyway); a change of the margin alone is
 * drawn in a transition, in slices between other work, so that a fling's rows ahead never hold a frame and never
 * pile onto the commit that measured the last ones. A range that is already on screen draws nothing again, nor
 * does one that only lets rows go: they stand unseen beyond the margin until the next render takes them, so that
 * arrivals pushing older rows out of the margin cost no render and frame of their own. A jump to the newest message
 * is urgent even so: it leaves every row drawn behind, however many.
 */
function useShownRange<M extends ChatListMessage>(engine: ChatListEngine<M>): readonly [number, number] {
  const shown = engine.shown();
  const drawn = useRef(shown);
  drawn.current = shown;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(
    () =>
      engine.range.subscribe(() => {
        const [lo, hi] = engine.shown();
        if (!engine.urgent && lo >= drawn.current[0] && hi <= drawn.current[1]) return;
        if (!engine.urgent) startTransition(redraw);
        else if (engine.inEffect) redraw();
        else flushSync(redraw);
      }),
    [engine],
  );
  return shown;
}

/**
 * The rows at the newest message that a coming jump draws ahead, as a transition renders them: an urgent render
 * before it (a row the window lacks) must not build them all at once.
 */
function useLanding<M extends ChatListMessage>(engine: ChatListEngine<M>): readonly [number, number] | null {
  const [landing, setLanding] = useState(engine.landing.value);
  useLayoutEffect(
    () => engine.landing.subscribe(() => startTransition(() => setLanding(engine.landing.value))),
    [engine],
  );
  return landing;
}

interface ChatLineProps<M extends ChatListMessage> {
  readonly lineKey: string;
  readonly engine: ChatListEngine<M>;
  readonly row: ReactNode;
}

function ChatLineOf<M extends ChatListMessage>({ lineKey, engine, row }: ChatLineProps<M>) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // A plain state, not a store: a row's visibility is no reason to draw before the frame, so the changes of one
  // scroll are drawn together in React's next task instead of in a commit of their own.
  const [shown, setShown] = useState(false);

  useLayoutEffect(() => {
    const el = box.current!;
    engine.addLine(lineKey, el, content.current!, setShown);
    return () => engine.removeLine(lineKey, el);
  }, [engine, lineKey]);

  return (
    <div ref={box} className="z-chat-slot" data-line={lineKey === endKey ? undefined : lineKey}>
      <div ref={content} className="z-chat-row">
        <TickerModeScope enabled={shown}>{row}</TickerModeScope>
      </div>
    </div>
  );
}

const ChatLine = memo(ChatLineOf) as typeof ChatLineOf;

interface NewMessagesProps<M extends ChatListMessage> {
  readonly engine: ChatListEngine<M>;
  readonly list: RefObject<HTMLElement | null>;
}

function NewMessages<M extends ChatListMessage>({ engine, list }: NewMessagesProps<M>) {
  const { tr } = useWords();
  const shown = useStore(engine.pill);
  const toNewest = (event: MouseEvent<HTMLButtonElement>) => {
    const hadFocus = event.currentTarget === document.activeElement;
    engine.toNewest();
    // The pill hides: its focus goes on to the messages it brought into view, not to a control no one sees.
    if (hadFocus) list.current?.focus({ preventScroll: true });
  };
  return (
    <div className="z-chat-pill-place">
      <NoSwipe>
        <button
          type="button"
          className="z-chat-pill"
          data-shown={shown}
          tabIndex={shown ? 0 : -1}
          aria-hidden={!shown}
          onClick={toNewest}
        >
          <svg className="z-chat-pill-arrow" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 5v14M6 13l6 6 6-6" />
          </svg>
          {tr("New messages")}
        </button>
      </NoSwipe>
    </div>
  );
}
