/** The private chat's top bar: back, the peer's picture (their full profile), name and status line, and the call. */
import type { Person } from "../../data/people/person";
import { usePalette } from "../../design/palette_scope";
import { useShowStore } from "../../navigation/use_show_store";
import { CallButton } from "../../widgets/call/call_button";
import { verifiedSpan } from "../../widgets/looks/name_line";
import { PersonPicture } from "../../widgets/person_picture";
import { Pressable } from "../../widgets/pressable";
import { BackBarButton, ScreenBar } from "../../widgets/small_views";
import { useWords } from "../../words/words";
import { ChatStatus, statusOf } from "./chat_status";
import "./private_chat.css";

export interface ChatHeaderProps {
  readonly name: string;
  /** The peer's card, or the placeholder of their name. */
  readonly person: Person;
  readonly official: boolean;
  /** The peer among the user's friends; null for anybody else (and for official people). */
  readonly friend: Person | null;
  readonly typing: boolean;
  readonly onBack: () => void;
  readonly onProfile: () => void;
  /** The premium sheet's "View Plans": the Store tab unless the chat is shown outside the page stack. */
  readonly onPlans?: (() => void) | undefined;
}

export function ChatHeader({ name, person, official, friend, typing, onBack, onProfile, onPlans }: ChatHeaderProps) {
  const { tr, ownDirection } = useWords();
  const palette = usePalette();
  const { line, lastSeen } = statusOf(official, friend, typing);
  const showStore = useShowStore();
  return (
    <ScreenBar>
      <div className="z-dm-header">
        <BackBarButton onTap={onBack} />
        <Pressable className="z-dm-header-picture" label={tr("Full profile")} onTap={onProfile}>
          <PersonPicture person={person} size={34} />
        </Pressable>
        <div className="z-dm-header-words">
          {/* The name keeps its own direction inside a line that starts at the screen's start edge, and a long
              one is cut at its own end, so its first letters show. */}
          <h1 className="z-dm-header-name">
            <bdi className="z-own-line" dir={ownDirection(name)}>
              {name}
            </bdi>
            {official && verifiedSpan()}
          </h1>
          <ChatStatus line={line} lastSeen={lastSeen} />
        </div>
        <CallButton person={person} color={palette.text} onPlans={onPlans ?? showStore} />
      </div>
    </ScreenBar>
  );
}
