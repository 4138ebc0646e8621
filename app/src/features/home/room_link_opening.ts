/**
 * Opening a room from a room link: the number is looked up in the room list (after one refresh when it is not
 * there), and the room opens once the realtime connection is ready, waiting for it at most 15 seconds. Every wait
 * is followed by a check that the home screen is still there.
 */
import type { LiveStatus } from "../../data/core/live";
import type { Room } from "../../data/room/rooms/room";
import type { Store } from "../../state/store";

export const connectionWaitMs = 15_000;

/** True at once when ready; else the status turning ready within the wait gives true, the timer false. */
export function connected(status: Store<LiveStatus>, waitMs = connectionWaitMs): Promise<boolean> {
  if (status.value === "ready") return Promise.resolve(true);
  return new Promise((resolve) => {
    let stop = () => {};
    const timer = setTimeout(() => finish(false), waitMs);
    const finish = (ready: boolean) => {
      clearTimeout(timer);
      stop();
      resolve(ready);
    };
    stop = status.subscribe(() => {
      if (status.value === "ready") finish(true);
    });
  });
}

export interface RoomLinkPorts {
  byNumber(num: number): Room | undefined;
  refresh(): Promise<void>;
  connected(): Promise<boolean>;
  open(room: Room): void;
  toast(text: string): void;
  /** Whether the home screen is still there. */
  here(): boolean;
}

export async function openRoomLink(num: number, ports: RoomLinkPorts): Promise<void> {
  let room = ports.byNumber(num);
  if (!room) {
    await ports.refresh().catch(() => {});
    if (!ports.here()) return;
    room = ports.byNumber(num);
  }
  if (!room) return ports.toast("This room no longer exists");
  const ready = await ports.connected();
  if (!ports.here()) return;
  if (ready) ports.open(room);
  else ports.toast("No connection. Please try again");
}
