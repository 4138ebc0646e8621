// The level table moved down to the protocol, where the server reads it too; the app's views still import it here.
export { type LevelProgress, levelOf, levelProgress, levelXp } from "../../protocol/levels";
