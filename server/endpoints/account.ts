// Signing in, the session's profile, PIN change and recovery, the canteen choice, account deletion.
import { rmSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { ApiFailure, maskPhone } from '../fields';
import { Limiter } from '../expiring';
import type { Endpoint, EndpointDeps } from './endpoint';
import { phoneRequestLimiters } from './phone_requests';
import { sameText, type SignedIn } from './signed_in';

const MINUTE = 60_000;

/**
 * Creates the limiters once and shares them among the handlers, which are returned by name so that
 * the caller decides their order.
 */
export function accountEndpoints(deps: EndpointDeps, signedIn: SignedIn) {
  const { store, sessions, entries } = deps;
  // Ten failures within 300,000 ms; the refusal text in login names the same five minutes and must
  // change with it.
  const logins = new Limiter(entries, 'login', 10, 5 * MINUTE);
  const pinChecks = new Limiter(entries, 'pin', 10, 5 * MINUTE);
  const phoneRequests = phoneRequestLimiters(deps);
  const recoveries = phoneRequests.codesPerPhone(entries, 'recovery');

  const login: Endpoint = {
    method: 'POST',
    path: '/user/login',
    handle: (call) => {
      const phone = call.fields.phone('login');
      const pin = call.fields.digits4('pin');
      // Asked before the account is read, so a blocked phone is refused even with the right PIN.
      if (logins.blocked(phone)) {
        throw new ApiFailure('Слишком много неудачных попыток входа. Повторите через 5 минут.');
      }
      const user = store.userByPhone(phone);
      if (!user || !sameText(user.pin, pin)) {
        // Only accounts are guarded: counting unknown phones would let anyone grow the counters.
        if (user) logins.add(phone);
        throw new ApiFailure('Неверный номер телефона или пин-код');
      }
      // A successful sign-in clears the earlier failures, so occasional typing errors do not add
      // up.
      logins.reset(phone);
      return signedIn.profileAnswer(sessions.create(user.id));
    },
  };

  const auth: Endpoint = {
    method: 'POST',
    path: '/user',
    handle: (call) => signedIn.profileAnswer(signedIn.session(call)),
  };

  const updatePin: Endpoint = {
    method: 'POST',
    path: '/user/update-pin',
    handle: (call) => {
      const s = signedIn.session(call);
      const newPin = call.fields.digits4('newPin');
      const pin = call.fields.digits4('pin');
      // The count belongs to the account, not the session: signing in again does not give fresh
      // tries.
      const key = String(s.userId);
      if (pinChecks.blocked(key))
        throw new ApiFailure('Слишком много неудачных попыток. Повторите позже.');
      if (!sameText(signedIn.user(s).pin, pin)) {
        pinChecks.add(key);
        throw new ApiFailure('Неверный текущий пин-код');
      }
      pinChecks.reset(key);
      // The new PIN is stored before the other sessions are revoked, so a device that is signed
      // out cannot return with the old one.
      store.updatePin(s.userId, newPin);
      // Other devices signed in with the old PIN must sign in again.
      sessions.revokeOthers(s.userId, s.token);
      return signedIn.profileAnswer(s);
    },
  };

  const rememberPin: Endpoint = {
    method: 'POST',
    path: '/user/recovery',
    handle: (call) => {
      const phone = call.fields.phone('phone');
      // Taken before the lookup, so requests for unknown phones count against their source too.
      // The count per phone further down is taken only once an account is found.
      phoneRequests.perSource.take(call.source);
      if (!store.userByPhone(phone)) {
        throw new ApiFailure('Пользователь с таким номером телефона не найден');
      }
      recoveries.take(phone);
      // Demo mode: no SMS is sent; the PIN itself never goes to the log.
      call.log(`Демо-режим: SMS с пин-кодом было бы отправлено на ${maskPhone(phone)}`);
      return { success: true };
    },
  };

  const updateUser: Endpoint = {
    method: 'POST',
    path: '/user/update',
    handle: (call) => {
      const s = signedIn.session(call);
      const canteenId = call.fields.int('canteenId');
      // A missing canteen gives undefined, which never equals the user's company id, so it is
      // refused just like a canteen of another company.
      if (store.canteen(canteenId)?.company_id !== signedIn.user(s).company_id) {
        throw new ApiFailure('Столовая не найдена');
      }
      store.updateCanteen(s.userId, canteenId);
      return signedIn.profileAnswer(s);
    },
  };

  const deleteUser: Endpoint = {
    method: 'POST',
    path: '/user/delete',
    handle: (call) => {
      const s = signedIn.session(call);
      const chatRoot = normalize(join(deps.uploadDir, 'chat'));
      // The account goes first and returns its picture paths; the files follow, and force makes a
      // file that is already gone no error.
      for (const image of store.deleteUser(s.userId)) {
        // The stored path starts with /uploads/, which stands for the upload folder:
        // "/uploads/chat/a.png" is looked up as "chat/a.png" inside it.
        const file = normalize(join(deps.uploadDir, image.replace(/^\/uploads\//, '')));
        if (file.startsWith(chatRoot)) rmSync(file, { force: true });
      }
      return { success: true };
    },
  };

  return { login, auth, updatePin, rememberPin, updateUser, deleteUser };
}
