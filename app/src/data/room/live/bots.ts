import { textOf } from "../../../protocol/readers";
import { answerRoomBot } from "../../../protocol/room_live";
import type { Api } from "../../core/api";

/** Sends the user's yes or no to a room bot's question; answers the sentence to show. */
export class Bots {
  constructor(private readonly _api: Pick<Api, "call">) {}

  async answer(room: number, yes: boolean): Promise<string> {
    const answer = await this._api.call(answerRoomBot, { yes }, { params: { id: room } });
    const said = textOf(answer.msg);
    if (said !== "") return said;
    return yes ? "Done" : "Declined";
  }
}
