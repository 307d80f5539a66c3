import type { Cubit } from '@/core/state/cubit';
import { AuthCabinetState, type AuthState } from './auth_state';

/**
 * The kind of number the user binds and the verb of its button, shared by the cabinet and the card
 * page for the whole run. Each cabinet the account holder publishes can only move them to their
 * second value; they are noted as it is published, never while a screen is drawn.
 */
export class CardTexts {
  cardKindLabel = 'табельный номер';
  cardActionVerb = 'Ввести ';

  constructor(auth: Cubit<AuthState>) {
    this.note(auth.state);
    auth.subscribe((state) => this.note(state));
  }

  private note(state: AuthState): void {
    if (!(state instanceof AuthCabinetState)) return;
    // a company that hides empty balances binds meal cards instead of staff numbers
    if (state.company?.hideEmptyBalance) this.cardKindLabel = 'номер карты питающегося';
    if (state.user.number !== '') this.cardActionVerb = 'Изменить ';
  }
}
