/** The pill a bot's profile shows instead of the action buttons: "Main bot", a dot and the bot's own line. */
import { ZIcon } from "../../design/icon";
import { useWords } from "../../words/words";
import "./main_bot_line.css";

export function MainBotLine({ text }: { text: string }) {
  const { tr, ownDirection } = useWords();
  return (
    <div className="z-main-bot">
      <span className="z-main-bot-pill">
        <ZIcon name="bot" size={17} className="z-main-bot-icon" />
        <b>{tr("Main bot")}</b>
        <span className="z-main-bot-dot">·</span>
        <span className="z-main-bot-text" dir={ownDirection(text)}>
          {text}
        </span>
      </span>
    </div>
  );
}
