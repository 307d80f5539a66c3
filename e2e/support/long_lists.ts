import type { Json, Scenario } from './hostile_server';

const wallet = (transactions: Json[]) => ({
  id: 1,
  name: 'Обеды',
  number: '1',
  guid: 'g-1',
  unit: 'р.',
  value: 500,
  hasBalance: true,
  currency: true,
  bonus: false,
  transactions,
});

/**
 * A signed-in user (phone 9001234567, PIN 1234) with one wallet, whose last operations and
 * wallet history are `count` entries, the i-th (from 0) dated and valued by `entry`; each
 * operation is also broken down into its part in the wallet.
 */
export function longListsScenario(
  count: number,
  entry: (i: number) => { date: string; value: number },
): Scenario {
  const entries = (withParts: boolean): Json[] =>
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      ...entry(i),
      ...(withParts ? { wallets: [{ id: 1, name: 'Обеды', sum: -150 }] } : {}),
    }));
  const profile = {
    user: {
      info: {
        id: 1,
        name: 'Анна',
        surname: 'Петрова',
        patronymic: '',
        phone: '9001234567',
        card: '2100555777002',
        accessToken: 'tok-long',
        companyId: 1,
        balance: 500,
        tickets: [wallet([])],
        wallets: [{ id: 1, guid: 'g-1' }],
        hideEmptyBalance: false,
      },
    },
  };
  // written out once: with long lists the figures are the app's, not the test server's
  const operations = JSON.stringify({ transactions: entries(true) });
  const history = JSON.stringify({ ticket: wallet(entries(false)) });
  return {
    '/user/login': () => ({ json: profile }),
    '/user': () => ({ json: profile }),
    '/ticket-operation/index': () => ({ text: operations }),
    '/ticket-operation/ticket': () => ({ text: history }),
  };
}
