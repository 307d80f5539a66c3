// Data access and the JSON shapes of the answers. SQL is parameterised throughout.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { formatDateTime, formatDay, formatDayTime, isoDay } from './dates';
import { type Db, statementCache } from './db';
import type { Session } from './sessions';

export type JsonObject = { [key: string]: unknown };

/**
 * A whole users row, PIN included, so it is not meant to go into an answer as it stands. The
 * city_id is text, whereas a company's city_id is an integer.
 */
export interface UserRow {
  id: number;
  phone: string;
  pin: string;
  surname: string;
  name: string;
  patronymic: string;
  gender: string;
  number: string;
  card: string;
  company_id: number;
  canteen_id: number | null;
  city_id: string;
}

interface CanteenRow {
  id: number;
  company_id: number;
  name: string;
  address: string;
  schedule: string;
  lat: number;
  lng: number;
}

/**
 * The last four fields are 0 or 1. ticketJson turns three of them into booleans, while visible
 * only decides whether profile lists the ticket among the wallets.
 */
interface TicketRow {
  id: number;
  name: string;
  number: string;
  guid: string;
  unit: string;
  value: number;
  has_balance: number;
  currency: number;
  bonus: number;
  visible: number;
}

/**
 * The image is a path without the base address, or null for a plain text message; created_at is in
 * milliseconds.
 */
interface MessageRow {
  id: number;
  from_support: number;
  text: string;
  image: string | null;
  created_at: number;
  is_read: number;
}

/**
 * A null user_id marks a card that nobody has bound.
 */
export interface StaffCardRow {
  id: number;
  company_id: number;
  surname: string;
  name: string;
  patronymic: string;
  number: string;
  card: string;
  user_id: number | null;
}

/**
 * An empty number means the person registers without a staff number; createUser then looks for no
 * card.
 */
export interface NewUser {
  phone: string;
  pin: string;
  surname: string;
  name: string;
  patronymic: string;
  number: string;
  companyId: number;
  canteenId: number | null;
  cityId: string;
}

/**
 * Rounds to two decimals, so 0.1 + 0.2, which is 0.30000000000000004 in binary, comes out as 0.3.
 * Exact halves go upwards, also below zero: -0.125 becomes -0.12.
 */
const money = (value: number): number => Math.round(value * 100) / 100;
const TRANSACTIONS_PER_TICKET = 30;
const LAST_OPERATIONS = 20;

/**
 * Methods run synchronously on one connection and share a statement cache. Rows are read in their
 * column form and turned into answer objects by small helpers; writes that must succeed or fail
 * together are wrapped in a transaction.
 */
export class Store {
  private readonly sql: ReturnType<typeof statementCache>;
  private readonly supportToken: string;

  constructor(
    readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.sql = statementCache(db);
    // Read once, so a token changed in the database is noticed only by a new Store.
    const row = db.prepare("SELECT value FROM meta WHERE key = 'support_token'").get() as
      { value: string } | undefined;
    // Without a stored token a random one serves for the life of this object. It is not saved, so
    // another Store would get a different one.
    this.supportToken = row?.value ?? `support-${randomBytes(16).toString('hex')}`;
  }

  // Reference data

  about(): string {
    const row = this.sql("SELECT value FROM meta WHERE key = 'about'").get() as
      { value: string } | undefined;
    // Empty until the text has been written to the meta table.
    return row?.value ?? '';
  }

  /**
   * The order is part of the answer: the app searches this list from the top, so it follows
   * position and not id.
   */
  cities(): JsonObject[] {
    return this.sql('SELECT id, name FROM cities ORDER BY position').all() as JsonObject[];
  }

  cityExists(id: string): boolean {
    return this.sql('SELECT 1 FROM cities WHERE id = ?').get(id) !== undefined;
  }

  companyExists(id: number): boolean {
    return this.sql('SELECT 1 FROM companies WHERE id = ?').get(id) !== undefined;
  }

  /** The city a company belongs to; undefined for an unknown company. */
  companyCityId(id: number): number | undefined {
    const row = this.sql('SELECT city_id FROM companies WHERE id = ?').get(id) as
      { city_id: number } | undefined;
    return row?.city_id;
  }

  canteen(id: number): CanteenRow | undefined {
    return this.sql('SELECT * FROM canteens WHERE id = ?').get(id) as CanteenRow | undefined;
  }

  /**
   * Loads all canteens once and groups them in memory, which avoids a query for each company. A
   * company without canteens gets an empty array.
   */
  companies(): JsonObject[] {
    const canteens = this.sql('SELECT * FROM canteens ORDER BY id').all() as CanteenRow[];
    const rows = this.sql('SELECT * FROM companies ORDER BY id').all() as {
      id: number;
      name: string;
      city_id: number;
      prefix: string;
      description: string;
      type: string;
      hide_empty_balance: number;
    }[];
    return rows.map((c) => ({
      id: c.id,
      name: c.name,
      cityId: c.city_id,
      prefix: c.prefix,
      description: c.description,
      type: c.type,
      hideEmptyBalance: c.hide_empty_balance === 1,
      canteens: canteens.filter((k) => k.company_id === c.id).map(canteenJson),
    }));
  }

  /**
   * Both end days are included. Days are stored as year-month-day text, which sorts like the
   * calendar, so the text comparison is enough; a start after the end gives an empty list.
   */
  menu(companyId: number, from: Date, to: Date): JsonObject[] {
    const rows = this.sql(
      'SELECT day, data FROM menu_days WHERE company_id = ? AND day BETWEEN ? AND ? ORDER BY day',
    ).all(companyId, isoDay(from), isoDay(to)) as { day: string; data: string }[];
    // The groups are kept as JSON text and passed on unchecked in shape; text that does not parse
    // throws and fails the whole call.
    return rows.map((r) => ({ date: dayText(r.day), groups: JSON.parse(r.data) as unknown }));
  }

  /** News split by their period around `today`: running, coming, ended. */
  stock(companyId: number | undefined, today: Date, baseUrl: string): JsonObject {
    // An undefined company becomes null, and a comparison with NULL is never true in SQL, so such
    // a caller gets only the items meant for everyone.
    const rows = this.sql(
      'SELECT * FROM news WHERE company_id IS NULL OR company_id = ? ORDER BY period_from DESC, id',
    ).all(companyId ?? null) as {
      id: number;
      name: string;
      image: string;
      period_from: string;
      period_to: string;
      description: string;
      required_read: number;
    }[];
    const day = isoDay(today);
    // Mind the names: 'actual' holds items that have not started yet, and the running ones are
    // under 'now'.
    const lists: Record<'now' | 'actual' | 'past', JsonObject[]> = {
      now: [],
      actual: [],
      past: [],
    };
    for (const n of rows) {
      // Both end days count as running: an item that ends today is still 'now' and becomes 'past'
      // tomorrow. The lists keep the query's order, latest start first.
      const list = n.period_to < day ? 'past' : n.period_from > day ? 'actual' : 'now';
      lists[list].push({
        id: n.id,
        name: n.name,
        image: `${baseUrl}${n.image}`,
        periodFrom: dayText(n.period_from),
        periodTo: dayText(n.period_to),
        description: n.description,
        requiredRead: n.required_read === 1,
      });
    }
    return lists;
  }

  /**
   * If several surveys are active, the one with the highest id wins; with none the answer is null.
   */
  activeSurvey(): JsonObject | null {
    const survey = this.sql(
      'SELECT id FROM surveys WHERE active = 1 ORDER BY id DESC LIMIT 1',
    ).get() as { id: number } | undefined;
    if (!survey) return null;
    const questions = this.sql(
      'SELECT id, text, type FROM survey_questions WHERE survey_id = ? ORDER BY position',
    ).all(survey.id) as { id: number; text: string; type: string }[];
    // Fetches the options of all questions in one go. They come sorted by position, and the filter
    // below keeps that order within each question.
    const options = this.sql(
      `SELECT o.id, o.text, o.question_id FROM survey_options o
         JOIN survey_questions q ON q.id = o.question_id WHERE q.survey_id = ? ORDER BY o.position`,
    ).all(survey.id) as { id: number; text: string; question_id: number }[];
    return {
      id: survey.id,
      questions: questions.map((q) => ({
        id: q.id,
        text: q.text,
        type: q.type,
        options: options
          .filter((o) => o.question_id === q.id)
          .map((o) => ({ id: o.id, text: o.text })),
      })),
    };
  }

  /**
   * A user has one answer per survey: sending again replaces the data and the time instead of
   * adding a row. The conflict clause relies on a unique key over user_id and survey_id.
   */
  saveSurveyAnswer(userId: number, surveyId: number, data: string): void {
    this.sql(
      `INSERT INTO survey_answers (user_id, survey_id, data, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, survey_id) DO UPDATE SET data = excluded.data, created_at = excluded.created_at`,
    ).run(userId, surveyId, data, this.now());
  }

  // Accounts

  userByPhone(phone: string): UserRow | undefined {
    return this.sql('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  }

  user(id: number): UserRow | undefined {
    return this.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /**
   * Inserts the user, takes over a free staff card if one matches and opens a first ticket. In one
   * transaction, so a failure in any step leaves no account without a ticket and no card bound to
   * a missing user.
   */
  createUser(data: NewUser): number {
    return this.db.transaction(() => {
      const staff = data.number ? this.staffCard(data.companyId, data.number) : undefined;
      // A card that already has an owner is left alone. The account is still created with the
      // number as entered, but gets a newly generated card code.
      const bindable = staff && staff.user_id === null ? staff : undefined;
      const id = Number(
        this.sql(
          `INSERT INTO users (phone, pin, surname, name, patronymic, gender, number, card, company_id,
               canteen_id, city_id, created_at) VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
        ).run(
          data.phone,
          data.pin,
          data.surname,
          data.name,
          data.patronymic,
          data.number,
          bindable?.card ?? newCardCode(),
          data.companyId,
          data.canteenId,
          data.cityId,
          this.now(),
        ).lastInsertRowid,
      );
      // Has to follow the insert, because the card needs the new user's id.
      if (bindable)
        this.sql('UPDATE staff_cards SET user_id = ? WHERE id = ?').run(id, bindable.id);
      // The first ticket is a money ticket with a zero balance. It is not visible, so it appears
      // among the profile's tickets but not in its wallets; for user 7 its number would be P-7.
      this.sql(
        `INSERT INTO tickets (user_id, name, number, guid, unit, value, has_balance, currency, bonus, visible)
           VALUES (?, 'Личные средства', ?, ?, 'руб.', 0, 1, 1, 0, 0)`,
      ).run(id, `P-${id}`, randomUUID());
      return id;
    })();
  }

  /**
   * Changes the user's row only; ending the other sessions is a separate step in
   * Sessions.revokeOthers.
   */
  updatePin(userId: number, pin: string): void {
    this.sql('UPDATE users SET pin = ? WHERE id = ?').run(pin, userId);
  }

  updateCanteen(userId: number, canteenId: number): void {
    this.sql('UPDATE users SET canteen_id = ? WHERE id = ?').run(canteenId, userId);
  }

  /** Deletes the account with everything that hangs on it; returns the chat pictures to remove. */
  deleteUser(userId: number): string[] {
    // Picture paths are collected before the delete, while the message rows can still be read.
    // Removing the files is left to the caller, after the commit. The checkpoint also waits for
    // the commit, as SQLite cannot run one inside an open write transaction.
    const images = this.db.transaction(() => {
      const rows = this.sql(
        'SELECT image FROM messages WHERE user_id = ? AND image IS NOT NULL',
      ).all(userId) as { image: string }[];
      this.sql('DELETE FROM users WHERE id = ?').run(userId);
      return rows.map((i) => i.image);
    })();
    // The write-ahead log still holds the pages as they were before: emptied into the file and cut.
    this.db.pragma('wal_checkpoint(TRUNCATE)');
    return images;
  }

  /**
   * A number is looked up within one company only, so the same number at another company is a
   * different card.
   */
  staffCard(companyId: number, number: string): StaffCardRow | undefined {
    return this.sql('SELECT * FROM staff_cards WHERE company_id = ? AND number = ?').get(
      companyId,
      number,
    ) as StaffCardRow | undefined;
  }

  staffCardById(id: number): StaffCardRow | undefined {
    return this.sql('SELECT * FROM staff_cards WHERE id = ?').get(id) as StaffCardRow | undefined;
  }

  /**
   * Moves the user to the given card in one transaction. The card's current owner is not looked at
   * here, so the caller must pass a free card or the user's own.
   */
  bindCard(userId: number, card: StaffCardRow): void {
    this.db.transaction(() => {
      // Frees the user's earlier card first, so a user holds one card at most and the old one can
      // be bound again.
      this.sql('UPDATE staff_cards SET user_id = NULL WHERE user_id = ?').run(userId);
      this.sql('UPDATE staff_cards SET user_id = ? WHERE id = ?').run(userId, card.id);
      // The number and code are copied from the row passed in, so it should be freshly read.
      this.sql('UPDATE users SET number = ?, card = ? WHERE id = ?').run(
        card.number,
        card.card,
        userId,
      );
    })();
  }

  /** The "user"."info" object; `token` is the session the answer goes to. */
  profile(userId: number, token: string): JsonObject {
    const u = this.user(userId);
    // An unknown user gives an empty object, not null or an error.
    if (!u) return {};
    const company = this.sql('SELECT hide_empty_balance FROM companies WHERE id = ?').get(
      u.company_id,
    ) as { hide_empty_balance: number } | undefined;
    // The canteen is null in the answer both when none was chosen and when the stored id matches
    // no row.
    const canteen = u.canteen_id === null ? undefined : this.canteen(u.canteen_id);
    // Read once and used for three fields below: the balance, the full tickets and the short
    // wallets list.
    const tickets = this.tickets(userId);
    // Counts only support's messages; reading the chat through messages() brings this down.
    const unread = this.sql(
      'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND from_support = 1 AND is_read = 0',
    ).get(userId) as { n: number };
    // The balance adds up currency tickets only, so with 1500 and 320.5 in roubles and 45 points
    // it is 1820.5. This object holds the PIN and the session token, which is why it fits only the
    // session's own user.
    return {
      id: u.id,
      name: u.name,
      surname: u.surname,
      patronymic: u.patronymic,
      gender: u.gender,
      phone: u.phone,
      number: u.number,
      pin: u.pin,
      card: u.card,
      accessToken: token,
      unread_messages: unread.n,
      companyId: u.company_id,
      canteen: canteen ? canteenJson(canteen) : null,
      balance: money(tickets.filter((t) => t.currency === 1).reduce((s, t) => s + t.value, 0)),
      tickets: tickets.map((t) => this.ticketJson(t)),
      wallets: tickets.filter((t) => t.visible === 1).map((t) => ({ id: t.id, guid: t.guid })),
      hideEmptyBalance: company?.hide_empty_balance === 1,
    };
  }

  private tickets(userId: number): TicketRow[] {
    return this.sql('SELECT * FROM tickets WHERE user_id = ? ORDER BY id').all(
      userId,
    ) as TicketRow[];
  }

  /**
   * The user id is part of the condition, so somebody else's ticket gives null just like one that
   * does not exist.
   */
  ticket(userId: number, ticketId: number): JsonObject | null {
    const row = this.sql('SELECT * FROM tickets WHERE id = ? AND user_id = ?').get(
      ticketId,
      userId,
    ) as TicketRow | undefined;
    return row ? this.ticketJson(row) : null;
  }

  private ticketJson(t: TicketRow): JsonObject {
    // Each ticket runs this query once, so a profile with three tickets runs it three times. The
    // part id settles the order when two parts share a time, which keeps the list stable between
    // answers.
    const history = this.sql(
      `SELECT p.id, o.created_at, p.sum FROM operation_parts p JOIN operations o ON o.id = p.operation_id
         WHERE p.ticket_id = ? ORDER BY o.created_at DESC, p.id DESC LIMIT ?`,
    ).all(t.id, TRANSACTIONS_PER_TICKET) as { id: number; created_at: number; sum: number }[];
    return {
      id: t.id,
      name: t.name,
      number: t.number,
      guid: t.guid,
      unit: t.unit,
      value: money(t.value),
      hasBalance: t.has_balance === 1,
      currency: t.currency === 1,
      bonus: t.bonus === 1,
      transactions: history.map((h) => ({
        id: h.id,
        date: formatDayTime(new Date(h.created_at)),
        value: money(h.sum),
      })),
    };
  }

  lastOperations(userId: number): JsonObject[] {
    const operations = this.sql(
      'SELECT id, created_at, value FROM operations WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    ).all(userId, LAST_OPERATIONS) as { id: number; created_at: number; value: number }[];
    // Prepared once and run for each operation in the list, at most 20 times.
    const parts = this.sql(
      `SELECT t.id, t.name, p.sum FROM operation_parts p JOIN tickets t ON t.id = p.ticket_id
       WHERE p.operation_id = ? ORDER BY p.id`,
    );
    // The value is the operation's stored total, and wallets shows how it was split: -245.5 may
    // consist of -200 and -45.5.
    return operations.map((o) => ({
      id: o.id,
      date: formatDayTime(new Date(o.created_at)),
      value: money(o.value),
      wallets: (parts.all(o.id) as { id: number; name: string; sum: number }[]).map((p) => ({
        id: p.id,
        name: p.name,
        sum: money(p.sum),
      })),
    }));
  }

  // Support chat

  /**
   * The newest messages of the conversation from `since` on, oldest first: at most `bound.count`
   * of them, and no more than fit in `bound.chars` characters of text (at least the newest one).
   * Support's messages count as read once delivered, and the answer already says so: a message
   * must look the same in every later answer, or the app would hold it twice.
   */
  messages(
    user: Session,
    since: number,
    bound: { count: number; chars: number },
    baseUrl: string,
  ): JsonObject[] {
    // A question and its automatic reply share one created_at, so the id decides between them and
    // keeps the reply after the question.
    const newest = this.sql(
      `SELECT * FROM messages WHERE user_id = ? AND created_at >= ?
         ORDER BY created_at DESC, id DESC LIMIT ?`,
    ).iterate(user.userId, since, bound.count) as IterableIterator<MessageRow>;
    const rows: MessageRow[] = [];
    let chars = 0;
    // Read newest first and stop early: older rows of a long conversation are never loaded.
    for (const row of newest) {
      chars += row.text.length;
      // The current row is already counted. With a limit of 100 and texts of 60, 30 and 20
      // characters the totals are 60, 90 and 110, so two rows are kept. The first row passes even
      // when it alone is over the limit.
      if (rows.length > 0 && chars > bound.chars) break;
      rows.push(row);
    }
    rows.reverse();
    // After the reversal rows[0] is the oldest message delivered, so support's earlier messages
    // that were cut off by the limits stay unread. The update waits until the loop has ended,
    // because the connection cannot write while a query is still being iterated.
    if (rows.length > 0) {
      this.sql(
        'UPDATE messages SET is_read = 1 WHERE user_id = ? AND from_support = 1 AND created_at >= ?',
      ).run(user.userId, rows[0].created_at);
    }
    return this.messagesJson(user, rows, baseUrl);
  }

  /**
   * Adds the user's message. Support answers automatically when the message opens a new question:
   * the conversation is empty or its latest message is a real answer of support.
   */
  /**
   * Stores the user's message (and support's automatic reply when due). A `clientId` the user's
   * phone has sent before gives back that message alone, stored once: a resend whose first
   * answer was lost is not a second message.
   */
  addMessage(
    user: Session,
    text: string,
    image: string | null,
    baseUrl: string,
    clientId?: string,
  ): JsonObject[] {
    // The transaction yields only the ids; the rows are read back afterwards, so new and resent
    // messages take the same way into the answer.
    const ids = this.db.transaction(() => {
      if (clientId !== undefined) {
        const known = this.sql(
          'SELECT message_id FROM message_client_ids WHERE user_id = ? AND client_id = ?',
        ).get(user.userId, clientId) as { message_id: number } | undefined;
        // Nothing is inserted for a known id, so a resend causes no second automatic reply either.
        // Client ids are matched per user, so two users may use the same one.
        if (known) return [known.message_id];
      }
      // Must be read before the insert, or the new message itself would be the latest and the
      // reply would not be sent for a new question.
      const last = this.sql(
        'SELECT from_support, automatic FROM messages WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      ).get(user.userId) as { from_support: number; automatic: number } | undefined;
      const insert = this.sql(
        `INSERT INTO messages (user_id, from_support, text, image, created_at, is_read, automatic)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      const now = this.now();
      const result = [Number(insert.run(user.userId, 0, text, image, now, 0, 0).lastInsertRowid)];
      // Stored with the message in one transaction, so a message cannot exist without its client
      // id and be doubled by a resend.
      if (clientId !== undefined) {
        this.sql(
          'INSERT INTO message_client_ids (user_id, client_id, message_id) VALUES (?, ?, ?)',
        ).run(user.userId, clientId, result[0]);
      }
      // Three messages in a row from the user bring one reply, to the first: after that the latest
      // message is the automatic one or the user's own. Once a person from support has answered,
      // the next message gets a reply again.
      if (!last || (last.from_support === 1 && last.automatic === 0)) {
        const reply = 'Спасибо за обращение! Оператор ответит в ближайшее время.';
        // Marked as read because it goes out with this very answer, and as automatic so that it
        // does not count as a real answer next time.
        result.push(Number(insert.run(user.userId, 1, reply, null, now, 1, 1).lastInsertRowid));
      }
      return result;
    })();
    // Only question marks are put into the SQL text, one for each id. There are one or two ids, so
    // the list is never empty, and sorting by id puts the message before its reply.
    const rows = this.sql(
      `SELECT * FROM messages WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`,
    ).all(...ids) as MessageRow[];
    return this.messagesJson(user, rows, baseUrl);
  }

  /** Messages the user has sent to support since the given moment. */
  messagesSentSince(userId: number, since: number): number {
    // The given moment itself is included. A resend recognised by its client id adds no row and so
    // is not counted twice.
    const row = this.sql(
      'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND from_support = 0 AND created_at >= ?',
    ).get(userId, since) as { n: number };
    return row.n;
  }

  /** Pictures the user has sent to support since the given moment. */
  picturesSentSince(userId: number, since: number): number {
    // A message with a picture is counted here and in messagesSentSince as well.
    const row = this.sql(
      `SELECT COUNT(*) AS n FROM messages
         WHERE user_id = ? AND from_support = 0 AND image IS NOT NULL AND created_at >= ?`,
    ).get(userId, since) as { n: number };
    return row.n;
  }

  private messagesJson(user: Session, rows: MessageRow[], baseUrl: string): JsonObject[] {
    // If the user's row is gone the names fall back to empty strings instead of failing.
    const u = this.user(user.userId);
    // The author object carries what the chat shows, not the whole profile (no PIN, no wallets).
    const me = {
      id: user.userId,
      name: u?.name ?? '',
      surname: u?.surname ?? '',
      accessToken: user.token,
    };
    // Id 0 and the separate token set support apart from the user, whose messages carry the token
    // of the asking session.
    const support = {
      id: 0,
      name: 'Служба поддержки',
      surname: '',
      accessToken: this.supportToken,
    };
    // Support's messages are reported as read whatever the row says, since messages() passes in
    // rows loaded before its update. The user's own messages show the stored flag.
    return rows.map((m) => {
      // A missing picture becomes an empty string, not null; the small and large fields get the
      // same address.
      const image = m.image ? `${baseUrl}${m.image}` : '';
      return {
        id: m.id,
        text: m.text,
        isRead: m.from_support === 1 ? true : m.is_read === 1,
        createdAt: formatDateTime(new Date(m.created_at)),
        image_pre: image,
        image_big: image,
        user: m.from_support === 1 ? support : me,
      };
    });
  }
}

/**
 * Leaves out company_id: the result is placed inside its company or the user's profile, which name
 * the company themselves.
 */
function canteenJson(c: CanteenRow): JsonObject {
  return {
    id: c.id,
    name: c.name,
    address: c.address,
    schedule: c.schedule,
    lat: c.lat,
    lng: c.lng,
  };
}

/**
 * Builds local midnight from the parts, with the month lowered by one because Date counts months
 * from zero. Passing the text straight to Date would mean midnight UTC, which is still the
 * previous day in zones west of it.
 */
function dayText(iso: string): string {
  const [y, m, d] = iso.split('-').map(Number);
  return formatDay(new Date(y, m - 1, d));
}

/** A 13-digit code for the QR card of a new account. */
function newCardCode(): string {
  // Two fixed digits and eleven random ones make 13. The code is built as text, digit by digit
  // from 0 to 9, so zeros keep their place.
  let code = '29';
  for (let i = 0; i < 11; i++) code += String(randomInt(10));
  return code;
}
