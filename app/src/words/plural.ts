/**
 * Arabic plural forms. A count picks one of six forms; an absent form falls back to `other`, which is always there.
 */

export const pluralForms = ["zero", "one", "two", "few", "many", "other"] as const;
export type PluralForm = (typeof pluralForms)[number];

export type PluralForms = Readonly<Partial<Record<PluralForm, string>> & { other: string }>;

const arabicRules = new Intl.PluralRules("ar");

/**
 * The form a count takes, by the platform's Arabic plural rules: 0, 1, 2, then by the last two digits 3–10 few,
 * 11–99 many, else other.
 */
export function pluralFormFor(count: number): PluralForm {
  return arabicRules.select(count) as PluralForm;
}

/** One count of each form, enough to tell two plurals apart. */
const sampleCounts = [0, 1, 2, 3, 11, 100] as const;

export class ArPlural {
  readonly zero: string | undefined;
  readonly one: string | undefined;
  readonly two: string | undefined;
  readonly few: string | undefined;
  readonly many: string | undefined;
  readonly other: string;

  constructor(forms: PluralForms) {
    this.zero = forms.zero;
    this.one = forms.one;
    this.two = forms.two;
    this.few = forms.few;
    this.many = forms.many;
    this.other = forms.other;
    Object.freeze(this);
  }

  /** The form present for this plural form, if any (no fallback). */
  form(name: PluralForm): string | undefined {
    return this[name];
  }

  forCount(count: number): string {
    return this[pluralFormFor(count)] ?? this.other;
  }

  sameAs(other: ArPlural): boolean {
    return sampleCounts.every((count) => this.forCount(count) === other.forCount(count));
  }
}
