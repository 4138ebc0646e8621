/** The shown names of room roles, kept apart from the app roles' words, which read differently in Arabic. */
const roleNames: Readonly<Record<string, { readonly en: string; readonly ar: string }>> = {
  none: { en: "None", ar: "بلا دور" },
  member: { en: "Member", ar: "عضو" },
  moderator: { en: "Admin", ar: "مشرف" },
  owner: { en: "Owner", ar: "مالك" },
};

/** A key outside the table (such as "banned") shows itself. */
export function roleName(arabic: boolean, key: string): string {
  const names = Object.hasOwn(roleNames, key) ? roleNames[key] : undefined;
  if (!names) return key;
  return arabic ? names.ar : names.en;
}
