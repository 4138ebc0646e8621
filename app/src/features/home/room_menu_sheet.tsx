/**
 * The menu of one room: a header with the room, then promotion for those who may promote it, favourite, share,
 * alerts and report; the share page (the
 * two messaging apps, a text message, the clipboard, the system's share sheet) and the report page. The room is
 * looked up in the list at every draw, so counts and the favourite mark follow the server while the sheet is open.
 */
import { type CSSProperties, useState } from "react";
import { roomAlertsProvider, roomChatsProvider, roomsProvider } from "../../data/account_providers";
import { errorSentence } from "../../data/core/api";
import { configProvider, sessionProvider } from "../../data/providers";
import { nfmt } from "../../data/room/rooms/nfmt";
import { isFeatured, type Room } from "../../data/room/rooms/room";
import type { ReportReason } from "../../data/room/rooms/rooms_controller";
import { canPromote } from "../../data/room/rules/room_rules";
import { type Color, cssColor } from "../../design/color";
import { ZIcon } from "../../design/icon";
import type { IconName } from "../../design/icon_table";
import { usePalette } from "../../design/palette_scope";
import { errorColor } from "../../design/theme";
import { pagesProvider } from "../../navigation/providers";
import { reportReasons } from "../../protocol/rooms";
import { useRead, useStore, useWatch } from "../../state/react";
import { ZButton } from "../../widgets/button";
import { ZChips } from "../../widgets/chips";
import { Column, Row } from "../../widgets/layout";
import { rootOverlay } from "../../widgets/overlay";
import { RoomPicture } from "../../widgets/room_picture";
import { ZMenuRow } from "../../widgets/rows";
import { ZSheet, ZSheetTitle } from "../../widgets/sheet";
import { showZSheet, useSheetPageFocus, useSheetRoute, useSheetTitleId } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { useBusy } from "../../widgets/use_busy";
import { useRedrawAt } from "../../widgets/use_redraw_at";
import { useWords } from "../../words/words";
import { messageAddress, roomInvite, roomLink, shortInvite, telegramAddress, whatsAppAddress } from "./room_share";

type Page = "menu" | "share" | "report";

const headerPicture = { width: 52, height: 52 };

/**
 * The returned promise is the one of `showZSheet`. The room handed in is a starting value, since
 * the sheet looks up the current one by its id.
 */
export function openRoomMenu(room: Room): Promise<unknown> {
  return showZSheet(() => <RoomMenuSheet room={room} />);
}

/**
 * Holds which page shows and the chosen report reason. The reason lives here rather than in
 * `ReportPage`, which gets it as a prop and hands changes back through `onReason`.
 */
export function RoomMenuSheet({ room: given }: { room: Room }) {
  const [page, setPage] = useState<Page>("menu");
  const [reason, setReason] = useState<ReportReason>("Spam");
  // A room that has left the list while the sheet is open falls back to the one given at opening,
  // so the pages always have a room to draw.
  const room = useStore(useRead(roomsProvider), (state) => state.room(given.id) ?? given);
  useSheetPageFocus(page);
  return (
    <ZSheet>
      {page === "menu" ? (
        <MenuPage
          room={room}
          onShare={() => setPage("share")}
          onReport={() => {
            // Each entry to the report page starts from the first choice again, whatever was
            // picked before.
            setReason("Spam");
            setPage("report");
          }}
        />
      ) : page === "share" ? (
        <SharePage room={room} />
      ) : (
        <ReportPage room={room} reason={reason} onReason={setReason} />
      )}
    </ZSheet>
  );
}

/** A tap that runs once at a time, two in one frame too; when it fails the sheet stays usable and says why. */
function useMenuTap(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  const [busy, run] = useBusy();
  const toast = useRead(toastProvider);
  const tap = (work: () => Promise<void>) =>
    run(async () => {
      // Taken before the work starts, so the message has its place whatever the work does to the
      // sheet. Without an overlay the error goes untold.
      const overlay = rootOverlay();
      try {
        // A failure ends in the catch below and does not reach the caller, which is why the taps
        // can drop the promise with `void`. Work that throws also skips its own remaining steps,
        // such as closing the sheet.
        await work();
      } catch (error) {
        if (overlay) toast.showOn(overlay, errorSentence(error), { error: true });
      }
    });
  return [busy, tap];
}

/**
 * The rows act in different ways: share and report change the page through the parent, the alerts
 * toggle acts at once and leaves the sheet open, and favourite waits for its request and then
 * closes the sheet.
 */
function MenuPage({ room, onShare, onReport }: { room: Room; onShare: () => void; onReport: () => void }) {
  const { trn, ownDirection } = useWords();
  const palette = usePalette();
  const config = useRead(configProvider);
  const rooms = useRead(roomsProvider);
  const toast = useRead(toastProvider);
  const alerts = useRead(roomAlertsProvider);
  const alertsOn = useStore(alerts, (set) => set.has(room.id));
  const session = useWatch(sessionProvider);
  // Undefined when there is no chat for this room; `canPromote` takes it that way.
  const chat = useWatch(roomChatsProvider, (chats) => chats.get(room.id));
  const pages = useRead(pagesProvider);
  const route = useSheetRoute();
  const titleId = useSheetTitleId();
  // The busy flag is left out because no row here draws it; the guard against a second tap still
  // works.
  const [, run] = useMenuTap();

  const favourite = () =>
    run(async () => {
      // The wanted state is fixed before the wait, and both the request and the message use it.
      // With `room.fav` false, true is sent and the toast says "Added to favourites", even if the
      // list has changed by then.
      const fav = !room.fav;
      const overlay = rootOverlay();
      // Closing comes after the request: if it fails, the sheet is still open and `useMenuTap`
      // shows the error.
      await rooms.setFavourite(room.id, fav);
      route.close();
      if (overlay) toast.showOn(overlay, fav ? "Added to favourites" : "Removed from favourites");
    });

  return (
    <Column>
      <Row gap={12} className="z-menu-head">
        <RoomPicture name={room.name} url={room.imageUrl(config)} size={headerPicture} />
        <Column grow gap={2}>
          <h2 id={titleId} dir={ownDirection(room.name)} className="z-menu-head-name">
            {room.name}
          </h2>
          <span className="z-menu-head-counts">
            {trn(room.n, "{n} online", "{n} online")}
            {" · "}
            {trn(room.fv, "{count} favourites", "{count} favourites", { count: nfmt(room.fv) })}
          </span>
        </Column>
      </Row>
      {canPromote(session, room, chat) && (
        <PromoteRow top={room.top} onTap={() => void pages.showPromoteSheet(room.id)} />
      )}
      <ZMenuRow
        icon={room.fav ? "hfill" : "heart"}
        iconColor={0xffef4444}
        title={room.fav ? "Remove from favourites" : "Add to favourites"}
        onTap={() => void favourite()}
      />
      <ZMenuRow icon="share" iconColor={palette.brand} title="Share" onTap={onShare} />
      <ZMenuRow
        icon="bell"
        iconColor={0xfff59e0b}
        title="Room notifications"
        subtitle="Get notified when mentioned"
        onTap={() => alerts.toggle(room.id)}
        toggle={{ on: alertsOn }}
      />
      <ZMenuRow
        icon="flag"
        iconColor={errorColor}
        titleColor={errorColor}
        title="Report this room"
        onTap={onReport}
        topDivider
      />
    </Column>
  );
}

/**
 * `top` is the time in milliseconds at which the promotion ends. The row compares it with the
 * clock at each draw, so the same value gives "Extend promotion" before that time and "Promote
 * room" after it.
 */
function PromoteRow({ top, onTap }: { top: number; onTap: () => void }) {
  const featured = isFeatured({ top }, Date.now());
  // Nothing is pushed when the promotion's hour is up: a menu left open says so by itself.
  useRedrawAt(featured ? top : 0);
  return (
    <ZMenuRow
      icon="bolt"
      iconColor={0xfff59e0b}
      title={featured ? "Extend promotion" : "Promote room"}
      subtitle={featured ? "Currently featured · add 1 hour" : "Top of Popular for 1 hour"}
      onTap={onTap}
    />
  );
}

/**
 * One tile of the share page. The label is an untranslated key for `tr` and also the React key, so
 * two targets must not share one. `act` closes the sheet itself.
 */
interface ShareTarget {
  readonly label: string;
  readonly color: Color;
  readonly icon: IconName;
  readonly act: () => void;
}

/** Opens one of our fixed share addresses in a new page; a failure to open says nothing. */
function openAddress(address: string): void {
  try {
    // With `noopener` the call returns null even when the page opens, so its result could not tell
    // success from failure.
    window.open(address, "_blank", "noopener,noreferrer");
  } catch {
    // Nothing opened, nothing to tell.
  }
}

/**
 * The invite and link are worked out at each draw from the current room, so a tap uses the texts
 * of the latest draw. Every target closes the sheet before it copies, opens or shares.
 */
function SharePage({ room }: { room: Room }) {
  const { tr, arabic } = useWords();
  const config = useRead(configProvider);
  const toast = useRead(toastProvider);
  const route = useSheetRoute();
  // The invite already contains the link; `link` is kept apart for the targets that need it alone.
  const invite = roomInvite(room, arabic, config);
  const link = roomLink(room, config);

  const copy = async (text: string) => {
    // The overlay is fetched before the sheet closes, because the toast comes after the sheet has
    // been told to go.
    const overlay = rootOverlay();
    route.close();
    try {
      // Inside the try for two reasons: the browser may reject the write, and where
      // `navigator.clipboard` does not exist the access itself throws.
      await navigator.clipboard.writeText(text);
      if (overlay) toast.showOn(overlay, "Link copied");
    } catch {
      // The clipboard refused: nothing was copied, so nothing is said.
    }
  };
  const more = () => {
    // Where the system has no share sheet, the link is copied instead. This returns before the
    // close below because `copy` closes the sheet itself.
    if (typeof navigator.share !== "function") return void copy(link);
    route.close();
    // The promise also rejects when the person dismisses the system's sheet, which is no error to
    // report. It is called within the tap, with no wait before it, since browsers demand a user
    // gesture for sharing.
    navigator.share({ text: invite }).catch(() => {});
  };
  // Gives back a handler, so the address is built at draw time and opened on the tap. Nothing is
  // awaited before `openAddress`; a page opened later, outside the tap, could be stopped as a
  // pop-up.
  const opening = (address: string) => () => {
    route.close();
    openAddress(address);
  };

  // WhatsApp and the text message have one text field, so they get the full invite with the link
  // in it. Telegram takes the link as a value of its own and gets the short invite, or the link
  // would appear twice.
  const targets: readonly ShareTarget[] = [
    { label: "WhatsApp", color: 0xff25d366, icon: "send", act: opening(whatsAppAddress(invite)) },
    {
      label: "Telegram",
      color: 0xff229ed9,
      icon: "send",
      act: opening(telegramAddress(link, shortInvite(room, arabic))),
    },
    { label: "Message", color: 0xff64748b, icon: "chat", act: opening(messageAddress(invite)) },
    { label: "Copy link", color: 0xff475569, icon: "share", act: () => void copy(link) },
    { label: "More", color: 0xff0d9488, icon: "dots", act: more },
  ];
  return (
    <Column>
      <ZSheetTitle text="Share room" />
      <div className="z-share-grid">
        {targets.map((target) => (
          <button key={target.label} type="button" onClick={target.act} className="z-share-target">
            <span className="z-share-tile z-center" style={{ "--z-share": cssColor(target.color) } as CSSProperties}>
              <ZIcon
                name={target.icon}
                size={22}
                strokeWidth={2}
                color={0xffffffff}
                fill={target.icon === "dots" ? 0xffffffff : undefined}
              />
            </span>
            <span className="z-share-label">{tr(target.label)}</span>
          </button>
        ))}
      </div>
    </Column>
  );
}

function ReportPage({
  room,
  reason,
  onReason,
}: {
  room: Room;
  /**
   * Owned by `RoomMenuSheet`. The chips work with places in `reportReasons`, so the reason is
   * turned into its index for drawing and a tapped index back into a reason.
   */
  reason: ReportReason;
  onReason: (reason: ReportReason) => void;
}) {
  const { trf } = useWords();
  const rooms = useRead(roomsProvider);
  const toast = useRead(toastProvider);
  const route = useSheetRoute();
  const [busy, run] = useMenuTap();
  // Sends the reason chosen at the time of the tap. The sheet closes and the thanks appear after
  // the report has gone through; on failure the page and the chosen reason stay for another try.
  const submit = () =>
    run(async () => {
      const overlay = rootOverlay();
      await rooms.reportRoom(room.id, reason);
      route.close();
      if (overlay) toast.showOn(overlay, "Report sent. Thank you.");
    });
  // The title is already translated by `trf` with the room's name filled in, so `ZSheetTitle` is
  // told not to translate it again.
  return (
    <Column gap={12}>
      <ZSheetTitle text={trf("Report {name}", { name: room.name })} translate={false} />
      <ZChips
        labels={reportReasons}
        selected={reportReasons.indexOf(reason)}
        onSelect={(i) => onReason(reportReasons[i]!)}
      />
      <ZButton label="Submit report" onTap={() => void submit()} busy={busy} />
      <ZButton label="Cancel" look="grey" onTap={() => route.close()} topMargin={0} />
    </Column>
  );
}
