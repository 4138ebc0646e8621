/**
 * The emoji keyboard's 376 built-in emoji in seven titled groups. Each group is one string split on first use;
 * the emoji drawn with U+FE0F carry it.
 */

export interface EmojiGroup {
  readonly title: string;
  readonly emoji: readonly string[];
}

const table: readonly (readonly [string, string])[] = [
  [
    "Smileys",
    "😀 😃 😄 😁 😆 😅 🤣 😂 🙂 🙃 😉 😊 😇 🥰 😍 🤩 😘 😗 😚 😙 😋 😛 😜 🤪 😝 🤑 🤗 🤭 🤫 🤔 🤐 🤨 😐 😑 😶 😏 😒 🙄 😬 😌 😔 😪 🤤 😴 😷 🤒 🤕 🤢 🤮 🤧 🥵 🥶 🥴 😵 🤯 🤠 🥳 😎 🤓 🧐 😕 😟 🙁 😮 😯 😲 😳 🥺 😦 😧 😨 😰 😥 😢 😭 😱 😖 😣 😞 😓 😩 😫 🥱 😤 😡 😠 🤬 😈 👿 💀 💩 🤡 👹 👻 👽 🤖 😺 😸 😹 😻 😼 😽 🙀 😿 😾 🙈 🙉 🙊",
  ],
  [
    "People",
    "👋 🤚 🖐️ ✋ 🖖 👌 🤏 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 👇 ☝️ 👍 👎 ✊ 👊 🤛 🤜 👏 🙌 👐 🤲 🤝 🙏 ✍️ 💪 👀 👅 👄 💋 👶 👦 👧 🧑 👨 👩 👴 👵 👮 🧕 👰 🤴 👸 🙋 🙆 🙅 🤷 🤦 💃 🕺",
  ],
  [
    "Hearts and symbols",
    "❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗 💖 💘 💝 💟 💯 💢 💥 💫 💦 💨 💬 💭 💤 ✨ ⭐ 🌟 🔥 ⚡ ✅ ❌ ❗ ❓ ⚠️ 🚫 🆗 🆒 🆕 🔝",
  ],
  [
    "Animals and nature",
    "🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐸 🐵 🐔 🐧 🐦 🦆 🦅 🦉 🦄 🐴 🐝 🦋 🐌 🐞 🐢 🐍 🐙 🐬 🐳 🦈 🌹 🥀 🌷 🌸 💐 🌺 🌻 🌼 🍀 🌴 🌵 🍁 🌙 ☀️ 🌈 ☁️ ❄️ ☔ 🌊",
  ],
  [
    "Food and drink",
    "🍏 🍎 🍐 🍊 🍋 🍌 🍉 🍇 🍓 🍒 🍑 🥭 🍍 🥥 🥝 🍅 🥑 🌽 🌶️ 🍞 🧀 🍳 🍔 🍟 🍕 🌭 🥪 🌮 🍗 🍖 🍝 🍜 🍛 🍚 🍰 🎂 🧁 🍩 🍪 🍫 🍬 🍭 🍦 🍨 ☕ 🍵 🥤 🧃 🥛 🍹",
  ],
  [
    "Activities and things",
    "⚽ 🏏 🏀 🏐 🏈 ⚾ 🎾 🏓 🏸 🥊 🏆 🥇 🥈 🥉 🏅 🎮 🎲 🎯 🎳 🎤 🎧 🎵 🎶 🎸 🥁 🎹 🎉 🎊 🎁 🎈 🎀 📱 💻 📷 🎥 📞 ⏰ 💡 💰 💎 👑 💍 🕋 🕌 📿 🚗 🏍️ ✈️ 🚀 🏠 🌍",
  ],
  ["Flags", "🇵🇰 🇸🇦 🇦🇪 🇮🇳 🇧🇩 🇬🇧 🇺🇸 🇹🇷 🇪🇬 🇶🇦 🇰🇼 🇴🇲 🇮🇩 🇲🇾 🇵🇭 🇳🇬 🇯🇴"],
];

let groups: readonly EmojiGroup[] | null = null;
let all: ReadonlySet<string> | null = null;

export function emojiGroups(): readonly EmojiGroup[] {
  groups ??= table.map(([title, emoji]) => ({ title, emoji: emoji.split(" ") }));
  return groups;
}

/** Every emoji of the table: the emoji that the counts know. */
export function knownEmoji(): ReadonlySet<string> {
  all ??= new Set(emojiGroups().flatMap((group) => group.emoji));
  return all;
}
