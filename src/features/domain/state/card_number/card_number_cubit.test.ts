/*
 * Covers the card number page's state holder together with its state class and its text field
 * holder. A table of scenarios runs searches and bindings against a fake repository and compares
 * the whole sequence of published states, not just the final one. Separate cases check the request
 * bodies and what a binding hands on to the shared AuthCubit. The clock stands still throughout,
 * so states that differ only in creation time must be told apart by more than the date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import { CardModel } from '@/features/data/helpers/model/user/card_model';
import { CityModel } from '@/features/data/helpers/model/user/city_model';
import { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import type { BindCardBody } from '@/features/data/helpers/request/bind_card_body';
import type { FindCardBody } from '@/features/data/helpers/request/find_card_body';
import { AuthCubit } from '../auth/auth_cubit';
import { AuthCabinetState, type AuthState } from '../auth/auth_state';
import {
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
} from '@/testing/fake_repositories';
import { CardNumberCubit } from './card_number_cubit';
import { CardNumberState, CardNumberStatus, cardNumberStatusText } from './card_number_state';
import { TextHolder } from './text_holder';

/**
 * The two profiles differ only in the number: the one before binding has none, and the one after
 * carries the number of the found card.
 */
const before = new UserInfoModel({ id: 57, number: '', companyId: 3 });
const after = new UserInfoModel({ id: 57, number: '004512', companyId: 3 });
const found = new CardModel({ id: 301, number: '004512', surname: 'Petrova' });
const other = new CardModel({ id: 302, number: '004513' });
/**
 * Every field is filled, so the push test can tell data carried over from data lost on the way.
 */
const cabinet = new AuthCabinetState({
  user: before,
  city: new CityModel({ id: '12', name: 'Казань' }),
  company: new CompanyModel({ id: 3, cityId: 12 }),
  canteen: new CanteensModel({ id: 9 }),
  sayPinCode: true,
  about: 'about text',
});
const notFound = new AppError('Карта не найдена');

function setup() {
  const repo = new FakeAuthRepository();
  const authCubit = new AuthCubit(repo, new FakeBaseRepository(), new FakePinPreference());
  const authStates: AuthState[] = [];
  // Subscribing does not deliver the current state, so this list holds only what is published
  // after setup, and an empty list means AuthCubit was left untouched.
  authCubit.subscribe((s) => authStates.push(s));
  const input = new TextHolder();
  const cubit = new CardNumberCubit(repo, authCubit, cabinet, input);
  const seen: string[] = [];
  cubit.subscribe((s) => {
    // Each state becomes one short text, with the error text taking precedence over the card
    // number. After a failed binding the state still holds card 004512, yet the entry reads as the
    // error alone.
    const extra = s.errorText ?? s.card?.number ?? '';
    seen.push(extra ? `${s.status}:${extra}` : s.status);
  });
  return { repo, authCubit, authStates, input, cubit, seen };
}

// Only Date is faked; timers and promises run as usual, so the awaited steps can complete. The
// month counts from zero, which makes this 3 February 2025.
beforeEach(() => {
  // Frozen clock: repeated statuses must still be published.
  vi.useFakeTimers({ now: new Date(2025, 1, 3, 10, 0), toFake: ['Date'] });
});
// Brings the real clock back after each case, so the frozen date does not outlive it.
afterEach(() => vi.useRealTimers());

describe('CardNumberCubit', () => {
  it('starts initial, without card, profile or error, with the screen text holder', () => {
    const { cubit, input } = setup();
    expect(cubit.state.status).toBe(CardNumberStatus.initial);
    expect(cubit.state).toMatchObject({ card: null, userInfoModel: null, errorText: null });
    expect(cubit.state.numberInput).toBe(input);
  });

  // Steps are functions of the fixture, because it is built anew for every row. They are awaited
  // one after another, so a later step can change the fake's answer before it calls the cubit
  // again.
  it.each<{
    name: string;
    steps: ((f: ReturnType<typeof setup>) => Promise<void>)[];
    expected: string[];
    inputAfter: string;
  }>([
    {
      name: 'search finds a card and empties the field',
      steps: [
        async (f) => {
          f.repo.answers.findCard = () => found;
          // The field has to hold text first; otherwise finding it empty afterwards would prove
          // nothing.
          f.input.set('004512');
          await f.cubit.findCard(f.input.get());
        },
      ],
      expected: ['loading', 'cardNumberFound:004512'],
      inputAfter: '',
    },
    {
      name: 'search fails and keeps the typed text',
      steps: [
        async (f) => {
          f.repo.answers.findCard = () => Promise.reject(notFound);
          f.input.set('999');
          await f.cubit.findCard('999');
        },
      ],
      expected: ['loading', 'error:Карта не найдена'],
      inputAfter: '999',
    },
    {
      name: 'two failed searches give two error states',
      steps: [
        async (f) => {
          f.repo.answers.findCard = () => Promise.reject(notFound);
          await f.cubit.findCard('999');
        },
        async (f) => f.cubit.findCard('999'),
      ],
      expected: ['loading', 'error:Карта не найдена', 'loading', 'error:Карта не найдена'],
      inputAfter: '',
    },
    {
      name: 'a second search replaces the found card',
      steps: [
        async (f) => {
          f.repo.answers.findCard = () => found;
          await f.cubit.findCard('004512');
        },
        async (f) => {
          // While the second search runs, the state still carries the first card, hence
          // 'loading:004512' in the expected list; the card changes only when the new answer
          // arrives.
          f.repo.answers.findCard = () => other;
          await f.cubit.findCard('004513');
        },
      ],
      expected: ['loading', 'cardNumberFound:004512', 'loading:004512', 'cardNumberFound:004513'],
      inputAfter: '',
    },
    {
      name: 'search after an error clears the error text',
      steps: [
        async (f) => {
          f.repo.answers.findCard = () => Promise.reject(notFound);
          await f.cubit.findCard('1');
        },
        async (f) => {
          // The third expected entry is a bare 'loading'. Had the old error text survived, it
          // would show up there after the colon.
          f.repo.answers.findCard = () => found;
          await f.cubit.findCard('004512');
        },
      ],
      expected: ['loading', 'error:Карта не найдена', 'loading', 'cardNumberFound:004512'],
      inputAfter: '',
    },
    {
      name: 'binding succeeds',
      steps: [
        async (f) => {
          f.repo.answers.findCard = () => found;
          f.repo.answers.bindCard = () => after;
          await f.cubit.findCard('004512');
          // The binding takes no argument and works on the card held in the state, so a successful
          // search has to come first.
          await f.cubit.bindCard();
        },
      ],
      expected: ['loading', 'cardNumberFound:004512', 'loading:004512', 'success:004512'],
      inputAfter: '',
    },
    {
      name: 'binding fails',
      steps: [
        async (f) => {
          f.repo.answers.findCard = () => found;
          f.repo.answers.bindCard = () => Promise.reject(new AppError('Карта уже привязана'));
          await f.cubit.findCard('004512');
          await f.cubit.bindCard();
        },
      ],
      expected: [
        'loading',
        'cardNumberFound:004512',
        'loading:004512',
        'error:Карта уже привязана',
      ],
      inputAfter: '',
    },
    {
      name: 'binding without a found card fails without a request',
      steps: [async (f) => f.cubit.bindCard()],
      expected: ['loading', 'error:Что то пошло не по плану'],
      inputAfter: '',
    },
  ])('$name', async (f0) => {
    const f = setup();
    for (const step of f0.steps) await step(f);
    expect(f.seen).toEqual(f0.expected);
    // Only the first two rows type into the field; in the others the empty text is simply its
    // starting value.
    expect(f.input.get()).toBe(f0.inputAfter);
  });

  it('sends the typed number and the found card id', async () => {
    const f = setup();
    f.repo.answers.findCard = () => found;
    f.repo.answers.bindCard = () => after;
    await f.cubit.findCard('004512');
    await f.cubit.bindCard();
    // The fake keeps one argument list per call, so the double brackets pick the first argument of
    // the first call.
    const [[findBody]] = f.repo.callsOf('findCard') as [[FindCardBody]];
    const [[bindBody]] = f.repo.callsOf('bindCard') as [[BindCardBody]];
    expect(findBody.toMap()).toEqual({ number: '004512' });
    // The id sent is that of the found card, 301, and not that of the signed-in profile, 57,
    // although the key is called userId.
    expect(bindBody.toMap()).toEqual({ userId: 301 });
  });

  it('a successful binding pushes the opened cabinet with the new profile to AuthCubit', async () => {
    const f = setup();
    f.repo.answers.findCard = () => found;
    f.repo.answers.bindCard = () => after;
    await f.cubit.findCard('004512');
    await f.cubit.bindCard();
    expect(f.cubit.state.userInfoModel).toBe(after);
    // Exactly one state may arrive: the binding publishes the prepared cabinet and sets off no
    // progress state or reload in AuthCubit.
    expect(f.authStates).toHaveLength(1);
    const pushed = f.authStates[0] as AuthCabinetState;
    expect(pushed).toBeInstanceOf(AuthCabinetState);
    expect(pushed.user).toBe(after);
    // Only the profile is replaced. The rest must come from the cabinet the page was opened with,
    // since the binding's answer is just a profile.
    expect(pushed).toMatchObject({
      city: cabinet.city,
      company: cabinet.company,
      canteen: cabinet.canteen,
      sayPinCode: true,
      about: 'about text',
    });
    expect(f.authCubit.state).toBe(pushed);
  });

  it('a failed binding leaves AuthCubit alone', async () => {
    const f = setup();
    f.repo.answers.findCard = () => found;
    f.repo.answers.bindCard = () => Promise.reject(new AppError('x'));
    await f.cubit.findCard('004512');
    await f.cubit.bindCard();
    // The failure is reported in the page's own state only, so the cabinet shown elsewhere is not
    // replaced by an error.
    expect(f.authStates).toEqual([]);
  });
});

describe('CardNumberState', () => {
  const input = new TextHolder('12');
  const base = new CardNumberState({ numberInput: input });

  it('copyWith keeps card and profile, drops the error text unless given, carries the holder', () => {
    // The three copies form a chain: the card is given once and the profile once, and the last
    // copy names only a status, so whatever it still holds was carried over.
    const withCard = base.copyWith({ status: CardNumberStatus.cardNumberFound, card: found });
    const failed = withCard.copyWith({
      status: CardNumberStatus.error,
      errorText: 'e',
      userInfoModel: after,
    });
    const again = failed.copyWith({ status: CardNumberStatus.loading });
    expect(failed).toMatchObject({ card: found, userInfoModel: after, errorText: 'e' });
    expect(again).toMatchObject({ card: found, userInfoModel: after, errorText: null });
    expect(again.numberInput).toBe(input);
    // Both copies are made at the same frozen time, so creation times have to differ even when the
    // clock reads the same.
    expect(again.createdAt.equals(failed.createdAt)).toBe(false);
  });

  it('compares status and creation time only', () => {
    const a = base.copyWith({ status: CardNumberStatus.error, errorText: 'x' });
    // Same status and same error text as the copy before, so the creation time is what makes the
    // two unequal. This is what lets a repeated failure be published again.
    const b = a.copyWith({ status: CardNumberStatus.error, errorText: 'x' });
    expect(a.equals(a)).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  // The cases come from the status values themselves, so a newly added status is covered without
  // touching this test.
  it.each(Object.values(CardNumberStatus))('text form of %s', (status) => {
    expect(cardNumberStatusText(status)).toBe(`CardNumberStatus.${status}`);
    expect(String(base.copyWith({ status }))).toContain(`status: CardNumberStatus.${status}`);
  });
});

describe('TextHolder', () => {
  it('sets, clears and tells its subscribers', () => {
    const holder = new TextHolder('a');
    const seen: string[] = [];
    const off = holder.subscribe((t) => seen.push(t));
    holder.set('ab');
    // Setting the text it already holds notifies nobody, which is why 'ab' appears only once in
    // the list.
    holder.set('ab');
    holder.clear();
    off();
    // After unsubscribing the holder still takes the new text, but the listener no longer hears of
    // it. The starting 'a' is not in the list either, as subscribing does not replay the current
    // text.
    holder.set('z');
    expect(seen).toEqual(['ab', '']);
    expect(holder.get()).toBe('z');
  });
});
