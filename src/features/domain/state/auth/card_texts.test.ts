/*
 * Publishes cabinets through a bare Cubit and reads back the button text that CardTexts builds
 * from them. Label and verb each start at one value and may move once to a second, so the cases
 * check that later cabinets never bring the first value back, and that a cabinet already held by
 * the cubit counts as well.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '@/core/state/cubit';
import { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { AuthCabinetState, AuthLoadInProgress, type AuthState } from './auth_state';
import { CardTexts } from './card_texts';

const plain = new CompanyModel({ id: 1 });
const meals = new CompanyModel({ id: 2, hideEmptyBalance: true });
const NONE = '';
const NUMBER = '100200';

let nextUser = 0;
// each cabinet for a user of its own: a cabinet equal to the current one is not published again
const cabinet = (company: CompanyModel, number: string) =>
  new AuthCabinetState({
    user: new UserInfoModel({ id: (nextUser += 1), number }),
    company,
    sayPinCode: false,
    about: '',
  });
const button = (texts: CardTexts) => texts.cardActionVerb + texts.cardKindLabel;

describe('the card texts of the run', () => {
  it('move one way as cabinets are published', () => {
    const auth = new Cubit<AuthState>(new AuthLoadInProgress());
    const texts = new CardTexts(auth);
    // Each row builds on the ones before it, so their order matters: the third publishes the plain
    // company again yet keeps the meal card label, and the last has no number yet keeps the
    // changed verb.
    const steps: [CompanyModel, string, string][] = [
      [plain, NONE, 'Ввести табельный номер'],
      [meals, NONE, 'Ввести номер карты питающегося'],
      [plain, NONE, 'Ввести номер карты питающегося'],
      [plain, NUMBER, 'Изменить номер карты питающегося'],
      [plain, NONE, 'Изменить номер карты питающегося'],
    ];
    expect(button(texts)).toBe('Ввести табельный номер');
    for (const [company, number, expected] of steps) {
      auth.emit(cabinet(company, number));
      expect(button(texts)).toBe(expected);
    }
  });

  it('take the cabinet already published when they are made', () => {
    const auth = new Cubit<AuthState>(cabinet(meals, NUMBER));
    expect(button(new CardTexts(auth))).toBe('Изменить номер карты питающегося');
  });
});
