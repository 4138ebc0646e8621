/**
 * The card of who opened the chest: the sender, the user's take, the count, and the openers oldest first. New
 * openers grow in, and the list follows them while the user looks at its end (within 8 px of it). Escape inside it
 * closes it as its close button does.
 */
import { type KeyboardEvent, useEffect, useId, useLayoutEffect, useRef } from "react";
import type { ChestShare, RoomChest } from "../../../../data/events/chests/chests_controller";
import { ZCoin } from "../../../../design/art";
import { ZIcon } from "../../../../design/icon";
import { useReducedMotion } from "../../../../design/platform_prefs";
import { useFocusTopPageWhenGone } from "../../../../navigation/page_stack";
import { NameSentence } from "../../../../widgets/name_sentence";
import { PersonPicture } from "../../../../widgets/person_picture";
import { nameIn } from "../../../../words/deleted_names";
import { useWords, wordsDirection } from "../../../../words/words";
import { ChestSender } from "./chest_sender";

const two = (n: number) => String(n).padStart(2, "0");

/** The local date and time as MM-DD HH:mm. */
export function stamp(at: number): string {
  const time = new Date(at);
  return `${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** How close to the end a list counts as being read at its end, in px. */
const endSlack = 8;
const followMs = 500;

export function ChestList({
  chest,
  onClose,
  onPerson,
  takeFocus = false,
}: {
  chest: RoomChest;
  onClose: () => void;
  onPerson: () => void;
  /** The focus was on the chest this list replaces: it moves to the close button instead of being lost. */
  takeFocus?: boolean;
}) {
  const words = useWords();
  const { tr, trf } = words;
  const calm = useReducedMotion();
  const list = useRef<HTMLElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  const card = useFocusTopPageWhenGone<HTMLElement>();
  useEffect(() => {
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (takeFocus && lost) close.current?.focus();
  }, [takeFocus]);
  // The openers there when the first row is drawn, or when the chest changes, come without the grow-in.
  const first = useRef<{ id: number; plain: number } | null>(null);
  if (first.current === null ? chest.taken.length > 0 : first.current.id !== chest.id) {
    first.current = { id: chest.id, plain: chest.taken.length };
  }
  const seen = useRef({ id: chest.id, count: chest.taken.length });
  const following = useRef(0);

  useLayoutEffect(() => stick(list.current), []);

  useEffect(() => {
    const before = seen.current;
    seen.current = { id: chest.id, count: chest.taken.length };
    const box = list.current;
    if (!box || before.id !== chest.id || chest.taken.length <= before.count) return;
    const atEnd = box.scrollHeight - box.clientHeight - box.scrollTop < endSlack;
    if (!atEnd && following.current === 0) return;
    if (calm) {
      requestAnimationFrame(() => stick(box));
      return;
    }
    // The list keeps jumping to its end while the new row grows in.
    const until = performance.now() + followMs;
    cancelAnimationFrame(following.current);
    const follow = () => {
      stick(box);
      following.current = performance.now() < until ? requestAnimationFrame(follow) : 0;
    };
    following.current = requestAnimationFrame(follow);
  }, [chest, calm]);

  useEffect(() => () => cancelAnimationFrame(following.current), []);

  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    onClose();
  };

  const plain = first.current?.plain ?? 0;
  const countId = useId();
  return (
    <section ref={card} className="z-chest-card" aria-label={tr("Who opened the chest")} onKeyDown={closeOnEscape}>
      <div className="z-chest-card-frame">
        <div className="z-chest-card-panel">
          <div className="z-chest-card-from">
            <NameSentence template="From {name}" name={nameIn(words, chest.from.name)} />
          </div>
          <div className="z-chest-card-take">
            <ZCoin size={15} />
            <span>{String(chest.mine ?? 0)}</span>
          </div>
          <div id={countId} className="z-chest-card-count">
            {trf("Opened ({k}/{n})", { k: chest.taken.length, n: chest.n })}
          </div>
          <div className="z-chest-card-rest" aria-live="polite">
            {chest.taken.length === 0 ? (
              <div className="z-chest-card-none">{tr("No one has opened it yet")}</div>
            ) : (
              // Focusable and named by the count, so the keys scroll it: its rows hold nothing to focus.
              <section
                ref={list}
                className="z-chest-card-list"
                aria-labelledby={countId}
                // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus that scrolls it
                tabIndex={0}
              >
                {chest.taken.map((share, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: deleted openers share the empty name
                  <Opener key={`${share.u.name}.${i}`} share={share} grow={!calm && i >= plain} />
                ))}
              </section>
            )}
          </div>
        </div>
      </div>
      <ChestSender chest={chest} look="z-chest-card-sender" size={44} onPerson={onPerson} />
      <button ref={close} type="button" className="z-chest-card-close" aria-label={tr("Close")} onClick={onClose}>
        <ZIcon name="x3" size={16} strokeWidth={1.8} className="z-chest-card-x" />
      </button>
    </section>
  );
}

function stick(box: HTMLElement | null): void {
  if (box) box.scrollTop = box.scrollHeight - box.clientHeight;
}

function Opener({ share, grow }: { share: ChestShare; grow: boolean }) {
  const name = nameIn(useWords(), share.u.name, true);
  return (
    <div className={grow ? "z-chest-row-grow" : undefined}>
      <div className="z-chest-row">
        <PersonPicture person={share.u} size={34} />
        <div className="z-chest-row-text">
          <span className="z-chest-row-name" dir={wordsDirection(name)}>
            {name}
          </span>
          <span className="z-chest-row-stamp">{stamp(share.at)}</span>
        </div>
        <ZCoin size={12} />
        <span className="z-chest-row-coins">{String(share.c)}</span>
      </div>
    </div>
  );
}
