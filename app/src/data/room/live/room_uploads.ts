import { Store, ValueStore } from "../../../state/store";

/**
 * The progress (0 to 1) of every room photo being uploaded, by its row's client key: one for the whole app, so
 * that a photo's row finds its progress wherever it is drawn. An entry lives from the upload's start to its end.
 */
export class RoomUploads extends Store<ReadonlyMap<string, ValueStore<number>>> {
  constructor() {
    super(new Map());
  }

  start(key: string): ValueStore<number> {
    const progress = new ValueStore(0);
    this.set(new Map(this.value).set(key, progress));
    return progress;
  }

  end(key: string): void {
    const progress = this.value.get(key);
    if (!progress) return;
    const next = new Map(this.value);
    next.delete(key);
    progress.dispose();
    this.set(next);
  }

  of(key: string): Store<number> | undefined {
    return this.value.get(key);
  }
}
