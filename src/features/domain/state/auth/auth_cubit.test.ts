/*
 * Runs an `AuthCubit` against in-memory fakes and checks what it publishes, what it asks of the
 * repositories and what its promises resolve to. `setup` wires the cubit to the fakes and
 * subscribes a recorder; a test then sets answers on the fakes, calls an operation and compares
 * the recorded strings with the expected sequence. Some operations resolve before their follow-up
 * work is done, so those tests call `flush` before comparing. The last group leaves the cubit out
 * and checks the equality and the debug text of the state classes directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppError } from '@/core/app_error';
import { setDebugSink } from '@/core/debug_log';
import { MenuItemModel } from '@/features/data/helpers/model/menu/menu_item_model';
import { QuestionForAnswer } from '@/features/data/helpers/model/survey/question_for_answer';
import { SurveyItemModel } from '@/features/data/helpers/model/survey/survey_item_model';
import { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { CityModel } from '@/features/data/helpers/model/user/city_model';
import { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import { AuthBody } from '@/features/data/helpers/request/auth_body';
import { GetMenuBody } from '@/features/data/helpers/request/get_menu_body';
import { GetWalletTransactionBody } from '@/features/data/helpers/request/get_wallet_transaction_body';
import { LoginBody } from '@/features/data/helpers/request/login_body';
import { RegistrationBody } from '@/features/data/helpers/request/registration_body';
import { RememberPinBody } from '@/features/data/helpers/request/remember_pin_body';
import { SendSurveyBody } from '@/features/data/helpers/request/send_survey_body';
import { UpdatePinBody } from '@/features/data/helpers/request/update_pin_body';
import { UpdateUserInfoBody } from '@/features/data/helpers/request/update_user_info_body';
import { NoAnswerError } from '@/features/data/helpers/service/http/helper_http';
import {
  Deferred,
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
  flush,
} from '@/testing/fake_repositories';
import { AuthCubit } from './auth_cubit';
import {
  AuthCabinetState,
  AuthDifferentInProgress,
  AuthLoadError,
  AuthLoadInProgress,
  AuthLogout,
  AuthProcessSuccessCompleted,
  AuthSuccess,
  type AuthState,
} from './auth_state';

const canteen = new CanteensModel({ id: 9, name: 'Столовая 1' });
/**
 * The ids chain together: company 3 is the second entry of `companies`, its city id 12 is the
 * second entry of `cities`, and the canteen has id 9. A complete cabinet therefore prints as
 * `57:12:3:9`.
 */
const anna = new UserInfoModel({ id: 57, surname: 'Petrova', pin: '1234', companyId: 3, canteen });
/**
 * Company 4 is not in `companies` and no canteen is set, so a cabinet for this profile has neither
 * company, city nor canteen.
 */
const boris = new UserInfoModel({ id: 58, surname: 'Ivanov', pin: '4321', companyId: 4 });
/**
 * The matching company stands second on purpose of the lookup: code that took the first entry
 * would yield company 2 and city 1 instead of 3 and 12.
 */
const companies = [
  new CompanyModel({ id: 2, name: 'Other', cityId: 1 }),
  new CompanyModel({ id: 3, name: 'Завод', cityId: 12 }),
];
/**
 * City ids are strings while a company's `cityId` is a number, so finding the city of company 3
 * means matching '12' with 12.
 */
const cities = [
  new CityModel({ id: '11', name: 'Тверь' }),
  new CityModel({ id: '12', name: 'Казань' }),
];
/**
 * Shared by the failing answers; its text is what the expected `AuthLoadError` strings repeat.
 */
const offline = new AppError('Нет данных для отображения');

/** A short, comparable form of a published state. */
function shape(s: AuthState): string {
  // Only the profile id is printed, so two different objects of one profile look alike here; tests
  // that care about object identity use `states` or `cubit.state` instead.
  if (s instanceof AuthSuccess) return `AuthSuccess:${s.user.id}`;
  if (s instanceof AuthLoadError) return `AuthLoadError:${s.message}`;
  if (s instanceof AuthProcessSuccessCompleted)
    return `AuthProcessSuccessCompleted:${s.title}|${s.message}`;
  if (s instanceof AuthCabinetState) {
    // Order of the parts: user, city, company, canteen, PIN flag, about text. A missing part
    // prints as '-', and because of `??` an id of 0 would still print as 0.
    return `AuthCabinetState:${s.user.id}:${s.city?.id ?? '-'}:${s.company?.id ?? '-'}:${s.canteen?.id ?? '-'}:${s.sayPinCode}:${s.about}`;
  }
  // States without data are known by their class name alone, so renaming such a class changes the
  // expected strings.
  return s.constructor.name;
}

/**
 * `seen` and `states` grow together, one entry per published state, so the same index in both
 * means the same state.
 */
interface Fixture {
  cubit: AuthCubit;
  auth: FakeAuthRepository;
  base: FakeBaseRepository;
  pin: FakePinPreference;
  seen: string[];
  states: AuthState[];
  /**
   * An object rather than a plain boolean, so that a test can change it after the cubit has been
   * built.
   */
  session: { stored: boolean };
}

function setup(): Fixture {
  const auth = new FakeAuthRepository();
  const base = new FakeBaseRepository();
  const pin = new FakePinPreference();
  const session = { stored: true };
  // The two callbacks supply the app version and whether a session is stored. The second reads
  // `session.stored` at call time, which is why setting it to false in `arrange` still takes
  // effect.
  const cubit = new AuthCubit(
    auth,
    base,
    pin,
    async () => ({ version: '1.4.0' }),
    async () => session.stored,
  );
  const states: AuthState[] = [];
  const seen: string[] = [];
  // Subscribing does not record the state the cubit already has: a sign-out test expects just
  // 'AuthLogout', with no leading 'AuthLoadInProgress'.
  cubit.subscribe((s) => {
    states.push(s);
    seen.push(shape(s));
  });
  // A working cabinet by default.
  base.answers.getCompaniesList = () => companies;
  // These defaults cover companies, cities and the about text, but not the profile: a test that
  // loads the cabinet has to set `auth.answers.auth` itself.
  base.answers.getCitiesList = () => cities;
  base.answers.getAboutProject = () => 'about';
  return { cubit, auth, base, pin, seen, states, session };
}

/**
 * The inferred return type is `never`, so this one function can stand in for an answer of any
 * type.
 */
const fail = () => {
  throw offline;
};

// Some tests freeze `Date`; restoring it here keeps the frozen time from leaking into the next
// test, and does nothing when no clock was faked.
afterEach(() => vi.useRealTimers());

describe('AuthCubit typical sequences', () => {
  it('starts in AuthLoadInProgress with nothing confirmed', () => {
    const { cubit } = setup();
    expect(cubit.state).toBeInstanceOf(AuthLoadInProgress);
    expect(cubit.pinConfirmed).toBe(false);
    expect(cubit.askPinOnStart).toBe(false);
  });

  // A row prepares the fakes in `arrange`, runs one operation in `act` and lists the full sequence
  // it must publish. The comparison is exact, so an extra, missing or reordered state fails the
  // row.
  it.each<{
    name: string;
    arrange: (f: Fixture) => void;
    act: (f: Fixture) => Promise<void>;
    expected: string[];
  }>([
    {
      name: 'start-up with a valid stored sign-in',
      arrange: (f) => (f.auth.answers.auth = () => anna),
      act: (f) => f.cubit.auth(),
      expected: ['AuthLoadInProgress', 'AuthSuccess:57'],
    },
    {
      name: 'start-up without a valid sign-in',
      // A failed session check at start-up ends in `AuthLogout` with no `AuthLoadError` before it,
      // unlike a failed login, which shows its text.
      arrange: (f) => (f.auth.answers.auth = fail),
      act: (f) => f.cubit.auth(),
      expected: ['AuthLoadInProgress', 'AuthLogout'],
    },
    {
      name: 'start-up with no session stored: no server call',
      // The session check is set to succeed, so only the missing stored session can lead to
      // `AuthLogout` here.
      arrange: (f) => {
        f.auth.answers.auth = () => anna;
        f.session.stored = false;
      },
      // Checked inside `act` because the published states alone cannot tell a skipped server call
      // from a failed one.
      act: async (f) => {
        await f.cubit.auth();
        expect(f.auth.callsOf('auth')).toEqual([]);
      },
      expected: ['AuthLoadInProgress', 'AuthLogout'],
    },
    {
      name: 'start-up with an unreadable preference',
      // The session check would succeed here too; the failing preference read alone is enough to
      // end in `AuthLogout`.
      arrange: (f) => {
        f.auth.answers.auth = () => anna;
        f.pin.fail = new Error('store broken');
      },
      act: (f) => f.cubit.auth(),
      expected: ['AuthLoadInProgress', 'AuthLogout'],
    },
    {
      name: 'login succeeds',
      arrange: (f) => (f.auth.answers.login = () => anna),
      act: (f) => f.cubit.login(new LoginBody({ login: '9001234567', pin: '1234' })),
      expected: ['AuthDifferentInProgress', 'AuthSuccess:57'],
    },
    {
      name: 'login fails',
      arrange: (f) => (f.auth.answers.login = fail),
      act: (f) => f.cubit.login(new LoginBody({ login: '9001234567', pin: '1234' })),
      expected: ['AuthDifferentInProgress', 'AuthLoadError:Нет данных для отображения'],
    },
    {
      name: 'registration succeeds',
      arrange: (f) => (f.auth.answers.registration = () => anna),
      // `registration` is declared further down the module. That works because this arrow function
      // runs only when the test does, after the whole module has been evaluated.
      act: (f) => f.cubit.regNewUser(registration),
      expected: ['AuthDifferentInProgress', 'AuthSuccess:57'],
    },
    {
      name: 'registration refused by the server',
      // A refusal publishes two states: the error text first, then `AuthLogout`. The order
      // matters, since the last one is the state the cubit stays in.
      arrange: (f) => (f.auth.answers.registration = fail),
      act: (f) => f.cubit.regNewUser(registration),
      expected: [
        'AuthDifferentInProgress',
        'AuthLoadError:Нет данных для отображения',
        'AuthLogout',
      ],
    },
    {
      name: 'registration without an answer keeps the user signed out where they are',
      // With a `NoAnswerError` the sequence stops at the error, and no `AuthLogout` follows as it
      // does for the refusal above.
      arrange: (f) =>
        (f.auth.answers.registration = () =>
          Promise.reject(new NoAnswerError('Нет ответа от сервера'))),
      act: (f) => f.cubit.regNewUser(registration),
      expected: ['AuthDifferentInProgress', 'AuthLoadError:Нет ответа от сервера'],
    },
    {
      name: 'PIN pad accepts the PIN',
      arrange: () => {},
      // `confirmPin` publishes synchronously; the `async` wrapper is there to fit the promise type
      // of `act`.
      act: async (f) => f.cubit.confirmPin(anna),
      expected: ['AuthSuccess:57'],
    },
    {
      name: 'sign-out',
      arrange: (f) => (f.auth.answers.logout = () => undefined),
      act: (f) => f.cubit.userLogout(),
      expected: ['AuthLogout'],
    },
    {
      name: 'sign-out fails',
      arrange: (f) => (f.auth.answers.logout = fail),
      act: (f) => f.cubit.userLogout(),
      expected: ['AuthLoadError:Нет данных для отображения'],
    },
    {
      name: 'account deletion',
      // Both answers are needed because a successful deletion goes on to sign out, and it is the
      // sign-out that publishes `AuthLogout`.
      arrange: (f) => {
        f.auth.answers.deleteUser = () => true;
        f.auth.answers.logout = () => undefined;
      },
      act: (f) => f.cubit.deleteUser(),
      expected: ['AuthLogout'],
    },
    {
      name: 'account deletion refused',
      arrange: (f) => (f.auth.answers.deleteUser = fail),
      act: (f) => f.cubit.deleteUser(),
      expected: ['AuthLoadError:Нет данных для отображения'],
    },
    {
      name: 'account deleted but sign-out fails',
      // The deletion itself succeeds, so the error text comes from the sign-out step. A plain
      // `Error` shows its message unchanged, just like an `AppError`.
      arrange: (f) => {
        f.auth.answers.deleteUser = () => true;
        f.auth.answers.logout = () => {
          throw new Error('storage locked');
        };
      },
      act: (f) => f.cubit.deleteUser(),
      expected: ['AuthLoadError:storage locked'],
    },
    {
      name: 'PIN change succeeds',
      arrange: (f) => (f.auth.answers.updatePin = () => anna),
      act: (f) => f.cubit.changePassword(new UpdatePinBody({ newPin: '5555', pin: '1234' })),
      expected: [
        'AuthDifferentInProgress',
        'AuthProcessSuccessCompleted:Новый пин-код|Ваш пин-код был успешно изменен.',
      ],
    },
    {
      name: 'PIN change fails',
      arrange: (f) =>
        (f.auth.answers.updatePin = () => Promise.reject(new AppError('Неверный пин-код'))),
      act: (f) => f.cubit.changePassword(new UpdatePinBody({ newPin: '5555', pin: '0000' })),
      expected: ['AuthDifferentInProgress', 'AuthLoadError:Неверный пин-код'],
    },
    {
      name: 'cabinet opened',
      arrange: (f) => (f.auth.answers.auth = () => anna),
      act: (f) => f.cubit.getUserCabinet(),
      expected: ['AuthDifferentInProgress', 'AuthCabinetState:57:12:3:9:false:about'],
    },
    {
      name: 'cabinet open fails',
      // Profile, companies and cities are all available; the about text alone fails, and that
      // fails the whole cabinet instead of showing it without the text.
      arrange: (f) => (f.base.answers.getAboutProject = fail),
      act: async (f) => {
        f.auth.answers.auth = () => anna;
        await f.cubit.getUserCabinet();
      },
      expected: ['AuthDifferentInProgress', 'AuthLoadError:Нет данных для отображения'],
    },
    {
      name: 'cabinet refreshed in the background',
      arrange: (f) => (f.auth.answers.auth = () => anna),
      // A background load differs from an ordinary one by leaving out `AuthDifferentInProgress`,
      // so the page on screen is not replaced by a progress state.
      act: (f) => f.cubit.getUserCabinet({ background: true }),
      expected: ['AuthCabinetState:57:12:3:9:false:about'],
    },
    {
      name: 'cabinet updated',
      arrange: (f) => (f.auth.answers.auth = () => anna),
      act: (f) => f.cubit.updateUserCabinet(),
      expected: ['AuthCabinetState:57:12:3:9:false:about'],
    },
    {
      name: 'canteen changed',
      // Two answers are needed: the update is sent through `updateUserInfo`, then the cabinet is
      // reloaded, which asks for the profile through `auth`.
      arrange: (f) => {
        f.auth.answers.updateUserInfo = () => anna;
        f.auth.answers.auth = () => anna;
      },
      act: (f) => f.cubit.updateUserInfo(new UpdateUserInfoBody({ canteenId: 9 })),
      expected: ['AuthCabinetState:57:12:3:9:false:about'],
    },
    {
      name: 'canteen change fails',
      arrange: (f) => (f.auth.answers.updateUserInfo = fail),
      act: (f) => f.cubit.updateUserInfo(new UpdateUserInfoBody({ canteenId: 9 })),
      expected: ['AuthLoadError:Нет данных для отображения'],
    },
    {
      name: 'card number bound',
      arrange: () => {},
      // The given state is published as it stands: city, company and canteen print as '-' because
      // nothing looks them up.
      act: async (f) =>
        f.cubit.emitCabinet(new AuthCabinetState({ user: anna, sayPinCode: true, about: 'a' })),
      expected: ['AuthCabinetState:57:-:-:-:true:a'],
    },
  ])('$name', async ({ arrange, act, expected }) => {
    const f = setup();
    arrange(f);
    await act(f);
    // `deleteUser` and `updateUserInfo` resolve before the work they start is finished; without
    // this wait their final state would be missing from `seen`.
    await flush();
    expect(f.seen).toEqual(expected);
  });
});

/**
 * One shared instance, so a later test can check by identity that the cubit hands the body on
 * without copying it.
 */
const registration = new RegistrationBody({
  companyId: 3,
  cityId: '12',
  surname: 'Petrova',
  name: 'Anna',
  patronymic: '',
  phone: '9001234567',
  code: '1234',
  pin: '1234',
});

describe('AuthCubit start-up failures', () => {
  // The debug sink is module-wide, so it has to be removed or later tests would go on writing into
  // this test's array.
  afterEach(() => setDebugSink(null));

  // Columns: row name, thrown value, text the debug line must contain, and text that must appear
  // in no debug line (null when there is nothing to hide).
  it.each<[string, unknown, string, string | null]>([
    ['a rejected session', new AppError('Требуется авторизация'), 'Требуется авторизация', null],
    ['a fault of the code', new TypeError('x is undefined'), 'TypeError: x is undefined', null],
    ['a failure carrying a secret', { token: 'tok-Zq81' }, '***', 'tok-Zq81'],
  ])(
    'end in AuthLogout without a banner but leave a debug line for %s',
    async (_l, error, shown, hidden) => {
      const lines: string[] = [];
      setDebugSink((line) => lines.push(line));
      const f = setup();
      f.auth.answers.auth = () => {
        throw error;
      };
      await f.cubit.auth();
      expect(f.seen).toEqual(['AuthLoadInProgress', 'AuthLogout']);
      // Other debug lines may be written during start-up, so the failure's own line is picked by
      // its prefix before being counted.
      const trace = lines.filter((l) => l.startsWith('AuthCubit.auth failed: '));
      expect(trace).toHaveLength(1);
      expect(trace[0]).toContain(shown);
      // The secret is looked for in all captured lines, not just in the failure's own one.
      if (hidden) expect(lines.join('\n')).not.toContain(hidden);
    },
  );
});

describe('AuthCubit calls', () => {
  it('logs in with a fresh body carrying the same login and PIN and an empty device id', async () => {
    const f = setup();
    f.auth.answers.login = () => anna;
    const given = new LoginBody({ login: '9001234567', pin: '1234' });
    await f.cubit.login(given);
    // `callsOf` lists calls as arrays of arguments, so this takes the first argument of the first
    // call.
    const [[sent]] = f.auth.callsOf('login') as [[LoginBody]];
    // Same content, different object: the cubit builds its own body, and `deviceId` goes out as an
    // empty string.
    expect(sent).not.toBe(given);
    expect(sent.toMap()).toEqual({ login: '9001234567', pin: '1234', deviceId: '' });
  });

  it('passes the registration body as given and checks the session with an AuthBody', async () => {
    const f = setup();
    f.auth.answers.registration = () => anna;
    f.auth.answers.auth = () => anna;
    await f.cubit.regNewUser(registration);
    await f.cubit.auth();
    expect(f.auth.callsOf('registration')[0][0]).toBe(registration);
    expect(f.auth.callsOf('auth')[0][0]).toBeInstanceOf(AuthBody);
  });

  it('reads the preference once at start-up into askPinOnStart and keeps it', async () => {
    const f = setup();
    f.pin.value = true;
    f.auth.answers.auth = () => anna;
    await f.cubit.auth();
    // Changing the preference after start-up separates the two readers: `askPinOnStart` stays true
    // from the first read, while the cabinet shows false from a new one.
    f.pin.value = false;
    await f.cubit.getUserCabinet({ background: true });
    expect(f.cubit.askPinOnStart).toBe(true);
    // The cabinet reads the preference fresh.
    expect(f.seen.at(-1)).toBe('AuthCabinetState:57:12:3:9:false:about');
  });

  it('completes deleteUser before the sign-out that follows it', async () => {
    const f = setup();
    const logout = new Deferred<void>();
    f.auth.answers.deleteUser = () => true;
    f.auth.answers.logout = () => logout.promise;
    // The sign-out is still pending here, so this await can finish only if `deleteUser` does not
    // wait for it. The two checks below show that the sign-out has been requested but nothing
    // published yet.
    await f.cubit.deleteUser();
    expect(f.auth.callsOf('logout')).toHaveLength(1);
    expect(f.seen).toEqual([]);
    logout.resolve();
    await flush();
    expect(f.seen).toEqual(['AuthLogout']);
  });

  it('completes updateUserInfo before the cabinet reload that follows it', async () => {
    const f = setup();
    const profile = new Deferred<UserInfoModel>();
    f.auth.answers.updateUserInfo = () => anna;
    f.auth.answers.auth = () => profile.promise;
    // The reload hangs on `profile`, so resolving at this point proves that the caller waits for
    // the update and not for the new cabinet.
    await f.cubit.updateUserInfo(new UpdateUserInfoBody({ canteenId: 9 }));
    expect(f.seen).toEqual([]);
    profile.resolve(anna);
    await flush();
    expect(f.seen).toEqual(['AuthCabinetState:57:12:3:9:false:about']);
  });
});

describe('AuthCubit cabinet load', () => {
  it('asks all companies, then the cities, and takes the first matches', async () => {
    const f = setup();
    f.auth.answers.auth = () => anna;
    // A second company with id 3 is appended, this one in city 11. The first match has to win,
    // giving city 12; taking the last match would give 11.
    f.base.answers.getCompaniesList = () => [...companies, new CompanyModel({ id: 3, cityId: 11 })];
    await f.cubit.getUserCabinet();
    // One call without arguments: the full list is requested, not the companies of one city.
    expect(f.base.callsOf('getCompaniesList')).toEqual([[]]);
    const cabinet = f.cubit.state as AuthCabinetState;
    expect(cabinet.company).toBe(companies[1]);
    expect(cabinet.city).toBe(cities[1]);
    expect(cabinet.canteen).toBe(canteen);
  });

  it('does not ask the cities when the company is unknown', async () => {
    const f = setup();
    f.auth.answers.auth = () => boris;
    await f.cubit.getUserCabinet();
    expect(f.base.callsOf('getCitiesList')).toEqual([]);
    expect(f.seen).toEqual(['AuthDifferentInProgress', 'AuthCabinetState:58:-:-:-:false:about']);
  });

  it('leaves the city empty when no city has the company city id', async () => {
    const f = setup();
    f.auth.answers.auth = () => anna;
    // Only city 11 is offered while the company asks for 12. The missing city does not fail the
    // load; company and canteen are still shown.
    f.base.answers.getCitiesList = () => [cities[0]];
    await f.cubit.getUserCabinet({ background: true });
    expect(f.seen).toEqual(['AuthCabinetState:57:-:3:9:false:about']);
  });

  it('fails on a city id that is not a decimal integer', async () => {
    const f = setup();
    f.auth.answers.auth = () => anna;
    // The unreadable id stands before the matching city, so a search from the front meets it
    // first. The whole load then fails with that id in the text, rather than skipping the entry.
    f.base.answers.getCitiesList = () => [new CityModel({ id: 'msk' }), ...cities];
    await f.cubit.getUserCabinet();
    expect(f.seen).toEqual(['AuthDifferentInProgress', 'AuthLoadError:Invalid city id: msk']);
  });

  // `extra` holds what the second load adds. A cabinet counts as changed when its profile or PIN
  // flag differs; a new about text alone publishes nothing, and neither does a new profile object
  // with equal fields.
  it.each([
    { name: 'an equal profile and flag publishes nothing', next: anna, flag: false, extra: [] },
    {
      name: 'an equal profile in a new object, other about text, publishes nothing',
      next: new UserInfoModel({ ...anna }),
      flag: false,
      extra: [],
      about: 'new about',
    },
    {
      name: 'a changed flag is published',
      next: anna,
      flag: true,
      extra: ['AuthCabinetState:57:12:3:9:true:about'],
    },
    {
      name: 'a changed profile is published',
      next: new UserInfoModel({ ...anna, number: '777' }),
      flag: false,
      extra: ['AuthCabinetState:57:12:3:9:false:about'],
    },
  ])('background refresh: $name', async ({ next, flag, extra, about }) => {
    const f = setup();
    f.auth.answers.auth = () => anna;
    // This first load sets the cabinet that the background load is compared with, which is why its
    // two states open the expected list.
    await f.cubit.getUserCabinet();
    f.auth.answers.auth = () => next;
    f.pin.value = flag;
    if (about) f.base.answers.getAboutProject = () => about;
    await f.cubit.getUserCabinet({ background: true });
    expect(f.seen).toEqual([
      'AuthDifferentInProgress',
      'AuthCabinetState:57:12:3:9:false:about',
      ...extra,
    ]);
  });
});

describe('AuthCubit PIN confirmation', () => {
  it('delivers two AuthSuccess for the same profile, also under a frozen clock', async () => {
    // Only `Date` is faked, so promises and timers still run. With the time standing still, two
    // successes cannot be told apart by a timestamp and must differ in some other way.
    vi.useFakeTimers({ now: new Date(2025, 0, 1, 9, 0), toFake: ['Date'] });
    const f = setup();
    f.pin.value = true;
    f.auth.answers.auth = () => anna;
    await f.cubit.auth();
    f.cubit.confirmPin(anna);
    expect(f.seen).toEqual(['AuthLoadInProgress', 'AuthSuccess:57', 'AuthSuccess:57']);
    // Index 1 is the success of the session check and index 2 that of the PIN pad: two separate
    // objects for one profile.
    expect(f.states[1]).not.toBe(f.states[2]);
    expect(f.cubit.pinConfirmed).toBe(true);
  });

  it('sets pinConfirmed before subscribers see the AuthSuccess', () => {
    const f = setup();
    let confirmedWhenSeen: boolean | null = null;
    // Reads the flag during delivery, since a check after `confirmPin` returns could not show
    // which of the two happened first.
    f.cubit.subscribe(() => (confirmedWhenSeen = f.cubit.pinConfirmed));
    f.cubit.confirmPin(anna);
    expect(confirmedWhenSeen).toBe(true);
  });

  it('sends the session check without waiting for the PIN switch, and shows nothing before it', async () => {
    const f = setup();
    f.auth.answers.auth = () => anna;
    // A placeholder until `getBool` is called; from then on it holds the `resolve` of the pending
    // preference read.
    let answerPin: (value: boolean) => void = () => undefined;
    f.pin.getBool = () => new Promise<boolean>((resolve) => (answerPin = resolve));
    // Not awaited yet: the check cannot finish until `answerPin` is called below, so awaiting it
    // here would hang.
    const checking = f.cubit.auth();
    // The request goes out while the preference is still unanswered, so the two run side by side.
    // The result is nevertheless held back, because `askPinOnStart` must be known before
    // `AuthSuccess` is seen.
    await vi.waitFor(() => expect(f.auth.callsOf('auth')).toHaveLength(1));
    expect(f.seen).toEqual(['AuthLoadInProgress']);
    answerPin(true);
    await checking;
    expect(f.seen).toEqual(['AuthLoadInProgress', 'AuthSuccess:57']);
    expect(f.cubit.askPinOnStart).toBe(true);
  });

  it('with sayPinCode on and no stored sign-in, a login leaves the PIN unconfirmed', async () => {
    const f = setup();
    f.pin.value = true;
    f.auth.answers.auth = fail;
    f.auth.answers.login = () => anna;
    await f.cubit.auth();
    await f.cubit.login(new LoginBody({ login: '9001234567', pin: '1234' }));
    expect(f.seen).toEqual([
      'AuthLoadInProgress',
      'AuthLogout',
      'AuthDifferentInProgress',
      'AuthSuccess:57',
    ]);
    // The preference is kept although the session check failed, and a login does not count as a
    // PIN confirmation, so the two flags end up as true and false.
    expect(f.cubit.askPinOnStart).toBe(true);
    expect(f.cubit.pinConfirmed).toBe(false);
  });

  it('keeps pinConfirmed and the last profile across a sign-out and a new login', async () => {
    const f = setup();
    f.auth.answers.auth = () => anna;
    f.auth.answers.logout = () => undefined;
    f.auth.answers.login = () => anna;
    await f.cubit.auth();
    f.cubit.confirmPin(anna);
    await f.cubit.userLogout();
    // Signing out does not clear the last profile, so code that needs to know whether someone is
    // signed in must look at the state, not at this value.
    expect(f.cubit.getLastProfile()).toBe(anna);
    await f.cubit.login(new LoginBody({ login: '9001234567', pin: '1234' }));
    expect(f.cubit.pinConfirmed).toBe(true);
    expect(f.seen.at(-1)).toBe('AuthSuccess:57');
  });
});

describe('AuthCubit errors', () => {
  it('publishes each repeated failure, so each failed action gets its banner', async () => {
    const f = setup();
    f.auth.answers.logout = fail;
    await f.cubit.userLogout();
    await f.cubit.userLogout();
    // Both failures carry the same text and are still published twice, because two `AuthLoadError`
    // objects are never equal to one another.
    expect(f.seen).toEqual([
      'AuthLoadError:Нет данных для отображения',
      'AuthLoadError:Нет данных для отображения',
    ]);
  });

  it('turns a non-Error failure into its text', async () => {
    const f = setup();
    f.auth.answers.login = () => Promise.reject('plain text failure');
    await f.cubit.login(new LoginBody({ login: '1', pin: '2' }));
    expect(f.seen.at(-1)).toBe('AuthLoadError:plain text failure');
  });
});

describe('AuthCubit getMenu', () => {
  // The range covers seven days, today included, so the end is today plus six. The rows cross a
  // year end (28 December to 3 January), a month end and a leap February: 25.02.2024 plus six days
  // is 02.03.2024. Month numbers in `Date` start at 0.
  it.each([
    { today: new Date(2024, 11, 28, 15, 30), from: '28.12.2024', to: '03.01.2025' },
    { today: new Date(2025, 0, 31, 0, 5), from: '31.01.2025', to: '06.02.2025' },
    { today: new Date(2024, 1, 25, 23, 59), from: '25.02.2024', to: '02.03.2024' },
    { today: new Date(2025, 5, 1, 12, 0), from: '01.06.2025', to: '07.06.2025' },
  ])('on $from asks up to $to', async ({ today, from, to }) => {
    vi.useFakeTimers({ now: today, toFake: ['Date'] });
    const f = setup();
    f.auth.lastProfile = anna;
    const menu = [new MenuItemModel({ date: from })];
    f.base.answers.getMenuList = () => menu;
    await expect(f.cubit.getMenu()).resolves.toBe(menu);
    const [[body]] = f.base.callsOf('getMenuList') as [[GetMenuBody]];
    // No company was passed, so it comes from the last profile (3), and `withoutToken` is false.
    expect(body.toMap()).toEqual({ dateFrom: from, dateTo: to, companyId: 3, withoutToken: false });
    expect(f.seen).toEqual([]);
  });

  // `withoutToken` is true exactly when the caller names a company. The row with 0 guards the test
  // for "given": a truthiness check would drop 0 and fall back to the profile's company 3.
  it.each([
    {
      name: 'given company without a profile',
      profile: null,
      given: 8,
      company: 8,
      withoutToken: true,
    },
    {
      name: 'given company beats the profile',
      profile: anna,
      given: 8,
      company: 8,
      withoutToken: true,
    },
    {
      name: 'given company 0 is still given',
      profile: anna,
      given: 0,
      company: 0,
      withoutToken: true,
    },
    { name: "profile's company", profile: anna, given: undefined, company: 3, withoutToken: false },
  ])('$name', async ({ profile, given, company, withoutToken }) => {
    const f = setup();
    f.auth.lastProfile = profile;
    f.base.answers.getMenuList = () => [];
    await f.cubit.getMenu(given);
    const [[body]] = f.base.callsOf('getMenuList') as [[GetMenuBody]];
    expect(body.companyId).toBe(company);
    expect(body.withoutToken).toBe(withoutToken);
  });

  it('fails without a company before any profile was received', async () => {
    const f = setup();
    f.base.answers.getMenuList = () => [];
    await expect(f.cubit.getMenu()).rejects.toThrow(new AppError('Пользователь не определен!'));
    // The missing company is noticed before any request is made, so the repository sees no call.
    expect(f.base.callsOf('getMenuList')).toEqual([]);
  });
});

describe('AuthCubit request-and-answer operations', () => {
  // The answers arrive as JSON texts and are joined with a comma and a space inside brackets, so
  // `data` is a string, not an array. An empty list gives '[]'.
  it.each([
    {
      answers: ['{"questionId":1,"options":[2]}', '{"questionId":2}'],
      data: '[{"questionId":1,"options":[2]}, {"questionId":2}]',
    },
    { answers: [], data: '[]' },
  ])('sendSurvey sends data $data', async ({ answers, data }) => {
    const f = setup();
    f.base.answers.sendSurvey = () => true;
    await expect(f.cubit.sendSurvey(4, answers)).resolves.toBe(true);
    const [[body]] = f.base.callsOf('sendSurvey') as [[SendSurveyBody]];
    expect(body.toMap()).toEqual({ data, surveyId: 4 });
  });

  it('sendSurvey takes the JSON texts the survey page builds', async () => {
    const f = setup();
    f.base.answers.sendSurvey = () => true;
    const answers = [new QuestionForAnswer(1, [2, 3]), new QuestionForAnswer(5, [6])];
    await f.cubit.sendSurvey(
      4,
      answers.map((a) => a.toJson()),
    );
    const [[body]] = f.base.callsOf('sendSurvey') as [[SendSurveyBody]];
    // Two routes to the same string: the cubit joining ready JSON texts, and `answersData` working
    // from the objects. They have to stay identical, down to the separator.
    expect(body.data).toBe(SendSurveyBody.answersData(answers));
  });

  it('returns the repository results', async () => {
    const f = setup();
    const survey = new SurveyItemModel({ id: 4 });
    const wallet = new WalletItemModel({ id: 7 });
    f.auth.answers.rememberPin = () => true;
    f.base.answers.getSurvey = () => survey;
    f.auth.answers.getWalletTransactions = () => wallet;
    await expect(f.cubit.getRememberPin('9001234567')).resolves.toBe(true);
    await expect(f.cubit.getSurvey()).resolves.toBe(survey);
    await expect(f.cubit.getWalletTransaction(7)).resolves.toBe(wallet);
    await expect(f.cubit.appVersion()).resolves.toBe('1.4.0');
    const [[pinBody]] = f.auth.callsOf('rememberPin') as [[RememberPinBody]];
    expect(pinBody.toMap()).toEqual({ phone: '9001234567' });
    const [[walletBody]] = f.auth.callsOf('getWalletTransactions') as [[GetWalletTransactionBody]];
    expect(walletBody.toMap()).toEqual({ id: 7 });
    // None of these operations brings a profile, so the last one is still null, and their results
    // go to the caller without a published state.
    expect(f.cubit.getLastProfile()).toBeNull();
    expect(f.seen).toEqual([]);
  });

  // `getMenu` is called with a company on purpose: without one it would fail earlier, with its own
  // text about the undefined user.
  it.each<[string, (c: AuthCubit) => Promise<unknown>]>([
    ['getRememberPin', (c) => c.getRememberPin('9001234567')],
    ['getSurvey', (c) => c.getSurvey()],
    ['sendSurvey', (c) => c.sendSurvey(1, [])],
    ['getWalletTransaction', (c) => c.getWalletTransaction(1)],
    ['getMenu', (c) => c.getMenu(3)],
  ])('%s fails with the failure text and publishes nothing', async (_name, call) => {
    const f = setup();
    f.auth.answers.rememberPin = fail;
    f.auth.answers.getWalletTransactions = fail;
    // A different error class than in the other answers, to show that the caller gets an
    // `AppError` with the original message whatever was thrown.
    f.base.answers.getSurvey = () => Promise.reject(new TypeError('bad type'));
    f.base.answers.sendSurvey = fail;
    f.base.answers.getMenuList = fail;
    // Turns the rejection into a value. Should the call succeed instead, its result would land
    // here and fail the `AppError` check.
    const error = await call(f.cubit).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
    expect(['Нет данных для отображения', 'bad type']).toContain((error as Error).message);
    expect(f.seen).toEqual([]);
  });
});

describe('AuthState equality', () => {
  // Equality decides what counts as a repeat. `AuthSuccess` and `AuthLoadError` equal only
  // themselves, so repeats get through; cabinets compare profile and PIN flag and ignore city,
  // company, canteen and about text.
  it.each<[string, AuthState, AuthState, boolean]>([
    ['in-progress states', new AuthLoadInProgress(), new AuthLoadInProgress(), true],
    ['different classes', new AuthLoadInProgress(), new AuthDifferentInProgress(), false],
    ['logouts', new AuthLogout(), new AuthLogout(), true],
    ['two successes for one profile', new AuthSuccess(anna), new AuthSuccess(anna), false],
    ['two errors with one text', new AuthLoadError('x'), new AuthLoadError('x'), false],
    [
      'success texts',
      new AuthProcessSuccessCompleted('a', 'b'),
      new AuthProcessSuccessCompleted('a', 'b'),
      true,
    ],
    [
      'other success texts',
      new AuthProcessSuccessCompleted('a', 'b'),
      new AuthProcessSuccessCompleted('a', 'c'),
      false,
    ],
    [
      'cabinets differing only in city, company, canteen, about',
      new AuthCabinetState({ user: anna, city: cities[0], sayPinCode: true, about: 'a' }),
      new AuthCabinetState({
        user: anna,
        company: companies[0],
        canteen,
        sayPinCode: true,
        about: 'b',
      }),
      true,
    ],
    [
      'cabinets differing in the flag',
      new AuthCabinetState({ user: anna, sayPinCode: true, about: 'a' }),
      new AuthCabinetState({ user: anna, sayPinCode: false, about: 'a' }),
      false,
    ],
    [
      'cabinets differing in the profile',
      new AuthCabinetState({ user: anna, sayPinCode: true, about: 'a' }),
      new AuthCabinetState({ user: boris, sayPinCode: true, about: 'a' }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Holds even for the classes whose separate instances are never equal.
    expect(a.equals(a)).toBe(true);
  });

  it('keeps the PIN and token out of the debug text', () => {
    const secretive = new UserInfoModel({ id: 1, pin: '9876', accessToken: 'tok-secret' });
    // `join` calls `toString` on both states, so this covers the text they would leave in a log.
    const text = [
      new AuthSuccess(secretive),
      new AuthCabinetState({ user: secretive, sayPinCode: false, about: '' }),
    ].join(' ');
    // Shows that the states really print something of their own; without it the two checks below
    // would also pass on an empty text.
    expect(text).toContain('AuthSuccess(');
    expect(text).not.toContain('9876');
    expect(text).not.toContain('tok-secret');
  });
});
