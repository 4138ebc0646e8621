/**
 * The manage sheet: the person's room role among four choices, kick and ban, saved with one request. A banned
 * person gets the banned sheet instead, whose one act is the unban. Both follow the joined room's live state and
 * draw nothing once the room or its card is gone.
 */
import { type ReactNode, useState } from "react";
import { roomChatsProvider, roomsProvider } from "../../../data/account_providers";
import { useRoomPerson } from "../../../data/provider_hooks";
import { sessionProvider } from "../../../data/providers";
import type { RoomChat } from "../../../data/room/live/room_chat";
import type { Room } from "../../../data/room/rooms/room";
import { RoomRules } from "../../../data/room/rules/room_rules";
import type { Session } from "../../../data/session/session";
import { cssColor, lerpColor, withOpacity } from "../../../design/color";
import { ZIcon } from "../../../design/icon";
import { usePalette } from "../../../design/palette_scope";
import { focusTopPage } from "../../../navigation/page_stack";
import type { Container } from "../../../state/container";
import { useRead, useWatch } from "../../../state/react";
import { ZButton } from "../../../widgets/button";
import { PersonHead } from "../../../widgets/people/person_head";
import { roleName } from "../../../widgets/people/role_name";
import { PersonPicture } from "../../../widgets/person_picture";
import { ZSheet, ZSub } from "../../../widgets/sheet";
import {
  showRisingSheet,
  showZSheet,
  useCloseWhenGone,
  useSheetRoute,
  useSheetTitleId,
} from "../../../widgets/sheet_route";
import { toastProvider } from "../../../widgets/toast";
import { useViewInsets } from "../../../widgets/view_insets";
import { useWords } from "../../../words/words";
import { type ManageOffer, manageOffer, type RoleKey, roleKeys, saveStep } from "./manage_offer";
import { useSheetAsk } from "./sheet_ask";
import "./people_sheets.css";

/**
 * The rules are built from the very chat, room and session beside them, so the four agree with
 * each other.
 */
interface RoomContext {
  readonly chat: RoomChat;
  readonly room: Room;
  readonly session: Session;
  readonly rules: RoomRules;
}

/**
 * Shared by the watched and the one-time reading, so both treat a missing chat or card alike: no
 * context at all rather than a partial one.
 */
function roomContextOf(chat: RoomChat | undefined, room: Room | undefined, session: Session): RoomContext | null {
  return chat && room ? { chat, room, session, rules: RoomRules.of(chat, room, session) } : null;
}

/** The joined room, its card and the rules, watched; null while any is missing. */
export function useRoomContext(id: number): RoomContext | null {
  // The joined chat and the room's card live in separate stores, so either can be missing while
  // the other is there.
  const chat = useWatch(roomChatsProvider, (state) => state.get(id));
  const room = useWatch(roomsProvider, (state) => state.room(id));
  const session = useWatch(sessionProvider);
  return roomContextOf(chat, room, session);
}

/** The rules of a room as they are now, for a decision taken at a tap. */
export function roomRulesNow(c: Container, id: number): RoomRules | null {
  // Reads the stores through the container and uses no hook, so it can run in a tap handler
  // outside a component's draw.
  const context = roomContextOf(
    c.read(roomChatsProvider).value.get(id),
    c.read(roomsProvider).value.room(id),
    c.read(sessionProvider).value,
  );
  return context?.rules ?? null;
}

/** Opens the manage sheet, or the banned sheet for a banned person; a toast says when the user may not. */
export function showManageSheet(c: Container, room: number, name: string, { replace = false } = {}): void {
  const rules = roomRulesNow(c, room);
  // Without the joined chat or the card there are no rules to judge by, so nothing opens and no
  // toast is shown.
  if (!rules) return;
  // This comes before the choice of sheet, so a banned person whom the user may not manage leads
  // to the toast too.
  if (!rules.canManage(name)) {
    c.read(toastProvider).show("You cannot manage this user");
    return;
  }
  // The kind of sheet is settled once, at opening. A person banned while the manage sheet is up
  // makes that sheet close; it does not turn into the banned one.
  const sheet = rules.banned(name) ? <BannedSheet room={room} name={name} /> : <ManageSheet room={room} name={name} />;
  // The face that opened it goes when its person leaves the room.
  const options = { replace, focusElsewhere: focusTopPage };
  // Must test the same condition as the choice above: the banned sheet brings its own ZSheet
  // frame, while the manage card draws its own surface and rises by the other route.
  if (rules.banned(name)) void showZSheet(() => sheet, options);
  else void showRisingSheet(() => sheet, options);
}

function ManageSheet({ room, name }: { room: number; name: string }) {
  const context = useRoomContext(room);
  const chats = useRead(roomChatsProvider);
  const ask = useSheetAsk();
  // The hooks run before the early return below, as React needs the same hooks in each draw; hence
  // the null chat while the context is missing.
  const person = useRoomPerson(context?.chat ?? null, name);
  // Worked out anew at each draw from the watched rules, so a role changed elsewhere moves the
  // current choice and the locks while the sheet is open.
  const offer = context && manageOffer(context.rules, name);
  // Closes only when the room is still known but the offer is gone, as after a ban or a lost
  // right. A missing context does not count as that; it only leaves the sheet empty.
  useCloseWhenGone(context !== null && offer === null);
  if (!context || !offer) return null;
  return (
    <ManageCard
      name={name}
      picture={<PersonPicture person={person} size={44} />}
      offer={offer}
      onRole={(role) => void ask(() => chats.setRole(room, name, role), "Room settings updated")}
      onKick={() => void ask(() => chats.kick(room, name))}
      onBan={() => void ask(() => chats.ban(room, name))}
    />
  );
}

/** The six choices in their order: the four roles, then kick and ban. */
const choices = [
  { icon: "person", color: 0xff64748b },
  { icon: "users2", color: 0xff16a34a },
  { icon: "shield2", color: 0xff2563eb },
  { icon: "star", color: 0xffd97706 },
  { icon: "kick", color: 0xffdc2626 },
  { icon: "ban", color: 0xffdc2626 },
] as const;

/**
 * Knows neither the room nor the chats: it keeps the pick to itself and reports the outcome of
 * "Save" through one of three callbacks.
 */
export function ManageCard({
  name,
  picture,
  offer,
  onRole,
  onKick,
  onBan,
}: {
  name: string;
  picture: ReactNode;
  offer: ManageOffer;
  onRole: (role: RoleKey) => void;
  onKick: () => void;
  onBan: () => void;
}) {
  const { tr, arabic, ownDirection, ownAlign } = useWords();
  const palette = usePalette();
  const route = useSheetRoute();
  const titleId = useSheetTitleId();
  const { bottom } = useViewInsets();
  // Until a tap, the pick follows the live role: a role changed from another phone is not sent back by "Save".
  const [tapped, setTapped] = useState<number | null>(null);
  // Labels, choices and the kick and ban numbers are joined by index alone: 0 to 3 are the roles,
  // 4 is kick and 5 is ban. A reorder in one place must be made in all of them.
  const labels = [...roleKeys.map((key) => roleName(arabic, key)), tr("Kick"), tr("Ban")];
  // Kick, index 4, is open in any offer, and ban follows its own flag. For the room's creator all
  // four roles are locked and the ban is off, which leaves kick as the one choice to tap.
  const enabled = (index: number) =>
    index < roleKeys.length ? !offer.locked.has(index) : index === 4 || offer.banAllowed;
  // A tap counts only while its choice is still open. If an owner taps 2 and is then made a
  // moderator, 2 becomes locked and the pick falls back to the live role, so "Save" sends nothing.
  // A current of -1 with no tap leaves every choice unpressed.
  const picked = tapped !== null && enabled(tapped) ? tapped : offer.current;
  const save = () => {
    const step = saveStep(picked, offer.current);
    // One step leads to one outcome. Only an unchanged pick closes the route here; the other three
    // hand over to their callback.
    if (step.kind === "kick") onKick();
    else if (step.kind === "ban") onBan();
    else if (step.kind === "role") onRole(step.role);
    else route.close();
  };
  const shadow = palette.dark ? "rgba(0, 0, 0, 0.4)" : "rgba(20, 20, 30, 0.1)";
  return (
    <div
      data-manage-sheet=""
      className="z-manage-card"
      style={{ boxShadow: `0 -10px 30px ${shadow}`, paddingBottom: 16 + bottom }}
    >
      <div className="z-manage-grab" style={{ background: cssColor(lerpColor(palette.line, palette.muted, 0.25)) }} />
      <div className="z-manage-person">
        <span className="z-manage-picture">{picture}</span>
        <div className="z-manage-names">
          <h2 id={titleId} className="z-manage-name" dir={ownDirection(name)} style={{ textAlign: ownAlign() }}>
            {name}
          </h2>
          {offer.current >= 0 && <div className="z-manage-role">{labels[offer.current]}</div>}
        </div>
      </div>
      <div className="z-manage-choices">
        {choices.map((choice, index) => {
          // A choice can be pressed and disabled at once: the creator's owner role is the current
          // one and is locked as well.
          const on = picked === index;
          const can = enabled(index);
          // The picked choice gets its full colour under a white icon; the others get a faint tint
          // of it, a little stronger on a dark palette.
          const fill = on ? choice.color : withOpacity(choice.color, palette.dark ? 0.2 : 0.13);
          return (
            <button
              key={choice.icon}
              type="button"
              className="z-manage-choice"
              aria-pressed={on}
              disabled={!can}
              onClick={() => setTapped(index)}
            >
              <span className="z-manage-circle" style={{ background: cssColor(fill) }}>
                <ZIcon name={choice.icon} size={20} strokeWidth={1.8} color={on ? 0xffffffff : choice.color} />
              </span>
              <span className={on ? "z-manage-label z-manage-label-on" : "z-manage-label"}>{labels[index]}</span>
            </button>
          );
        })}
      </div>
      <div className="z-manage-buttons">
        <span className="z-manage-cancel">
          <ZButton label="Cancel" look="grey" onTap={() => route.close()} />
        </span>
        <span className="z-manage-save">
          <ZButton label="Save" onTap={save} />
        </span>
      </div>
    </div>
  );
}

/**
 * Unban goes straight to the request from its button, with no pick to keep and no "Save" step.
 */
function BannedSheet({ room, name }: { room: number; name: string }) {
  const context = useRoomContext(room);
  const person = useRoomPerson(context?.chat ?? null, name);
  const chats = useRead(roomChatsProvider);
  const route = useSheetRoute();
  const ask = useSheetAsk();
  // Both conditions must hold for the sheet to stay: it closes when the person is unbanned, also
  // from another phone, and when the user may no longer manage them.
  useCloseWhenGone(context !== null && !(context.rules.canManage(name) && context.rules.banned(name)));
  return (
    <ZSheet>
      <div data-banned-sheet="" className="z-banned-sheet">
        <PersonHead person={person} />
        <div className="z-banned-line">
          <ZSub text="Banned from this room" />
        </div>
        <ZButton label="Unban" onTap={() => void ask(() => chats.unban(room, name))} />
        <ZButton label="Cancel" look="grey" topMargin={10} onTap={() => route.close()} />
      </div>
    </ZSheet>
  );
}
