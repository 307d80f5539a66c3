import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { ChatMessage } from '../chat/chat_message';
import { DishGroupModel } from '../menu/dish_group_model';
import { DishItemModel } from '../menu/dish_item_model';
import { MenuItemModel } from '../menu/menu_item_model';
import { NewsItemModel } from '../news/news_item_model';
import { OptionsModel } from '../survey/options_model';
import { QuestionsModel } from '../survey/questions_model';
import { SurveyItemModel } from '../survey/survey_item_model';
import { AvalibelWalletModel } from '../user/avalibel_wallet_model';
import { CanteensModel } from '../user/canteens_model';
import { CardModel } from '../user/card_model';
import { CityModel } from '../user/city_model';
import { CompanyModel } from '../user/company_model';
import { UserInfoModel } from '../user/user_info_model';
import { TransactionAboutWalletItemModel } from '../wallet/transaction_about_wallet_item_model';
import { TransactionItemModel } from '../wallet/transaction_item_model';
import { WalletItemModel } from '../wallet/wallet_item_model';
import { WalletTransactionItemModel } from '../wallet/wallet_transaction_item_model';
import type { JsonModel } from './json_model';

interface ModelClass {
  name: string;
  fromJson(json: JsonObject): JsonModel;
  new (): JsonModel;
}

const canteen = { id: 1, name: 'A', address: 'B', schedule: 'C', lat: 55.75, lng: 37.6 };
const ticket = { id: 1, guid: 'g', value: 10, transactions: [{ id: 1, date: 'd', value: -1 }] };
const user = {
  hideEmptyBalance: true,
  tickets: [ticket],
  canteen,
  wallets: [{ id: 1, guid: 'g' }],
  balance: 5,
  id: 9,
  accessToken: 't',
  unread_messages: 2,
};

// Full objects, deliberately in a key order other than the written one.
const cases: [ModelClass, JsonObject, string[]][] = [
  [
    UserInfoModel,
    user,
    [
      'id',
      'name',
      'surname',
      'patronymic',
      'gender',
      'phone',
      'number',
      'pin',
      'card',
      'unread_messages',
      'companyId',
      'balance',
      'accessToken',
      'hideEmptyBalance',
      'walletIds',
      'tickets',
      'canteen',
    ],
  ],
  [AvalibelWalletModel, { guid: 'g', id: 1 }, ['id', 'guid']],
  [CardModel, { card: 'c', id: 1 }, ['id', 'name', 'surname', 'patronymic', 'number', 'card']],
  [CityModel, { name: 'N', id: '5' }, ['id', 'name']],
  [
    CompanyModel,
    { canteens: [canteen], id: 2 },
    ['id', 'name', 'cityId', 'prefix', 'description', 'type', 'hideEmptyBalance', 'canteens'],
  ],
  [
    CanteensModel,
    Object.fromEntries(Object.entries(canteen).reverse()),
    ['id', 'name', 'address', 'schedule', 'lat', 'lng'],
  ],
  [
    WalletItemModel,
    ticket,
    [
      'id',
      'name',
      'number',
      'guid',
      'unit',
      'value',
      'hasBalance',
      'currency',
      'bonus',
      'transactions',
    ],
  ],
  [WalletTransactionItemModel, { value: 1, id: 1 }, ['id', 'date', 'value']],
  [TransactionItemModel, { wallets: [{ id: 2 }], value: 1, id: 1 }, ['date', 'wallets']],
  [TransactionAboutWalletItemModel, { sum: 1, id: 1 }, ['id', 'name', 'sum']],
  [MenuItemModel, { groups: [{ id: 1 }], date: 'd' }, ['date', 'groups']],
  [
    DishGroupModel,
    { groups: [{ id: 2 }], items: [{ id: 3 }], id: 1 },
    ['id', 'name', 'items', 'groups'],
  ],
  [DishItemModel, { price: 1, id: 1 }, ['id', 'name', 'price']],
  [
    NewsItemModel,
    { requiredRead: true, id: 1 },
    ['id', 'name', 'image', 'periodFrom', 'periodTo', 'description', 'requiredRead'],
  ],
  [
    ChatMessage,
    { user: { id: 1 }, id: 1 },
    ['id', 'text', 'isRead', 'createdAt', 'image_pre', 'image_big', 'user'],
  ],
  [SurveyItemModel, { questions: [{ id: 1 }], id: 1 }, ['id', 'questions']],
  [QuestionsModel, { options: [{ id: 1 }], id: 1 }, ['id', 'text', 'type', 'options']],
  [OptionsModel, { text: 't', id: 1 }, ['id', 'text']],
];

describe.each(cases)('%o', (Model, full, keys) => {
  it('parses {} to the same value as the default constructor', () => {
    expect(Model.fromJson({}).equals(new Model())).toBe(true);
  });

  it('writes toMap keys in the agreed order', () => {
    expect(Object.keys(Model.fromJson(full).toMap())).toEqual(keys);
  });

  it('gives toJson as the compact text of toMap', () => {
    const model = Model.fromJson(full);
    expect(model.toJson()).toBe(JSON.stringify(model.toMap()));
  });

  it('equals a model parsed from the same object, and is immutable', () => {
    const model = Model.fromJson(full);
    expect(model.equals(Model.fromJson(structuredClone(full)))).toBe(true);
    expect(model.equals(new Model())).toBe(false);
    expect(Object.isFrozen(model)).toBe(true);
  });

  it('has a short readable text form', () => {
    const shown = String(Model.fromJson(full));
    expect(shown).not.toContain('[object');
    expect(shown.length).toBeLessThan(120);
  });
});

describe('lists left out of toMap while empty', () => {
  it.each([
    [UserInfoModel, ['tickets', 'canteen']],
    [CompanyModel, ['canteens']],
    [WalletItemModel, ['transactions']],
    [TransactionItemModel, ['wallets']],
    [MenuItemModel, ['groups']],
    [DishGroupModel, ['items', 'groups']],
    [ChatMessage, ['user']],
    [SurveyItemModel, ['questions']],
    [QuestionsModel, ['options']],
  ] as [ModelClass, string[]][])('%o', (Model, absent) => {
    const keys = Object.keys(Model.fromJson({}).toMap());
    for (const key of absent) expect(keys).not.toContain(key);
  });
});
