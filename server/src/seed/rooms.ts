import { createHash } from "node:crypto";
import { dirname } from "node:path";
import sharp from "sharp";
import { Coins } from "../identity/accounts/coins";
import { AccountStore } from "../identity/accounts/store";
import { UploadFiles } from "../identity/uploads/files";
import { variants } from "../identity/uploads/pictures";
import type { ServerContext } from "../platform/core/area";
import { RoomStore } from "../rooms/rooms/store";

/** The demo world's rooms, by their creators (the demo accounts), in both languages. */
export const demoRooms: readonly { readonly creator: string; readonly name: string; readonly lang: "ar" | "en" }[] = [
  { creator: "ava", name: "Zorvanix Café", lang: "en" },
  { creator: "ava", name: "ديوانية العرب", lang: "ar" },
  { creator: "omar", name: "سهرة الأصدقاء", lang: "ar" },
  { creator: "lina", name: "Music & Chat", lang: "en" },
  { creator: "sam", name: "Chill Lounge", lang: "en" },
];

/** Enough for a few promotions, so the demo can try them. */
export const demoCoins = 10_000;

/**
 * Makes the demo rooms, each with a picture drawn here, and gives the demo accounts their coins. Run once, right
 * after the demo accounts were made. A data folder in memory gets no pictures: there is no folder to serve them.
 */
export async function seedDemoRooms(ctx: Pick<ServerContext, "storage" | "now">): Promise<void> {
  const accounts = new AccountStore(ctx);
  const rooms = new RoomStore(ctx);
  const coins = new Coins(ctx);
  const dataFile = ctx.storage.sqlite.name;
  const files = dataFile === ":memory:" ? null : new UploadFiles(dirname(dataFile));
  for (const account of new Set(demoRooms.map((room) => room.creator))) {
    const found = accounts.byName(account);
    if (found) coins.give(found.id, demoCoins);
  }
  for (const { creator, name, lang } of demoRooms) {
    const account = accounts.byName(creator);
    if (!account) continue;
    const img = files ? await savePicture(files, name) : null;
    rooms.create({ name, lang, password: "", creator: account.id, img });
  }
}

/** A square of colour rings made from the room's name, with the server's own size variants, stored under "/u/". */
async function savePicture(files: UploadFiles, name: string): Promise<string> {
  const digest = createHash("sha1").update(name).digest();
  const file = digest.toString("hex");
  const png = await sharp(Buffer.from(artOf(digest)))
    .png()
    .toBuffer();
  await files.save("u", `${file}.png`, png);
  for (const [mark, side] of Object.entries(variants)) {
    await files.save("u", `${file}_${mark}.webp`, await sharp(png).resize(side, side).webp({ quality: 80 }).toBuffer());
  }
  return `/u/${file}.png`;
}

function artOf(digest: Buffer): string {
  const hue = (at: number) => Math.round((digest[at]! / 255) * 360);
  const rings = [0, 1, 2, 3]
    .map((i) => {
      const x = 64 + (digest[4 + i]! % 384);
      const y = 64 + (digest[8 + i]! % 384);
      const r = 60 + (digest[12 + i]! % 120);
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="hsl(${hue(16 + i)},70%,60%)" fill-opacity="0.55"/>`;
    })
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue(0)},65%,45%)"/><stop offset="1" stop-color="hsl(${hue(1)},65%,30%)"/>
    </linearGradient></defs>
    <rect width="512" height="512" fill="url(#g)"/>${rings}</svg>`;
}
