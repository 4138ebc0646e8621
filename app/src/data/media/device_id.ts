const alphabet = "abcdefghijklmnopqrstuvwxyz0123456789";
/** The largest multiple of the alphabet's length below 256: bytes from it up are drawn again, so no letter leans. */
const fairBelow = 256 - (256 % alphabet.length);

/** A device id of the voice: 12 characters of `alphabet`, drawn by the secure random generator. */
export function voiceDeviceId(
  random: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => crypto.getRandomValues(bytes),
): string {
  let id = "";
  const bytes = new Uint8Array(16);
  while (id.length < 12) {
    random(bytes);
    for (const byte of bytes) if (byte < fairBelow && id.length < 12) id += alphabet[byte % alphabet.length];
  }
  return id;
}
