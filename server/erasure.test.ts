// Deleting an account leaves none of its text in the database files, free pages and log included.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { errorText, signIn, startTestServer, TEST_SMS_CODE } from './test_server';

/**
 * Registers a person, posts a chat message, deletes the account and then searches the raw database
 * files for the traces. The surname and the message are distinctive texts, so a match in the bytes
 * can hardly come from other data.
 */
const PERSON = {
  companyId: '1',
  cityId: '1',
  surname: 'Неповторимова',
  name: 'Пётр',
  patronymic: 'Олегович',
  user_type: '1',
  phone: '9660000040',
};
const MESSAGE = 'the-message-7f3a9c-that-must-go';

describe('a deleted account', () => {
  it('leaves neither its name nor its messages in the database files', async () => {
    const server = await startTestServer();
    try {
      // Sent without a code, this only requests one; the next call is refused unless a request is
      // pending.
      await server.post('/user/registration', PERSON);
      await server.post('/user/registration', { ...PERSON, code: TEST_SMS_CODE, pin: '2468' });
      const token = await signIn(server, PERSON.phone, '2468');
      expect(
        errorText(await server.post('/chat/create', { token, text: MESSAGE })),
      ).toBeUndefined();
      // In WAL mode recent changes sit in the -wal file, which may be absent, hence the existence
      // check.
      const files = ['canteen.db', 'canteen.db-wal'].map((f) => join(server.dir, f));
      const holding = (text: string) =>
        files.filter((f) => existsSync(f) && readFileSync(f).includes(Buffer.from(text)));
      // The marks are there to be found while the account lives.
      expect(holding(MESSAGE).length).toBeGreaterThan(0);

      expect(errorText(await server.post('/user/delete', { token }))).toBeUndefined();
      expect({ message: holding(MESSAGE), surname: holding(PERSON.surname) }).toEqual({
        message: [],
        surname: [],
      });
    } finally {
      // Runs after a failed expectation too.
      await server.close();
    }
  });
});
