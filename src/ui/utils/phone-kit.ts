/**
 * The phone-number kit (countries, dial codes, formats and validation),
 * loaded once, when the first phone field is drawn; its full metadata makes
 * the validity judgement and the number type precise for every country.
 */
import type { CountryCode, PhoneNumber } from 'libphonenumber-js/max';

export type PhoneKit = typeof import('libphonenumber-js/max');

let loading: Promise<PhoneKit> | null = null;

export function loadPhoneKit(): Promise<PhoneKit> {
  loading ??= import('libphonenumber-js/max');
  return loading;
}

export interface PhoneCountry {
  /** Lower-case ISO code ("mx"). */
  iso2: string;
  name: string;
  dialCode: string;
  flag: string;
}

/** The country's flag, from its two letters as regional indicator symbols. */
export function flagOf(iso2: string): string {
  return iso2
    .toUpperCase()
    .replace(/[A-Z]/g, (letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The picker's countries: the allowed ones (all by default), the preferred ones first, then by name. */
export function phoneCountries(kit: PhoneKit, locale: string, options: { preferred?: string[]; only?: string[] | null } = {}): PhoneCountry[] {
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames([locale, 'en'], { type: 'region' });
  } catch {
    names = null;
  }
  const only = options.only?.length ? new Set(options.only.map((code) => code.toLowerCase())) : null;
  const preferred = (options.preferred ?? []).map((code) => code.toLowerCase());
  const all = kit
    .getCountries()
    .map((code) => code.toLowerCase())
    .filter((iso2) => !only || only.has(iso2))
    .map((iso2) => ({
      iso2,
      name: names?.of(iso2.toUpperCase()) ?? iso2.toUpperCase(),
      dialCode: kit.getCountryCallingCode(iso2.toUpperCase() as CountryCode),
      flag: flagOf(iso2),
    }));
  const first = preferred.map((iso2) => all.find((country) => country.iso2 === iso2)).filter((country): country is PhoneCountry => !!country);
  const rest = all.filter((country) => !preferred.includes(country.iso2)).sort((a, b) => a.name.localeCompare(b.name, locale));
  return [...first, ...rest];
}

/** What a validated form reads of a phone field that registered with it. */
export interface PhoneField {
  readonly isValid: boolean;
}

/** The kit's description of a number: its country, dial code and whether it is valid. */
export interface PhoneMeta {
  country: string;
  dialCode: string;
  isValidNumber: boolean;
  isPossibleNumber: boolean;
  numberType?: string;
  nationalNumber?: string;
  international?: string;
}

export interface ReadNumber {
  /** The number text handed on: E.164 when the kit can read it, else what was typed; null when empty. */
  number: string | null;
  meta: PhoneMeta;
  parsed?: PhoneNumber;
}

/** Reads what was typed, in the chosen country (a typed "+" prefix names its own country). */
export function readPhoneNumber(kit: PhoneKit, text: string, iso2: string): ReadNumber {
  const country = iso2.toUpperCase() as CountryCode;
  const dialCode = kit.isSupportedCountry(country) ? kit.getCountryCallingCode(country) : '';
  const trimmed = text.trim();
  if (!trimmed) return { number: null, meta: { country: iso2, dialCode, isValidNumber: false, isPossibleNumber: false } };
  const parsed = kit.parsePhoneNumberFromString(trimmed, kit.isSupportedCountry(country) ? country : undefined);
  const meta: PhoneMeta = {
    country: parsed?.country?.toLowerCase() ?? iso2,
    dialCode: parsed?.countryCallingCode ?? dialCode,
    isValidNumber: parsed?.isValid() ?? false,
    isPossibleNumber: parsed?.isPossible() ?? false,
    numberType: parsed?.getType(),
    nationalNumber: parsed?.nationalNumber,
    international: parsed?.formatInternational(),
  };
  return { number: parsed?.number ?? trimmed, meta, parsed };
}
