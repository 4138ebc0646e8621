/*
 * Starts one listening server for all its tests and checks that refusals made before a route's
 * handler runs still have the JSON shape of other errors. Bad escapes go through `fetch`, which
 * sends them unchanged; requests that `fetch` would not send as they are go through `raw`, which
 * writes to a socket.
 */
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Listening, listen } from "../test/test_server";

/** Refusals that come before any route: from the router and from Node's own parser. */
let server: Listening;
beforeAll(async () => {
  server = await listen();
});
afterAll(() => server.app.close());

/** Writes raw bytes to the server and answers the status line's code and the body of what comes back. */
function raw(request: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(server.http).port), "127.0.0.1");
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk.toString();
    });
    socket.on("error", reject);
    // The answer may come in several chunks, so it is split into head and body only once the
    // connection has closed.
    socket.on("close", () => {
      const [head = "", body = ""] = answer.split("\r\n\r\n");
      resolve({ status: Number(head.split(" ")[1]), body });
    });
    // Ends the client's side after writing; the promise settles only when the whole connection is
    // closed.
    socket.end(request);
  });
}

describe("a refusal that never reached a route", () => {
  it.each([
    ["a bad escape in a path part", "/users/%zz", 400, "bad_request"],
    ["a bad escape in a file address", "/u/%E0%A4%A.jpg", 400, "bad_request"],
  ])("answers %s as {error, msg}", async (_what, url, status, error) => {
    const answer = await fetch(`${server.http}${url}`);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ error, msg: "Bad request" });
  });

  // 20,000 characters pass Node's default limit of 16 KiB for headers.
  it.each([
    [
      "headers over the size limit",
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
      431,
      "too_large",
    ],
    ["bytes that are no HTTP", "HELLO THERE\r\n\r\n", 400, "bad_request"],
  ])("answers %s as {error, msg}", async (_what, request, status, error) => {
    const answer = await raw(request);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({
      error,
      msg: error === "too_large" ? "This is too large" : "Bad request",
    });
  });
});
