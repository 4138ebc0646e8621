/** Opening a game's full screen: its id counts as open from this moment, before the page exists. */
import { fullGameOpenProvider } from "../../data/games/game_mini";
import type { AppNavigator } from "../../navigation/navigator";
import type { Container } from "../../state/container";

export const fullGamePath = (id: number) => `/home/game/${id}`;

export function openFullGame(reader: Pick<Container, "read">, navigator: Pick<AppNavigator, "push">, id: number) {
  reader.read(fullGameOpenProvider).set(id);
  return navigator.push(fullGamePath(id));
}
