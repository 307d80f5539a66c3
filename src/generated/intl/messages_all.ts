/** The application's own messages, one table per locale, keyed by message name. */
export type MessageTable = Readonly<Record<string, string>>;

const tables: Readonly<Record<string, MessageTable>> = {
  en: { project_name: 'appFrame' },
  ru: { project_name: 'КаркасПриложения' },
};

/** Messages of the first declared locale, for a name no table matched. */
export const fallbackMessages: MessageTable = tables.en!;

let registered: { localeName: string; table: MessageTable } | null = null;

/**
 * Registers the table for `localeName` ("ru_RU"): the full name first, then the language alone.
 * Gives false, and registers nothing, when no table matches.
 */
export function initializeMessages(localeName: string): boolean {
  const language = localeName.split('_')[0] ?? localeName;
  const table = tables[localeName] ?? tables[language];
  if (table === undefined) return false;
  registered = { localeName, table };
  return true;
}

/** The registered table, or null before any table matched. */
export function registeredMessages(): { localeName: string; table: MessageTable } | null {
  return registered;
}
