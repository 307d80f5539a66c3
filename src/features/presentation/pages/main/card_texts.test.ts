/*
 * Checks that noting companies and users moves the shared card texts forward and not back, by
 * reading the joined button text after each step. The steps build on one another, since cardTexts
 * is one module-level object that nothing here resets.
 */
import { describe, expect, it } from 'vitest';
import { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { cardTexts, noteCabinetCompany, noteCabinetUser } from './card_texts';

const plain = new CompanyModel({ id: 1 });
const meals = new CompanyModel({ id: 2, hideEmptyBalance: true });
const unnumbered = new UserInfoModel({ id: 1 });
const numbered = new UserInfoModel({ id: 2, number: '100200' });

const button = () => cardTexts.cardActionVerb + cardTexts.cardKindLabel;

describe('the card texts of the run', () => {
  // one sequence: the texts are process-wide and only ever move to their second value
  it('move one way as cabinets are drawn', () => {
    // The third row returns to a plain company and still expects the meal card label; the last
    // drops the number and still expects "Изменить ".
    const steps: [CompanyModel, UserInfoModel, string][] = [
      [plain, unnumbered, 'Ввести табельный номер'],
      [meals, unnumbered, 'Ввести номер карты питающегося'],
      [plain, unnumbered, 'Ввести номер карты питающегося'],
      [plain, numbered, 'Изменить номер карты питающегося'],
      [plain, unnumbered, 'Изменить номер карты питающегося'],
    ];
    expect(button()).toBe('Ввести табельный номер');
    for (const [company, user, expected] of steps) {
      noteCabinetCompany(company);
      noteCabinetUser(user);
      expect(button()).toBe(expected);
    }
  });
});
