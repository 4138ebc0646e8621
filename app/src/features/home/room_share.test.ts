/*
 * Checks the link, the invite texts and the share addresses as exact strings. One room goes
 * through them all: its link goes into the invite, and both go into the service addresses. Its
 * name has an ampersand, which must stay as it is in the invite but be encoded in an address.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Room } from "../../data/room/rooms/room";
import { AppConfig } from "../../platform/config/config";
import { loadArabicTables } from "../../words/tables";
import { messageAddress, roomInvite, roomLink, shortInvite, telegramAddress, whatsAppAddress } from "./room_share";

const config = new AppConfig("https://api.example", "https://site.example");
const lounge = Room.of({ id: 7, name: "Late & Loud", num: 4821 });

// The hook returns the loading promise, so the Arabic expectations run with the tables in place.
beforeAll(() => loadArabicTables());

describe("sharing a room", () => {
  it("links the room by its public number, and a room without one to the site", () => {
    expect(roomLink(lounge, config)).toBe("https://site.example/room/4821");
    // Zero is below the first valid number, 1, so the link falls back to the site's root.
    expect(roomLink(Room.of({ id: 8, num: 0 }), config)).toBe("https://site.example/");
  });

  it("writes the invite in the language, the name and link unchanged", () => {
    expect(roomInvite(lounge, false, config)).toBe('Join "Late & Loud" on Zorvanix: https://site.example/room/4821');
    expect(roomInvite(lounge, true, config)).toBe(
      "انضم إلى «Late & Loud» على زورفانكس: https://site.example/room/4821",
    );
    expect(shortInvite(lounge, true)).toBe("انضم إلى «Late & Loud» على زورفانكس");
  });

  it("puts the texts into the services' addresses as encoded values only", () => {
    const invite = roomInvite(lounge, false, config);
    expect(whatsAppAddress(invite)).toBe(`https://wa.me/?text=${encodeURIComponent(invite)}`);
    // The text `a&b=c` would add a parameter if it went in raw; encoded as `a%26b%3Dc` it stays
    // one value.
    expect(telegramAddress(roomLink(lounge, config), "a&b=c")).toBe(
      "https://t.me/share/url?url=https%3A%2F%2Fsite.example%2Froom%2F4821&text=a%26b%3Dc",
    );
    expect(messageAddress("hi & bye")).toBe("sms:?&body=hi%20%26%20bye");
  });
});
