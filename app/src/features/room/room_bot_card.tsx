/**
 * The card a bot message draws inside its bubble, by the card's kind: the post bot's posts, the week's winners and
 * the repost notice. Other bot messages are plain bot lines and draw no card.
 */
import type { ReactNode } from "react";
import type { ChatMsg } from "../../data/chat_msg";
import type { Person } from "../../data/person";
import { type CricketPorts, cricketCardOf } from "./bot_cricket/cricket_card";
import { PkResult } from "./pk_result";
import { PostCard } from "./post_card";
import { PdListWindow, RepostNotice } from "./post_day_cards";

export function botCardOf(
  message: ChatMsg,
  room: number,
  personOf: (name: string) => Person,
  cricket?: CricketPorts,
): ReactNode | undefined {
  const { meta } = message;
  switch (meta.b) {
    case "post":
      return <PostCard meta={meta} room={room} />;
    case "pdl":
      return <PdListWindow meta={meta} personOf={personOf} />;
    case "rpn":
      return <RepostNotice meta={meta} />;
    case "pkres":
      return <PkResult meta={meta} personOf={personOf} />;
    default:
      return cricket ? cricketCardOf(message, cricket) : undefined;
  }
}
