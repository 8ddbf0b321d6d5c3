/** The display language from the device's: its part before "-" when "en" or "es", else "es". */
export const SUPPORTED_LANGUAGES = ['en', 'es'];
export const FALLBACK_LANGUAGE = 'es';

export function chooseLanguage(deviceLanguage: string | null | undefined): string {
  if (!deviceLanguage) return FALLBACK_LANGUAGE;
  const base = deviceLanguage.split('-')[0]!;
  if (SUPPORTED_LANGUAGES.includes(deviceLanguage) || SUPPORTED_LANGUAGES.includes(base)) return base;
  return FALLBACK_LANGUAGE;
}
