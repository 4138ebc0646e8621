/**
 * Whether the signed-in account has GIFs, and its GIF source: asked of the backend once per account scope, and
 * again after `retry` (the panels' "Try again"), and once more when the service refuses the key (a restarted
 * server makes a new one). Each run makes its own HTTP client for the GIF service and closes the one before; the
 * scope's end closes the last.
 */
import type { HttpTransport } from "../../../platform/http/transport";
import { gifSetup } from "../../../protocol/gifs";
import { Notifier } from "../../../state/notifier";
import type { Api } from "../../core/api";
import { type GifSource, gifSourceOf } from "./gif_source";
import { RenewingGifs } from "./renewing_gifs";

export type GifSetupState =
  | { readonly status: "loading"; readonly last: GifSource | null }
  | { readonly status: "data"; readonly source: GifSource | null }
  | { readonly status: "error"; readonly last: GifSource | null };

export interface GifSetupServices {
  readonly api: Pick<Api, "call">;
  readonly token: () => string;
  readonly client: () => HttpTransport;
  readonly apiBase: string;
}

/** The source the panels use in a state: the data's, or while loading and after an error the last one. */
export const sourceIn = (state: GifSetupState): GifSource | null =>
  state.status === "data" ? state.source : state.last;

export class GifSetup extends Notifier<GifSetupState> {
  private _client: HttpTransport | null = null;

  constructor(private readonly _services: GifSetupServices) {
    super({ status: "loading", last: null });
    void this._run();
  }

  retry(): void {
    this.renew();
    this.set({ status: "loading", last: sourceIn(this.value) });
    void this._run();
  }

  override dispose(): void {
    this._client?.close();
    this._client = null;
    super.dispose();
  }

  private async _run() {
    const epoch = this.epoch;
    if (this._services.token() === "") {
      this.set({ status: "data", source: null });
      return;
    }
    let answer: unknown;
    try {
      answer = await this._services.api.call(gifSetup, undefined);
    } catch {
      if (epoch.current) this.set({ status: "error", last: sourceIn(this.value) });
      return;
    }
    if (!epoch.current) return;
    this._client?.close();
    const client = this._services.client();
    this._client = client;
    const first = gifSourceOf(answer, client, this._services.apiBase);
    const renew = async () => {
      const again = await this._services.api.call(gifSetup, undefined);
      return epoch.current ? gifSourceOf(again, client, this._services.apiBase) : null;
    };
    this.set({ status: "data", source: first && new RenewingGifs(first, renew) });
  }
}
