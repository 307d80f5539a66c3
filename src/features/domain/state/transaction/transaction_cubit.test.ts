/*
 * Runs the cubit against a fake repository and compares the states it publishes, written as short
 * strings, along with the number of requests made. Plain loads come first, then a cubit that is
 * handed a prefetch, then refresh. The prefetch and the cubit share one repository, so a request
 * made ahead counts in the same total as one made by the page. Subscribers are not told the state
 * that was current when they subscribed, so tests that need the initial state read it from the
 * cubit.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import { FakeAuthRepository } from '@/testing/fake_repositories';
import { LastOperationsPrefetch } from './last_operations_prefetch';
import { TransactionCubit } from './transaction_cubit';
import {
  TransactionLoadError,
  TransactionLoadInProgress,
  TransactionProcessSuccessCompleted,
  type TransactionState,
} from './transaction_state';

const ops = [
  new TransactionItemModel({ id: 1, date: '03.02.2025 10:00', value: -150 }),
  new TransactionItemModel({ id: 2, date: '02.02.2025 12:30', value: 500 }),
];

/**
 * Loaded and failed states carry their ids or message, so a wrong order or text breaks the
 * comparison; the two in-progress states differ only by class name. An empty list gives "Success:"
 * with nothing after the colon.
 */
function shape(s: TransactionState): string {
  if (s instanceof TransactionProcessSuccessCompleted) {
    return `Success:${s.transactions.map((t) => t.id).join(',')}`;
  }
  if (s instanceof TransactionLoadError) return `Error:${s.message}`;
  return s.constructor.name;
}

// lets an answer asked for ahead come in
const arrival = () => new Promise((resolve) => setTimeout(resolve, 0));

type Answer = () => TransactionItemModel[] | Promise<TransactionItemModel[]>;

describe('TransactionCubit', () => {
  it('starts in TransactionLoadInProgress', () => {
    expect(new TransactionCubit(new FakeAuthRepository()).state).toBeInstanceOf(
      TransactionLoadInProgress,
    );
  });

  it.each<{ name: string; answers: Answer[]; expected: string[] }>([
    {
      name: 'a load that succeeds',
      answers: [() => ops],
      expected: ['TransactionDifferentInProgress', 'Success:1,2'],
    },
    {
      name: 'an empty list',
      answers: [() => []],
      expected: ['TransactionDifferentInProgress', 'Success:'],
    },
    {
      name: 'a load that fails',
      answers: [() => Promise.reject(new AppError('Нет ответа от сервера'))],
      expected: ['TransactionDifferentInProgress', 'Error:Нет ответа от сервера'],
    },
    {
      // Each load starts with the in-progress state, so an equal result is published again.
      name: 'two loads with the same answer',
      answers: [() => ops, () => ops],
      expected: [
        'TransactionDifferentInProgress',
        'Success:1,2',
        'TransactionDifferentInProgress',
        'Success:1,2',
      ],
    },
    {
      name: 'two loads with the same failure',
      answers: [
        () => Promise.reject(new AppError('Нет ответа от сервера')),
        () => Promise.reject(new AppError('Нет ответа от сервера')),
      ],
      expected: [
        'TransactionDifferentInProgress',
        'Error:Нет ответа от сервера',
        'TransactionDifferentInProgress',
        'Error:Нет ответа от сервера',
      ],
    },
  ])('$name', async ({ answers, expected }) => {
    const repo = new FakeAuthRepository();
    const cubit = new TransactionCubit(repo);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(shape(s)));
    for (const answer of answers) {
      // The answer is swapped before each load while cubit and subscriber stay the same, so the
      // list in seen covers the whole sequence. Awaiting each load keeps them from overlapping and
      // makes the order of states predictable.
      repo.answers.getLastTransactions = answer;
      await cubit.getUserTransaction();
    }
    expect(seen).toEqual(expected);
    expect(repo.callsOf('getLastTransactions')).toHaveLength(answers.length);
  });

  it('keeps the server order', async () => {
    const repo = new FakeAuthRepository();
    // Ids 2 then 1, with the older date first: sorting by ascending id or by newest date would
    // turn the list round and fail the test.
    repo.answers.getLastTransactions = () => [ops[1], ops[0]];
    const cubit = new TransactionCubit(repo);
    await cubit.getUserTransaction();
    expect((cubit.state as TransactionProcessSuccessCompleted).transactions).toEqual([
      ops[1],
      ops[0],
    ]);
  });

  describe('with the operations asked for ahead', () => {
    it.each([
      { name: 'made after they arrived', settleFirst: true, states: ['Success:1,2'] },
      {
        name: 'made while they are on their way',
        settleFirst: false,
        states: ['TransactionLoadInProgress', 'TransactionDifferentInProgress', 'Success:1,2'],
      },
    ])('a page $name shows them with no second request', async ({ settleFirst, states }) => {
      const repo = new FakeAuthRepository();
      repo.answers.getLastTransactions = () => ops;
      const ahead = new LastOperationsPrefetch(() => repo.getLastTransactions());
      ahead.start();
      // The constructor looks for an arrived answer just once, so the value has to be recorded
      // before the cubit is made. Without this turn the promise is still pending, and the first
      // load takes it instead.
      if (settleFirst) await arrival();
      const cubit = new TransactionCubit(repo, ahead);
      const seen = [shape(cubit.state)];
      cubit.subscribe((s) => seen.push(shape(s)));
      await cubit.loadForNewPage();
      // A repeated call must change nothing: firstLoadDue was cleared by the constructor if the
      // operations had arrived, otherwise by the first load. The single request counted below is
      // the one the prefetch made.
      await cubit.loadForNewPage();
      expect(seen).toEqual(states);
      expect(repo.callsOf('getLastTransactions')).toHaveLength(1);
    });

    it('a failure asked for ahead is loaded again by the page, not shown', async () => {
      const repo = new FakeAuthRepository();
      repo.answers.getLastTransactions = () => Promise.reject(new AppError('Нет ответа'));
      const ahead = new LastOperationsPrefetch(() => repo.getLastTransactions());
      ahead.start();
      await arrival();
      const cubit = new TransactionCubit(repo, ahead);
      expect(cubit.state).toBeInstanceOf(TransactionLoadInProgress);
      await cubit.loadForNewPage();
      expect(shape(cubit.state)).toBe('Error:Нет ответа');
    });

    it('asks the server again when the page reloads', async () => {
      const repo = new FakeAuthRepository();
      repo.answers.getLastTransactions = () => ops;
      const ahead = new LastOperationsPrefetch(() => repo.getLastTransactions());
      ahead.start();
      await arrival();
      const cubit = new TransactionCubit(repo, ahead);
      // The constructor has already used up the arrived answer, so this load finds the prefetch
      // empty and goes to the repository. One request from start and one from here make 2.
      await cubit.getUserTransaction();
      expect(repo.callsOf('getLastTransactions')).toHaveLength(2);
    });
  });

  describe('refresh', () => {
    it('asks the server past an answer asked for ahead, with no in-progress state between', async () => {
      const repo = new FakeAuthRepository();
      let n = 0;
      // The request made ahead gets one operation and the next gets both, so the published ids
      // reveal which answer was used: "Success:1" would mean refresh had taken the prefetched one.
      repo.answers.getLastTransactions = () => (++n === 1 ? [ops[0]!] : ops);
      const ahead = new LastOperationsPrefetch(() => repo.getLastTransactions());
      ahead.start();
      const cubit = new TransactionCubit(repo, ahead);
      const states: string[] = [];
      cubit.subscribe((s) => states.push(shape(s)));

      await cubit.refresh();

      expect(repo.callsOf('getLastTransactions')).toHaveLength(2);
      expect(states).toEqual(['Success:1,2']);
    });

    it('a failed refresh publishes the failure', async () => {
      const repo = new FakeAuthRepository();
      repo.answers.getLastTransactions = () =>
        Promise.reject(new AppError('Нет ответа от сервера'));
      const cubit = new TransactionCubit(repo);
      // Awaiting does not throw although the request is rejected, because publish catches the
      // error and turns it into a state.
      await cubit.refresh();
      expect(shape(cubit.state)).toBe('Error:Нет ответа от сервера');
    });
  });
});
