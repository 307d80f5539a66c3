import type { ChatOutbox, OutboxItem } from '@/features/domain/repository/chat_outbox';
import { cacheToken, ownerTokenPrefix } from '@/features/data/helpers/db_util';
import type { CachesTable } from '@/features/data/helpers/service/db/caches_table';

// Rows beside the cached answers, keyed by the session like them: a sign-out, a refused session
// or a deleted account removes them with the session's answers.
const OUTBOX_FUNCTION = 'Outbox';

function itemOf(text: string): OutboxItem | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { clientId, text: message, order, refusal } = value as Record<string, unknown>;
    if (typeof clientId !== 'string' || typeof message !== 'string') return null;
    if (typeof order !== 'number' || !(refusal === null || typeof refusal === 'string'))
      return null;
    return { clientId, text: message, order, refusal };
  } catch {
    return null;
  }
}

/** The outbox in the encrypted cache database, one row per message, under its user's session. */
export class ChatOutboxStore implements ChatOutbox {
  constructor(
    private readonly table: CachesTable,
    /** The session the messages belong to ("" with nobody signed in). */
    private readonly owner: () => Promise<string>,
  ) {}

  async list(): Promise<OutboxItem[]> {
    const owner = await this.owner();
    if (owner === '') return [];
    const rows = await this.table.listByTokenPrefix(OUTBOX_FUNCTION, ownerTokenPrefix(owner));
    return rows
      .map(itemOf)
      .filter((item): item is OutboxItem => item !== null)
      .sort((a, b) => a.order - b.order);
  }

  async save(item: OutboxItem): Promise<boolean> {
    const owner = await this.owner();
    if (owner === '') return false;
    const { clientId, text, order, refusal } = item;
    await this.table.saveData(
      JSON.stringify({ clientId, text, order, refusal }),
      OUTBOX_FUNCTION,
      this.token(clientId, owner),
    );
    return true;
  }

  async remove(clientId: string): Promise<void> {
    const owner = await this.owner();
    if (owner === '') return;
    await this.table.removeData(OUTBOX_FUNCTION, this.token(clientId, owner));
  }

  private token(clientId: string, owner: string): string {
    return cacheToken({ client_id: clientId }, owner);
  }
}
