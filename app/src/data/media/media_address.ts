/**
 * The media server's address of a "vtok" answer made whole: a path is on the API's own server (the embedded media
 * server), reached over ws or wss as the API is over http or https; a full address stays as it is.
 */
export function mediaAddress(url: string, api: string): string {
  const whole = new URL(url, `${api}/`);
  whole.protocol = whole.protocol.replace(/^http/, "ws");
  return whole.href.replace(/\/$/, "");
}
