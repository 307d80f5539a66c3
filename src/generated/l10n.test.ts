/*
 * Checks the path from device language tags to loaded messages: tags are parsed, one locale is
 * picked, its name is put in canonical form and its messages are loaded. The first three suites
 * exercise pure decisions on plain values. The last one runs the whole chain and then reads the
 * module-level state that loading replaces, so its checks must come after the awaited load.
 */
import { describe, expect, it } from 'vitest';
import { registeredMessages } from './intl/messages_all';
import {
  AppLocalizationDelegate,
  canonicalizedLocale,
  getDefaultLocale,
  localeFromTag,
  resolveLocale,
  S,
  type AppLocale,
} from './l10n';

describe('AppLocalizationDelegate.isSupported', () => {
  // Only the language decides, compared in canonical form: "EN" with "us" passes because "en" is
  // declared, whatever the country.
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'ru', countryCode: 'RU' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'EN', countryCode: 'us' }, true],
    [{ languageCode: 'de', countryCode: 'DE' }, false],
    [{ languageCode: 'iw' }, false],
  ])('%j → %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload', () => {
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});

describe('canonicalizedLocale', () => {
  it.each<[AppLocale, string]>([
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru_RU'],
    [{ languageCode: 'ru' }, 'ru'],
    [{ languageCode: 'ru', countryCode: '' }, 'ru'],
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'EN', countryCode: 'gb' }, 'en_GB'],
  ])('%j → %s', (locale, name) => {
    expect(canonicalizedLocale(locale)).toBe(name);
  });
});

describe('resolveLocale', () => {
  it.each<[string[], AppLocale]>([
    [['ru-RU', 'en-US'], { languageCode: 'ru', countryCode: 'RU' }],
    [['de-DE'], { languageCode: 'en' }],
    [['de-DE', 'en-GB'], { languageCode: 'en', countryCode: 'GB' }],
    [[], { languageCode: 'en' }],
  ])('%j → %j', (tags, locale) => {
    expect(resolveLocale(tags.map(localeFromTag))).toEqual(locale);
  });
});

describe('AppLocalizationDelegate.load', () => {
  it.each<[string, string, string]>([
    ['ru-RU', 'ru_RU', 'КаркасПриложения'],
    ['en-US', 'en_US', 'appFrame'],
    ['de-DE', 'en', 'appFrame'],
  ])('a device set to %s loads %s', async (tag, name, projectName) => {
    // For "de-DE" the fallback is chosen before the name is built, so the name is "en", not
    // "de_DE" or "en_DE".
    const s = await AppLocalizationDelegate.load(resolveLocale([localeFromTag(tag)]));
    expect(s.localeName).toBe(name);
    expect(s.project_name).toBe(projectName);
    expect(S.of).toBe(s);
    expect(registeredMessages()?.localeName).toBe(name);
    expect(getDefaultLocale()).toBe(name);
  });
});
