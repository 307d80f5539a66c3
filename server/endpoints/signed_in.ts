// The signed-in caller of a call, and the profile answer that several endpoints give.
import { timingSafeEqual } from 'node:crypto';
import { ApiFailure, type Fields, NOT_AUTHORISED, TOKEN_RULE } from '../fields';
import type { Session, Sessions } from '../sessions';
import type { JsonObject, Store, UserRow } from '../store';
import type { Call } from './endpoint';

/**
 * Turns the token of a call into a session and a user row, or refuses with the not-authorised
 * text. Callers resolve the session first and pass it to the other methods, which read the user
 * from the store again.
 */
export class SignedIn {
  constructor(
    private readonly store: Store,
    private readonly sessions: Sessions,
  ) {}

  session(call: Call): Session {
    return this.sessionOf(call.fields);
  }

  sessionOf(fields: Fields): Session {
    let token: string | undefined;
    try {
      token = fields.optionalText('token', TOKEN_RULE);
    } catch {
      // A malformed token gets the same answer as a missing or unknown one, not a field error.
      throw new ApiFailure(NOT_AUTHORISED);
    }
    const found = token ? this.sessions.find(token) : null;
    // A session whose user no longer exists is refused too.
    if (!found || !this.store.user(found.userId)) throw new ApiFailure(NOT_AUTHORISED);
    return found;
  }

  user(session: Session): UserRow {
    const user = this.store.user(session.userId);
    if (!user) throw new ApiFailure(NOT_AUTHORISED);
    return user;
  }

  profileAnswer(session: Session): JsonObject {
    return { user: { info: this.store.profile(session.userId, session.token) } };
  }
}

/** Compares a secret in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different byte length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}
