/*
 * Checks which parameters a registration body sends as its optional fields fill in, by spreading
 * each case's extras over one shared person and comparing the keys of the resulting map. Two
 * further tests fix the values sent and the masking of secrets in the text form.
 */
import { describe, expect, it } from 'vitest';
import { RegistrationBody, type RegistrationFields } from './registration_body';

const person: RegistrationFields = {
  companyId: 4,
  cityId: '5',
  surname: 'Иванов',
  name: 'Иван',
  patronymic: 'Иванович',
  phone: '79990000000',
};
/**
 * These keys are sent in every case and come first; the optional ones follow in the order number,
 * code, pin, canteenId, deviceId.
 */
const base = ['companyId', 'cityId', 'surname', 'name', 'patronymic', 'phone', 'user_type'];

describe('RegistrationBody keys', () => {
  it.each<[string, Partial<RegistrationFields>, string[]]>([
    ['asking for the SMS code', { number: '001', canteenId: 2 }, [...base, 'number', 'canteenId']],
    [
      'checking the code',
      { number: '001', code: '1234', canteenId: 2 },
      [...base, 'number', 'code', 'canteenId'],
    ],
    [
      'registering',
      { number: '001', code: '1234', pin: '5678', canteenId: 2 },
      [...base, 'number', 'code', 'pin', 'canteenId'],
    ],
    ['an empty number and no canteen', { number: '' }, base],
    ['no number', { number: null, code: '1234' }, [...base, 'code']],
    ['canteen id 0 is still a canteen', { canteenId: 0 }, [...base, 'canteenId']],
    ['a device id', { deviceId: '' }, [...base, 'deviceId']],
  ])('%s', (_label, extra, keys) => {
    // Array equality includes order, so moving a key inside toMap fails here even when the same
    // set is sent.
    expect(Object.keys(new RegistrationBody({ ...person, ...extra }).toMap())).toEqual(keys);
  });

  it('writes user_type 1 and the values as given', () => {
    const map = new RegistrationBody({
      ...person,
      code: '1234',
      pin: '5678',
      canteenId: 2,
    }).toMap();
    expect(map).toEqual({
      companyId: 4,
      cityId: '5',
      surname: 'Иванов',
      name: 'Иван',
      patronymic: 'Иванович',
      phone: '79990000000',
      user_type: 1,
      code: '1234',
      pin: '5678',
      canteenId: 2,
    });
  });

  it('masks the code and the PIN in its text form', () => {
    const text = String(new RegistrationBody({ ...person, code: '1234', pin: '5678' }));
    expect(text).toContain('RegistrationBody');
    // The name check above shows the text was really produced, so the missing digits mean masking.
    expect(text).not.toContain('1234');
    expect(text).not.toContain('5678');
  });
});
