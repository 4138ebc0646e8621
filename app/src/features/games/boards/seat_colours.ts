/** The colour of a player's seat, by seat index modulo 4: cards, badges, pins, target frames and step marks. */
export const seatColours: readonly number[] = [0xffe1306c, 0xff0f9f94, 0xfff59e0b, 0xff7c3aed];

export const seatColour = (seat: number) => seatColours[seat & 3]!;
