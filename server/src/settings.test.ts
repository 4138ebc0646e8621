import { describe, expect, it } from "vitest";
import { readSettings } from "./settings";

describe("settings", () => {
  it("default to production on 127.0.0.1:8080 without https", () => {
    expect(readSettings({})).toMatchObject({ mode: "production", host: "127.0.0.1", port: 8080, tlsCert: null });
  });

  it.each([
    ["a port that is no number", { PORT: "eighty" }, /PORT/],
    ["a port beyond the range", { PORT: "70000" }, /PORT/],
    ["a certificate without its key", { TLS_CERT: "cert.pem" }, /TLS_CERT and TLS_KEY/],
    ["a key without its certificate", { TLS_KEY: "key.pem" }, /TLS_CERT and TLS_KEY/],
  ])("refuse %s", (_, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it("take a certificate with its key", () => {
    expect(readSettings({ TLS_CERT: "cert.pem", TLS_KEY: "key.pem" })).toMatchObject({
      tlsCert: "cert.pem",
      tlsKey: "key.pem",
    });
  });
});
