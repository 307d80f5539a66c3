import type { CompanyModel } from '@/features/data/helpers/model/user/company_model';
import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';

/**
 * The kind of number the user binds and the verb of its button, shared by the cabinet and the card
 * page for the whole run. Drawing the cabinet only ever moves them to their second value.
 */
export const cardTexts = {
  cardKindLabel: 'табельный номер',
  cardActionVerb: 'Ввести ',
};

/** A company that hides empty balances binds meal cards instead of staff numbers. */
export function noteCabinetCompany(company: CompanyModel): void {
  if (company.hideEmptyBalance) cardTexts.cardKindLabel = 'номер карты питающегося';
}

export function noteCabinetUser(user: UserInfoModel): void {
  if (user.number !== '') cardTexts.cardActionVerb = 'Изменить ';
}
