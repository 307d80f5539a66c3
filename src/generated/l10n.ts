import { fallbackMessages, initializeMessages, registeredMessages } from './intl/messages_all';

/** A device locale as the platform reports it: language and an optional country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The declared locales, in this order; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'ru' },
];

let defaultLocale: string | null = null;

/** The locale name that formatting uses, once a locale was loaded. */
export function getDefaultLocale(): string | null {
  return defaultLocale;
}

// Intl.Locale replaces deprecated subtags by their current ones ("iw" by "he", "DD" by "DE").
function currentLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

function currentCountry(language: string, country: string): string {
  try {
    return new Intl.Locale(`${language}-${country}`).region ?? country.toUpperCase();
  } catch {
    return country.toUpperCase();
  }
}

/** "ru_RU" for Russian in Russia, "de" for German without a country. */
export function canonicalizedLocale(locale: AppLocale): string {
  const language = currentLanguage(locale.languageCode);
  const country = locale.countryCode ?? '';
  return country === '' ? language : `${language}_${currentCountry(language, country)}`;
}

/** The loaded messages of the current locale. */
export class S {
  private constructor(
    readonly localeName: string,
    private readonly messages: Readonly<Record<string, string>>,
  ) {}

  private static current: S | null = null;

  static load(localeName: string): S {
    const registered = registeredMessages();
    const messages = registered?.localeName === localeName ? registered.table : fallbackMessages;
    S.current = new S(localeName, messages);
    return S.current;
  }

  /** The messages loaded last; throws before the delegate loaded any. */
  static get of(): S {
    if (S.current === null) throw new Error('No messages loaded: the delegate has not run');
    return S.current;
  }

  get project_name(): string {
    return this.messages.project_name ?? '';
  }
}

/** What the application window asks about locales. */
export const AppLocalizationDelegate = {
  isSupported(locale: AppLocale): boolean {
    const language = currentLanguage(locale.languageCode);
    return supportedLocales.some((s) => currentLanguage(s.languageCode) === language);
  },

  async load(locale: AppLocale): Promise<S> {
    const name = canonicalizedLocale(locale);
    initializeMessages(name);
    defaultLocale = name;
    return S.load(name);
  },

  shouldReload(): boolean {
    return false;
  },
} as const;

/** The first device locale the delegate supports, else the first declared locale ("en"). */
export function resolveLocale(deviceLocales: readonly AppLocale[]): AppLocale {
  return (
    deviceLocales.find((locale) => AppLocalizationDelegate.isSupported(locale)) ??
    supportedLocales[0]!
  );
}

/** Reads a browser language tag ("ru-RU") as a locale. */
export function localeFromTag(tag: string): AppLocale {
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, countryCode: locale.region };
  } catch {
    const [languageCode = '', countryCode] = tag.split(/[-_]/);
    return { languageCode, countryCode };
  }
}
