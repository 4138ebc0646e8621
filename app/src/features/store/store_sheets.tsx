/**
 * The sheet of one look (a name colour, a badge, a bubble): a preview on the user's own name or on sample chats,
 * its status, and apply or remove; the sheet of a look that comes with a plan; and the sample chats of a bubble.
 */

import type { ReactNode } from "react";
import { storeProvider } from "../../data/account_providers";
import { ChatMsg } from "../../data/chat/chat_msg";
import { myCard } from "../../data/people/people_watch";
import { Person } from "../../data/people/person";
import { configProvider, sessionProvider, settingsProvider } from "../../data/providers";

import { StoreMe } from "../../data/session/store/store_me";
import { cssColor, hexColor, hexText } from "../../design/color";
import { ZIcon } from "../../design/icon";
import { badgeOf } from "../../design/looks/badge_table";
import { bubbleLookOf } from "../../design/looks/bubble_looks";
import { primeBubbleOf } from "../../design/looks/prime_bubbles";
import { ZPalette } from "../../design/palette";
import { PaletteScope, usePalette } from "../../design/palette_scope";
import { type StoreKind, storeColours, storeKinds } from "../../protocol/store";
import type { Container } from "../../state/container";
import { useContainer, useRead, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { giftShowProvider } from "../../widgets/effects/player/gift_show_provider";
import { StagePlay } from "../../widgets/effects/stage/stage_play";
import { noHonour } from "../../widgets/looks/honour_marks";
import { badgeSpan } from "../../widgets/looks/name_line";
import { MessageRow } from "../../widgets/message_row/message_row";
import { ZSheet, ZSheetTitle, ZSub } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useRedrawAt } from "../../widgets/use_redraw_at";
import { useWords } from "../../words/words";
import { EntryIcon, entranceOf } from "./entrances";
import { itemOffer } from "./item_offer";
import { useSheetAction } from "./store_kit";

/**
 * The promise settles with whatever the sheet closes with, which showEntrySheet relies on to learn
 * that a preview was asked for. Entrances get a sheet of their own, and `value` is then the
 * entrance's key.
 */
export function showItemSheet(kind: StoreKind, value: string): Promise<unknown> {
  return showZSheet(() => (kind === "ent" ? <EntrySheet entryKey={value} /> : <ItemSheet kind={kind} value={value} />));
}

/** What the entrance sheet closes with when the user asks to see the entrance: it plays once the sheet is gone. */
const previewEntry = "preview";

/**
 * For a tap on a look the account may not use. This sheet makes no request; it names the kind,
 * shows the note and can be closed.
 */
export function showComesWithPlan(kind: StoreKind): Promise<unknown> {
  return showZSheet(() => <ComesWithPlan kind={kind} />);
}

/** The note of a look that comes with the plans. */
export function PlansNote({ text, sub }: { text: string; sub?: string }) {
  // `text` is translated here, so callers pass the English sentence and not one already
  // translated.
  const { tr } = useWords();
  return (
    <>
      <div className="z-store-plans-note">{tr(text)}</div>
      {sub && <ZSub text={sub} centered />}
    </>
  );
}

/** Centres a sheet's large preview with a little space above and below. */
export function Preview({ children }: { children: ReactNode }) {
  return <div className="z-store-preview">{children}</div>;
}

function ComesWithPlan({ kind }: { kind: StoreKind }) {
  const route = useSheetRoute();
  return (
    <ZSheet>
      <ZSheetTitle text={storeKinds[kind].title} />
      <PlansNote text="Comes with any plan" />
      <ZButton label="Cancel" look="grey" topMargin={8} radius={10} onTap={() => route.close()} />
    </ZSheet>
  );
}

/** The name of a look of the kind, as the pickers label it; "" when the value names none. */
function nameOf(kind: StoreKind, value: string): string {
  // Name colours and text colours share one table of name and value pairs. The match is exact, so
  // "#16a34a" gives "Green" but the same colour in capitals gives "".
  if (kind === "color" || kind === "txt") return storeColours.find(([, v]) => v === value)?.[0] ?? "";
  if (kind === "bub") return bubbleLookOf(value)?.name ?? "";
  if (kind === "badge") return badgeOf(value)?.row.name ?? "";
  // Headwear and entrances end here, and a title built from "" shows the kind alone.
  return "";
}

/** The store's view of the account, drawn again when a plan or a look runs out or a day of it passes. */
export function useStoreMe(): StoreMe {
  const me = useWatch(sessionProvider, (session) => session.me);
  // Built anew at each draw with the current time, so days left and ended plans are judged at that
  // moment.
  const s = new StoreMe(me, Date.now());
  // Nothing in the session changes when time passes, so without this redraw an open sheet would go
  // on offering a look after the plan behind it had ended.
  useRedrawAt(s.nextChange);
  return s;
}

/**
 * The account's state goes through itemOffer, and the sheet draws what the offer says without
 * judging rights itself. The hooks stand before the first return, since React needs them called in
 * the same order at each draw.
 */
function ItemSheet({ kind, value }: { kind: StoreKind; value: string }) {
  const words = useWords();
  const { tr, trf } = words;
  const c = useContainer();
  const route = useSheetRoute();
  const palette = usePalette();
  const s = useStoreMe();
  const look = kind === "bub" ? bubbleLookOf(value) : null;
  // In Arabic the name of a bubble that belongs to a plan is not translated but kept as it is, in
  // capitals. Other names go through the word table.
  const name = look?.plan && words.arabic ? look.name.toUpperCase() : tr(nameOf(kind, value));
  const label = tr(storeKinds[kind].title);
  // For the name colour "#16a34a" in English this gives "Username · Green". Both parts are already
  // translated, hence `translate={false}` on the title.
  const title = name === "" ? label : `${label} · ${name}`;
  const offer = itemOffer(s, kind, value, words);
  // `run` takes the request and the words for success, and `busy` marks the button while the
  // answer is awaited. A refused request leaves the sheet open with the reason.
  const [busy, run] = useSheetAction();
  const close = <ZButton label="Close" look="grey" topMargin={8} radius={10} onTap={() => route.close()} />;
  // A bubble the plan gives by itself can be neither applied nor removed, so this branch returns
  // before the store is needed.
  if (offer.type === "included") {
    return (
      <ZSheet>
        <ZSheetTitle text={title} translate={false} />
        <BubblePreviews value={value} />
        <ZSub
          text={trf("Included with your {plan} plan. Pick another colour to change it.", { plan: offer.plan })}
          centered
        />
        {close}
      </ZSheet>
    );
  }
  const store = c.read(storeProvider);
  let preview: ReactNode;
  if (kind === "color") {
    // A value that is no hex colour falls back to the text colour, so the name stays readable in
    // the preview.
    const colour = hexColor(value) ?? palette.text;
    preview = (
      <span className="z-store-own-name" style={{ color: cssColor(colour) }}>
        {s.name}
      </span>
    );
  } else if (kind === "badge") {
    // A badge missing from the table leaves the name standing alone.
    const badge = badgeOf(value);
    preview = (
      <span className="z-store-own-name">
        {badge && badgeSpan(badge, 20)} {s.name}
      </span>
    );
  } else preview = <BubblePreviews value={value} />;
  // Status, action and lock are independent. An account without a plan that still wears a look
  // past its end gets both Remove and the plans note, while one that wears nothing gets the note
  // without a button for the look.
  return (
    <ZSheet>
      <ZSheetTitle text={title} translate={false} />
      <Preview>{preview}</Preview>
      {offer.status !== null && <ZSub text={<span data-testid="item-status">{offer.status}</span>} centered />}
      {offer.action === "remove" && (
        <ZButton
          label="Remove"
          look="grey"
          topMargin={8}
          radius={10}
          busy={busy}
          onTap={() => run(() => store.remove(kind), "Removed")}
        />
      )}
      {offer.action === "apply" && (
        <ZButton
          label="Apply"
          topMargin={8}
          radius={10}
          busy={busy}
          onTap={() => run(() => store.buy(kind, value), "Applied")}
        />
      )}
      {offer.locked && <PlansNote text="Comes with any plan" />}
      <ZButton label="Cancel" look="grey" topMargin={8} radius={10} onTap={() => route.close()} />
    </ZSheet>
  );
}

/** Two sample chats wearing a bubble, by day and by night. */
export function BubblePreviews({ value }: { value: string }) {
  const { tr, trf } = useWords();
  const site = useRead(configProvider).site.replace(/^https?:\/\//, "");
  const scheme = useWatch(settingsProvider, (settings) => settings.scheme);
  const session = useWatch(sessionProvider, (s) => s);
  const look = bubbleLookOf(value);
  // The user's own card is used when the session has one; otherwise a person with just the
  // username, so the preview can be drawn either way.
  const own = myCard(session) ?? Person.named(session.username);
  // Puts the bubble on for these samples without sending anything. A premium bubble keeps the
  // colours the user saved; for other bubbles an empty map replaces them, so that those colours do
  // not show in the preview. A value without a known look serves as the colour itself.
  const person = own.copyWith({
    bubble: look ? hexText(look.swatch) : value,
    bubbleStyle: value,
    ...(primeBubbleOf(value) ? {} : { bubbleColours: new Map() }),
  });
  // The samples differ in key, text and whether they are still being sent; `pending` also decides
  // `st`. Both count as the user's own messages, so they wear the user's bubble.
  const sample = (key: string, text: string, pending: boolean) =>
    new ChatMsg({
      key,
      kind: "text",
      id: 0,
      name: "",
      text,
      url: null,
      at: 0,
      mine: true,
      pending,
      meta: {},
      seen: false,
      local: null,
      got: 0,
      st: pending ? 0 : 2,
      failed: false,
    });
  const messages = [
    sample("preview-sent", tr("Hello, how are you? 😊"), false),
    sample("preview-sending", trf("See you later on {site} 👋", { site }), true),
  ];
  // Both modes are drawn whichever one the app is in: each PaletteScope builds its palette from
  // the user's scheme with day or night forced. `inert` keeps the sample rows out of reach of taps
  // and the keyboard.
  return (
    <div className="z-store-chats">
      {[false, true].map((dark) => (
        <PaletteScope key={String(dark)} palette={ZPalette.build(scheme, dark)}>
          <div className="z-store-chat" inert>
            <div className="z-store-chat-head">
              <ZIcon name={dark ? "thDark" : "thLight"} size={14} />
              {tr(dark ? "Night" : "Day")}
            </div>
            {messages.map((message) => (
              <MessageRow
                key={message.key}
                message={message}
                inRoom={false}
                continues={false}
                ends
                withPictures
                honour={noHonour}
                sender={person}
              />
            ))}
          </div>
        </PaletteScope>
      ))}
    </div>
  );
}

/** Opens the sheet of one entrance; its "Preview" plays the entrance of the user's own card over the screen. */
export async function showEntrySheet(c: Container, entryKey: string): Promise<void> {
  // Cancel closes without a value, so anything but the marker ends here. Waiting for the close
  // first keeps the entrance from playing behind the sheet.
  if ((await showItemSheet("ent", entryKey)) !== previewEntry) return;
  // Read after the wait, so the entrance plays with the card as it is once the sheet has closed.
  const session = c.read(sessionProvider).value;
  const me = myCard(session) ?? Person.named(session.username);
  c.read(giftShowProvider).show(StagePlay.entry(entryKey, me));
}

/** The sheet of one entrance: its picture and line, "Preview", and use or remove. */
function EntrySheet({ entryKey }: { entryKey: string }) {
  const { tr } = useWords();
  const c = useContainer();
  const route = useSheetRoute();
  const s = useStoreMe();
  const entry = entranceOf(entryKey);
  const [busy, run] = useSheetAction();
  // Must stay below the hooks: a return above them would change their number between draws. An
  // unknown key draws nothing.
  if (!entry) return null;
  // Both parts matter: an entrance that is chosen but switched off is offered for use again, not
  // for removal.
  const applied = s.entryOn && s.value("ent") === entryKey;
  const store = c.read(storeProvider);
  // The Preview button stands outside the `s.free` check, so an account that may not use the
  // entrance can still watch it. It closes the sheet with the marker and leaves the playing to
  // showEntrySheet.
  return (
    <ZSheet>
      <ZSheetTitle text={`${tr("Entry")} · ${tr(entry.name)}`} translate={false} />
      <Preview>
        <EntryIcon entry={entry} size={76} />
      </Preview>
      <ZSub text={entry.line} centered />
      <ZButton label="Preview" look="grey" topMargin={8} radius={10} onTap={() => route.close(previewEntry)} />
      {s.free ? (
        applied ? (
          <ZButton
            label="Remove"
            look="grey"
            topMargin={8}
            radius={10}
            busy={busy}
            onTap={() => run(() => store.remove("ent"), "Removed")}
          />
        ) : (
          <ZButton
            label="Use this entry"
            topMargin={8}
            radius={10}
            busy={busy}
            onTap={() => run(() => store.buy("ent", entryKey), "Entry effect applied")}
          />
        )
      ) : (
        <PlansNote text="Premium members only" sub="Unlock every entry effect with a premium plan." />
      )}
      <ZButton label="Cancel" look="grey" topMargin={8} radius={10} onTap={() => route.close()} />
    </ZSheet>
  );
}
