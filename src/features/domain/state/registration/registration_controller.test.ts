/*
 * Exercises RegistrationController through the six registration steps, with a real AuthCubit over
 * fake repositories beneath it. Tests fill in the controller's public fields, call a step or
 * server operation, and check the step reached, the warnings raised, the listeners told and the
 * request body recorded by the fake. Some set the step directly to start in the middle of the
 * flow. Answers that must arrive late are held back with a Deferred.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { CanteensModel } from '@/features/data/helpers/model/user/canteens_model';
import { CityModel } from '@/features/data/helpers/model/user/city_model';
import { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import type { RegistrationBody } from '@/features/data/helpers/request/registration_body';
import { AuthCubit } from '@/features/domain/state/auth/auth_cubit';
import { AuthDifferentInProgress, AuthSuccess } from '@/features/domain/state/auth/auth_state';
import {
  Deferred,
  FakeAuthRepository,
  FakeBaseRepository,
  FakePinPreference,
  flush,
} from '@/testing/fake_repositories';
import { RegistrationController, Step } from './registration_controller';

/**
 * The city carries its id as text while the company refers to it by number; the tests below check
 * which form goes where.
 */
const city = new CityModel({ id: '2', name: 'Санкт-Петербург' });
const canteen = new CanteensModel({ id: 7, name: 'Столовая' });
const company = new CompanyModel({ id: 5, name: 'Завод', cityId: 2, canteens: [canteen] });

/**
 * Starts with an untouched form. Warnings are joined as "title message", so one string checks both
 * parts of the banner.
 */
function setUp() {
  const auth = new FakeAuthRepository();
  const base = new FakeBaseRepository();
  const cubit = new AuthCubit(auth, base, new FakePinPreference());
  const warnings: string[] = [];
  const controller = new RegistrationController(cubit, (title, message) =>
    warnings.push(`${title} ${message}`),
  );
  const steps: number[] = [];
  // Records the step at each notification, so a notification that leaves the step unchanged still
  // adds an entry.
  controller.addListener(() => steps.push(controller.step));
  return { auth, base, cubit, controller, warnings, steps };
}

/** A controller with everything of steps 1 to 4 filled in. */
function filled() {
  const f = setUp();
  const c = f.controller;
  c.selectedCity = city;
  c.selectedCompany = company;
  c.surname = 'Петров';
  c.name = 'Пётр';
  c.patronymic = 'Петрович';
  c.cardNumber = '555777';
  c.consentGiven = true;
  c.phone = '9110001122';
  return f;
}

/**
 * The fake records arguments untyped; toMap turns the body into the field names and values that
 * the expectations compare.
 */
const sent = (body: unknown) => (body as RegistrationBody).toMap();

describe('RegistrationController steps', () => {
  it('starts at step 1 with the documented defaults', () => {
    const { controller: c } = setUp();
    expect([c.step, c.gender, c.consentGiven, c.withoutCardNumber, c.isLookMenu]).toEqual([
      1,
      'male',
      false,
      false,
      false,
    ]);
  });

  it('tells listeners synchronously in the order they registered, also when the step stays', () => {
    const { controller: c } = setUp();
    const order: string[] = [];
    c.addListener(() => order.push('a'));
    c.addListener(() => order.push('b'));
    // There is no step before 1, so going back stays there, yet the listeners are told all the
    // same.
    c.backPage();
    expect(c.step).toBe(1);
    expect(order).toEqual(['a', 'b']);
    c.goToSelectCompnyPage();
    expect(order).toEqual(['a', 'b', 'a', 'b']);
  });

  // The same function reference must be passed to both calls, which is why the listener is held in
  // a constant.
  it('stops telling a removed listener', () => {
    const { controller: c } = setUp();
    let calls = 0;
    const listener = () => calls++;
    c.addListener(listener);
    c.removeListener(listener);
    c.goToSelectCompnyPage();
    expect(calls).toBe(0);
  });

  it('walks forward through the step operations and back one step at a time', () => {
    // The form has to be filled, because moving from personal data to the phone step checks it
    // first and would otherwise stay at step 3.
    const { controller: c, steps } = filled();
    c.goToSelectCompnyPage();
    c.goToInputPersonalDataPage();
    c.goToInputNumberPhonePage();
    c.goToInputSMSCodePage('9110001122');
    // The code typed by the user travels as the argument and ends up in smsCode.
    c.goToInputPinCodePage('1234');
    expect(c.smsCode).toBe('1234');
    // Five moves forward gave 2 to 6; the two moves back add 5 and 4.
    c.backPage();
    c.backPage();
    expect(steps).toEqual([2, 3, 4, 5, 6, 5, 4]);
  });
});

describe('lists to choose from', () => {
  // The text id is turned into a number for the filter. A leading space is tolerated, so " 2" asks
  // for 2, while "msk-obl" becomes null, just as having no city does, and the full list is
  // requested.
  it.each<{ name: string; cityId: string | null; asked: number | null }>([
    { name: 'a whole-number city id filters by it', cityId: ' 2', asked: 2 },
    { name: 'a city id that is not a whole number asks for all', cityId: 'msk-obl', asked: null },
    { name: 'no city asks for all', cityId: null, asked: null },
  ])('$name', async ({ cityId, asked }) => {
    const { controller: c, base } = setUp();
    c.selectedCity = cityId === null ? null : new CityModel({ id: cityId });
    base.answers.getCompaniesList = () => [company];
    await expect(c.getCompanies()).resolves.toEqual([company]);
    expect(base.callsOf('getCompaniesList')).toEqual([[{ cityId: asked }]]);
  });
});

describe('personal-data check', () => {
  // Each case starts from a complete form and spoils only what it names, so the warning can be
  // traced to that change.
  it.each<{ name: string; change: (c: RegistrationController) => void; warning: string | null }>([
    { name: 'everything given', change: () => undefined, warning: null },
    {
      name: 'no number and the switch off',
      change: (c) => (c.cardNumber = ''),
      warning: 'Внимание! Введите номер карты.',
    },
    {
      name: 'no number with the switch on',
      // The switch makes an empty card number acceptable, so the check passes on to the remaining
      // fields.
      change: (c) => {
        c.cardNumber = '';
        c.withoutCardNumber = true;
      },
      warning: null,
    },
    {
      name: 'no patronymic',
      change: (c) => (c.patronymic = ''),
      warning: 'Внимание! Введены не все персональные данные.',
    },
    {
      name: 'an empty gender',
      change: (c) => (c.gender = ''),
      warning: 'Внимание! Введены не все персональные данные.',
    },
    {
      name: 'number missing before names: the number is checked first',
      // Two things are missing but only one warning is expected, about the card: the check stops
      // at the first problem.
      change: (c) => {
        c.cardNumber = '';
        c.surname = '';
      },
      warning: 'Внимание! Введите номер карты.',
    },
    {
      name: 'no consent',
      change: (c) => (c.consentGiven = false),
      warning: 'Внимание! Поствьте согласие на обработку персональных данных, чтобы продолжить.',
    },
  ])('$name', ({ change, warning }) => {
    const { controller: c, warnings } = filled();
    // Set directly, so that each case begins at the check without walking through the earlier
    // steps.
    c.step = Step.personalData;
    change(c);
    c.goToInputNumberPhonePage();
    expect(warnings).toEqual(warning === null ? [] : [warning]);
    // A warning must also hold the user at the personal-data step; showing the banner and moving
    // on would fail here.
    expect(c.step).toBe(warning === null ? Step.phone : Step.personalData);
  });
});

describe('server exchanges', () => {
  it('asks for a code without "code" even after a code was typed, then moves to step 5', async () => {
    const { controller: c, auth, warnings } = filled();
    c.step = Step.phone;
    // A code left from an earlier attempt. Asking for a new one must clear it, and it must not
    // travel in the request.
    c.smsCode = '9999';
    auth.answers.getSMSCode = () => true;
    await c.sendSMSCode();
    expect(warnings).toEqual([]);
    expect(c.step).toBe(Step.smsCode);
    expect(c.smsCode).toBe('');
    // toEqual treats a key holding undefined like an absent one, so canteenId only has to carry no
    // value. The city id stays the text "2" here, unlike the number used to filter companies.
    expect(sent(auth.callsOf('getSMSCode')[0]?.[0])).toEqual({
      companyId: 5,
      cityId: '2',
      surname: 'Петров',
      name: 'Пётр',
      patronymic: 'Петрович',
      phone: '9110001122',
      user_type: 1,
      number: '555777',
      canteenId: undefined,
    });
  });

  it('sends the canteen when one was chosen and no number when the switch is on', async () => {
    const { controller: c, auth } = filled();
    c.selectedCanteen = canteen;
    // The card number 555777 is still in the field; the switch alone keeps it out of the request.
    c.withoutCardNumber = true;
    auth.answers.getSMSCode = () => true;
    await c.sendSMSCode();
    const map = sent(auth.callsOf('getSMSCode')[0]?.[0]);
    expect(map).not.toHaveProperty('number');
    expect(map.canteenId).toBe(7);
  });

  it('checks the code with "code", keeps a PIN typed earlier, and moves to step 6', async () => {
    const { controller: c, auth } = filled();
    c.step = Step.smsCode;
    c.smsCode = '1234';
    // A user who went back from step 6 may already have typed a PIN, and checking the code again
    // must not lose it.
    c.pin = '4321';
    auth.answers.verifySMSCode = () => true;
    await c.checkSMSCode();
    expect(c.step).toBe(Step.pinCode);
    // Only these two keys are compared; the rest of the body is covered by the code-request test
    // above.
    expect(sent(auth.callsOf('verifySMSCode')[0]?.[0])).toMatchObject({
      code: '1234',
      pin: '4321',
    });
  });

  // Both exchanges share one failure rule, so each runs from its own step: 4 for requesting the
  // code, 5 for checking it.
  it.each([
    { op: 'getSMSCode' as const, run: (c: RegistrationController) => c.sendSMSCode(), at: 4 },
    { op: 'verifySMSCode' as const, run: (c: RegistrationController) => c.checkSMSCode(), at: 5 },
  ])(
    'a failed $op shows its text under "Внимание!" and keeps the step',
    async ({ op, run, at }) => {
      const { controller: c, auth, warnings, steps } = filled();
      c.step = at;
      c.smsCode = op === 'verifySMSCode' ? '1111' : '';
      // Throws at once instead of returning a rejected promise; run(c) must still resolve, with
      // the failure ending up as a warning.
      auth.answers[op] = () => {
        throw new AppError('Неверный код из SMS');
      };
      await run(c);
      expect(warnings).toEqual(['Внимание! Неверный код из SMS']);
      expect(c.step).toBe(at);
      // Neither setting the step directly nor the failed exchange tells the listeners, so the list
      // stays empty.
      expect(steps).toEqual([]);
      expect(c.phone).toBe('9110001122');
    },
  );

  it.each([
    {
      missing: 'city',
      clear: (c: RegistrationController) => (c.selectedCity = null),
      text: 'Не выбран город',
    },
    {
      missing: 'company',
      clear: (c: RegistrationController) => (c.selectedCompany = null),
      text: 'Не выбрана компания',
    },
  ])('without a $missing nothing is sent and the banner names it', async ({ clear, text }) => {
    const { controller: c, auth, warnings } = filled();
    clear(c);
    await c.sendSMSCode();
    // The final registration has the same precondition as the code request, which is why the same
    // warning is expected twice and no repository call at all.
    await c.registrationUser();
    expect(auth.calls).toEqual([]);
    expect(warnings).toEqual([`Внимание! ${text}`, `Внимание! ${text}`]);
  });

  it('hands the full request to the account holder without waiting for its outcome', async () => {
    const { controller: c, auth, cubit } = filled();
    c.smsCode = '1234';
    c.pin = '4321';
    // Keeps the server's answer open, so the state between sending and answering can be observed.
    const answer = new Deferred<UserInfoModel>();
    auth.answers.registration = () => answer.promise;
    // Resolves although the answer is still pending; if the controller waited for the outcome, the
    // test would hang here.
    await c.registrationUser();
    expect(cubit.state).toBeInstanceOf(AuthDifferentInProgress);
    expect(sent(auth.callsOf('registration')[0]?.[0])).toMatchObject({ code: '1234', pin: '4321' });
    // From here the result reaches the user through the AuthCubit's state, not through the
    // controller.
    answer.resolve(new UserInfoModel({ id: 1 }));
    await flush();
    expect(cubit.state).toBeInstanceOf(AuthSuccess);
  });

  it('still moves on when a code request answers after the user went back', async () => {
    const { controller: c, auth } = filled();
    c.step = Step.phone;
    const answer = new Deferred<boolean>();
    auth.answers.getSMSCode = () => answer.promise;
    const sending = c.sendSMSCode();
    // Goes back from step 4 to 3 while the request is still open. The late success then sets step
    // 5 outright instead of adding one to the current step, which would give 4.
    c.backPage();
    answer.resolve(true);
    await sending;
    expect(c.step).toBe(Step.smsCode);
  });
});
