/*
 * Checks which addresses count as GIF media and which count as secure. isGifMedia calls
 * isSecureAddress first, so an address refused there never reaches the host and origin
 * comparisons.
 */
import { describe, expect, it } from "vitest";
import { isGifMedia, isSecureAddress } from "./gifs";

const own = ["http://127.0.0.1:8080", "https://chat.example.com"];

describe("where GIF pictures may come from", () => {
  // Hosts are compared whole and media hosts allow only the default port, so "xi.giphy.com" and
  // port 8443 both fail. An own origin includes its port and also needs the media path, so 9999
  // and "/u/a.gif" fail too.
  it.each([
    ["https on a media host", "https://media1.giphy.com/media/x/200.webp", true],
    ["http on a media host", "http://media1.giphy.com/media/x/200.webp", false],
    ["https on another host", "https://evil.example/a.gif", false],
    ["a media host with a port", "https://i.giphy.com:8443/a.gif", false],
    ["a media host with a user", "https://u@i.giphy.com/a.gif", false],
    ["a host that only ends like a media host", "https://xi.giphy.com/a.gif", false],
    ["the local service's picture at the own loopback origin", "http://127.0.0.1:8080/gifs/media/a.gif", true],
    ["the local service's picture at the own https origin", "https://chat.example.com/gifs/media/a.gif", true],
    ["the own origin outside the GIF pictures", "http://127.0.0.1:8080/u/a.gif", false],
    ["the GIF pictures' path at another port", "http://127.0.0.1:9999/gifs/media/a.gif", false],
    ["not an address", "gifs/media/a.gif", false],
    ["not a text", 42, false],
  ])("%s", (_, address, allowed) => {
    expect(isGifMedia(address, own)).toBe(allowed);
  });

  it("allows no own origin when the local service is not running", () => {
    expect(isGifMedia("http://127.0.0.1:8080/gifs/media/a.gif", [])).toBe(false);
  });

  it.each([
    ["https://a.example/x", true],
    ["http://127.0.0.1:5000/x", true],
    ["http://localhost/x", true],
    ["http://[::1]:80/x", true],
    ["http://192.168.1.2/x", false],
    ["http://127.0.0.1.evil.example/x", false],
    ["ftp://127.0.0.1/x", false],
  ])("counts %s as secure: %s", (address, secure) => {
    expect(isSecureAddress(address)).toBe(secure);
  });
});
