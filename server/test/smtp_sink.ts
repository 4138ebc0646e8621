import { createServer, type Server } from "node:net";

/** What a mail client handed to the sink: the envelope and the message as sent. */
export interface SunkMail {
  readonly from: string;
  readonly to: string[];
  readonly data: string;
}

/**
 * A mail server for tests that speaks just enough SMTP to take mails (no TLS, no login) and keeps them, so a test
 * sees what the server's mail transport really sent over the wire.
 */
export class SmtpSink {
  readonly mails: SunkMail[] = [];
  private readonly _server: Server;
  private _arrived: (() => void)[] = [];

  private constructor() {
    this._server = createServer((socket) => {
      socket.setEncoding("utf8");
      let buffer = "";
      let inData = false;
      let mail = { from: "", to: [] as string[], data: "" };
      const reply = (line: string) => socket.write(`${line}\r\n`);
      reply("220 sink ready");
      socket.on("data", (chunk: string) => {
        buffer += chunk;
        for (let end = buffer.indexOf("\r\n"); end >= 0; end = buffer.indexOf("\r\n")) {
          const line = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (inData) {
            if (line !== ".") {
              mail.data += `${line}\n`;
              continue;
            }
            inData = false;
            this.mails.push(mail);
            mail = { from: "", to: [], data: "" };
            for (const arrived of this._arrived.splice(0)) arrived();
            reply("250 kept");
          } else if (/^(EHLO|HELO)/i.test(line)) reply("250 sink");
          else if (/^MAIL FROM:/i.test(line)) {
            mail.from = line.slice(10).trim();
            reply("250 ok");
          } else if (/^RCPT TO:/i.test(line)) {
            mail.to.push(line.slice(8).trim());
            reply("250 ok");
          } else if (/^DATA/i.test(line)) {
            inData = true;
            reply("354 go on");
          } else if (/^QUIT/i.test(line)) {
            reply("221 bye");
            socket.end();
          } else reply("250 ok");
        }
      });
    });
  }

  /** On a free port, or on `port` again: the mail server back after it was down. */
  static async start(port = 0): Promise<SmtpSink> {
    const sink = new SmtpSink();
    await new Promise<void>((resolve) => sink._server.listen(port, "127.0.0.1", resolve));
    return sink;
  }

  get url(): string {
    const address = this._server.address();
    if (!address || typeof address === "string") throw new Error("the sink is not listening");
    return `smtp://127.0.0.1:${address.port}`;
  }

  /** Resolves once `count` mails have arrived. */
  async received(count: number): Promise<SunkMail[]> {
    while (this.mails.length < count) await new Promise<void>((resolve) => this._arrived.push(resolve));
    return this.mails;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}
