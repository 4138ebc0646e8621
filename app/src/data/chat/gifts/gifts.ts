/**
 * The built-in gift catalogue: 43 gifts whose names, tabs and prices the server shares, with the colours and the
 * Arabic names that only the app needs. Nothing about gifts is fetched; a gift message names its gift in meta
 * "gift", and a name the catalogue does not know is no gift (it shows as a plain line and plays nothing).
 */
import { type GiftCategory, type GiftPrice, giftPrices, playsEverywhere } from "../../../protocol/gifts";

export { giftCountOf } from "../chat_msg";

/** The gifts that carry a personal line inside their animation. */
const lineGifts: ReadonlySet<string> = new Set([
  "Rocket",
  "Stadium",
  "Carnival",
  "Party Dino",
  "Cupid",
  "Dream Wedding",
  "Perfume",
]);

/** Each gift's colour (opaque RGB) and Arabic name, by English name. */
const looks: Readonly<Record<string, readonly [number, string]>> = {
  Like: [0x2563eb, "إعجاب"],
  Coffee: [0x92400e, "قهوة"],
  Perfume: [0xdb2777, "عطر"],
  Crown: [0xd97706, "تاج"],
  "Sports Car": [0xdc2626, "سيارة رياضية"],
  Rocket: [0x4f46e5, "صاروخ"],
  Football: [0x16a34a, "كرة قدم"],
  Cricket: [0x0f766e, "كريكيت"],
  Basketball: [0xea580c, "كرة سلة"],
  "Gold Medal": [0xca8a04, "ميدالية ذهبية"],
  Trophy: [0xd97706, "كأس"],
  Stadium: [0x0369a1, "ملعب"],
  "Hi-Five": [0xf59e0b, "كفّ بكفّ"],
  "Ice Cream": [0xec4899, "مثلّجات"],
  "Teddy Bear": [0xa16207, "دبدوب"],
  Balloons: [0xe11d48, "بالونات"],
  Fireworks: [0x7c3aed, "ألعاب نارية"],
  Carnival: [0x9333ea, "كرنفال"],
  "Banana Slip": [0xca8a04, "زلقة موز"],
  LOL: [0xf59e0b, "قهقهة"],
  "Naughty Chicken": [0xdc2626, "دجاجة شقية"],
  "Rubber Duck": [0xeab308, "بطة مطاطية"],
  "Pie Face": [0xd97706, "فطيرة في الوجه"],
  "Dancing Cat": [0xea580c, "قطة راقصة"],
  "Slippy Penguin": [0x0284c7, "بطريق متزلج"],
  "Moon Cow": [0x475569, "بقرة القمر"],
  "Party Dino": [0x65a30d, "ديناصور الحفلة"],
  "Clown Car": [0xdb2777, "سيارة المهرج"],
  "Flying Pig": [0xec4899, "خنزير طائر"],
  "Monkey Band": [0x92400e, "فرقة القرود"],
  "UFO Abduction": [0x16a34a, "اختطاف فضائي"],
  Rose: [0xe11d48, "وردة"],
  Heart: [0xe11d48, "قلب"],
  Kiss: [0xbe123c, "قبلة"],
  "Love Letter": [0xf43f5e, "رسالة حب"],
  Bouquet: [0xdb2777, "باقة ورد"],
  Cupid: [0xc026d3, "كيوبيد"],
  "Two Hearts": [0xec4899, "قلبان"],
  "Love Lock": [0xca8a04, "قفل الحب"],
  "Candle Dinner": [0xb45309, "عشاء على الشموع"],
  "Wedding Rings": [0xa16207, "خاتما الزفاف"],
  "Hot Air Balloon": [0xea580c, "منطاد"],
  "Dream Wedding": [0x7c3aed, "زفاف الأحلام"],
};

export class Gift {
  readonly name: string;
  readonly category: GiftCategory;
  readonly price: number;
  /** ARGB, fully opaque. */
  readonly color: number;
  private readonly _arabic: string | undefined;

  constructor(from: GiftPrice) {
    this.name = from.name;
    this.category = from.category;
    this.price = from.price;
    const look = looks[from.name];
    this.color = (0xff000000 | (look?.[0] ?? 0)) >>> 0;
    this._arabic = look?.[1];
  }

  nameIn(arabic: boolean): string {
    return arabic ? (this._arabic ?? this.name) : this.name;
  }

  get withLine(): boolean {
    return lineGifts.has(this.name);
  }

  get everywhere(): boolean {
    return playsEverywhere(this);
  }

  /** The sound asset: the name in lower case, every run of other characters made one "-". */
  get sound(): string {
    return `assets/sounds/gifts/${this.name.toLowerCase().replace(/[^a-z0-9]+/g, "-")}.m4a`;
  }

  /** How long the effect plays, in milliseconds: longer for dearer gifts. */
  get playTime(): number {
    if (this.price < 750) return 2800;
    return this.price < 2000 ? 3800 : 5000;
  }
}

export const gifts: readonly Gift[] = giftPrices.map((entry) => new Gift(entry));

let byName: ReadonlyMap<string, Gift> | null = null;

/** The gift of that exact name; anything but a known name gives null. */
export function giftNamed(value: unknown): Gift | null {
  if (typeof value !== "string") return null;
  byName ??= new Map(gifts.map((gift) => [gift.name, gift]));
  return byName.get(value) ?? null;
}

/** A new list of the tab's gifts in catalogue order; a text that is no tab gives none. */
export function giftsIn(category: string): Gift[] {
  return gifts.filter((gift) => gift.category === category);
}
