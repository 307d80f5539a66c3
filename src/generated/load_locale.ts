/** Loads the message table of the device's locale ("en" when neither Russian nor English). */
export async function loadAppLocale(): Promise<void> {
  const { AppLocalizationDelegate, localeFromTag, resolveLocale } = await import('./l10n');
  await AppLocalizationDelegate.load(resolveLocale(navigator.languages.map(localeFromTag)));
}
