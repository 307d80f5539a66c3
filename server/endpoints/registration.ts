// Registration in three calls: ask for an SMS code, check it, then create the account with a PIN.
// Wrong codes are counted per phone across code requests, since asking again gives the same code.
import { ApiFailure, maskPhone, NAME_RULE, NUMBER_RULE } from '../fields';
import { Limiter } from '../expiring';
import { TOO_MANY_ATTEMPTS } from '../limits';
import type { Endpoint, EndpointDeps } from './endpoint';
import { phoneRequestLimiters } from './phone_requests';
import { sameText, type SignedIn } from './signed_in';

const CODE_TTL_MS = 15 * 60_000;
const CODE_REQUEST = 'sms-code';

export function registrationEndpoints(deps: EndpointDeps, signedIn: SignedIn) {
  const { store, sessions, entries, anonymous, limits } = deps;
  // Guesses are counted only for phones with a pending code, so they are guards like lockouts.
  const guesses = new Limiter(entries, 'sms-guess', limits.smsGuesses, limits.smsGuessWindowMs);
  const phoneRequests = phoneRequestLimiters(deps);
  const codeRequests = phoneRequests.codesPerPhone(anonymous, 'sms-code-requests');

  const checkCode = (phone: string, code: string): void => {
    if (guesses.blocked(phone)) throw new ApiFailure(TOO_MANY_ATTEMPTS);
    if (anonymous.count(CODE_REQUEST, phone) === 0)
      throw new ApiFailure('Сначала запросите SMS-код');
    if (!sameText(code, deps.smsCode)) {
      if (guesses.add(phone)) {
        anonymous.delete(CODE_REQUEST, phone);
        throw new ApiFailure(TOO_MANY_ATTEMPTS);
      }
      throw new ApiFailure('Неверный код из SMS');
    }
  };

  const registration: Endpoint = {
    method: 'POST',
    path: '/user/registration',
    handle: (call) => {
      const f = call.fields;
      const companyId = f.int('companyId');
      const cityId = f.text('cityId', { max: 32, pattern: /^[A-Za-z0-9_-]+$/ });
      const surname = f.text('surname', NAME_RULE);
      const name = f.text('name', NAME_RULE);
      const patronymic = f.text('patronymic', NAME_RULE);
      const phone = f.phone('phone');
      f.optionalInt('user_type', 0, 100);
      const number = f.optionalText('number', NUMBER_RULE) ?? '';
      const canteenId = f.optionalInt('canteenId');
      f.optionalText('deviceId', { max: 256 });
      const code = f.has('code') ? f.digits4('code') : undefined;
      const pin = f.has('pin') ? f.digits4('pin') : undefined;

      const companyCity = store.companyCityId(companyId);
      if (companyCity === undefined) throw new ApiFailure('Компания не найдена');
      if (!store.cityExists(cityId)) throw new ApiFailure('Город не найден');
      // Companies name their city by number, cities are known by text.
      if (Number(cityId) !== companyCity) {
        throw new ApiFailure('Компания не найдена в выбранном городе');
      }
      if (canteenId !== undefined && store.canteen(canteenId)?.company_id !== companyId) {
        throw new ApiFailure('Столовая не найдена');
      }
      if (number !== '' && (store.staffCard(companyId, number)?.user_id ?? null) !== null) {
        throw new ApiFailure('Этот номер уже привязан к другой учётной записи');
      }
      // Every step tells a registered phone from a new one.
      phoneRequests.perSource.take(call.source);
      if (store.userByPhone(phone)) {
        throw new ApiFailure('Пользователь с таким номером телефона уже зарегистрирован');
      }
      if (code === undefined) {
        if (pin !== undefined) throw new ApiFailure('Не заполнено поле «code»');
        if (guesses.blocked(phone)) throw new ApiFailure(TOO_MANY_ATTEMPTS);
        codeRequests.take(phone);
        anonymous.put(CODE_REQUEST, phone, CODE_TTL_MS);
        // Demo mode: the code is a setting and goes to the log instead of an SMS.
        call.log(`Демо-режим: SMS-код для ${maskPhone(phone)}: ${deps.smsCode}`);
        return { user: { info: {} } };
      }
      checkCode(phone, code);
      if (pin === undefined) return { success: true };
      anonymous.delete(CODE_REQUEST, phone);
      guesses.reset(phone);
      const id = store.createUser({
        phone,
        pin,
        surname,
        name,
        patronymic,
        number,
        companyId,
        canteenId: canteenId ?? null,
        cityId,
      });
      return signedIn.profileAnswer(sessions.create(id));
    },
  };

  return { registration };
}
