import { describe, expect, it } from 'vitest';
import { CanteensModel } from './canteens_model';
import { CardModel } from './card_model';
import { CityModel } from './city_model';
import { CompanyModel } from './company_model';

describe('CanteensModel position', () => {
  // A whole-degree position is accepted on purpose: it must not fail the whole company list.
  it.each([
    [55.75, 55.75],
    [55, 55],
    [-0.5, -0.5],
  ])('accepts lat %j', (lat, expected) => {
    expect(CanteensModel.fromJson({ lat, lng: lat })).toMatchObject({
      lat: expected,
      lng: expected,
    });
  });

  it.each([
    [{ lat: '55' }, 'lat'],
    [{ lng: '37.6' }, 'lng'],
    [{ lat: true }, 'lat'],
  ])('fails on %j', (json, key) => {
    expect(() => CanteensModel.fromJson(json)).toThrow(`"${key}"`);
  });

  it('gives a canteen without "id" id 0', () => {
    expect(CanteensModel.fromJson({ name: 'Столовая' }).id).toBe(0);
  });
});

describe('CityModel id is a text', () => {
  it('accepts the text "5" and defaults to "0"', () => {
    expect(CityModel.fromJson({ id: '5' }).id).toBe('5');
    expect(CityModel.fromJson({}).id).toBe('0');
  });

  it('fails on the number 5', () => {
    expect(() => CityModel.fromJson({ id: 5 })).toThrow('Неверный тип поля "id": ожидалась строка');
  });
});

describe('CompanyModel', () => {
  const company = {
    id: 3,
    name: 'Завод',
    cityId: 5,
    canteens: [
      { id: 1, lat: 55.7, lng: 37.6 },
      { id: 2, lat: 55, lng: 37 },
    ],
  };

  it('parses its canteens in order, whole-degree ones included', () => {
    expect(CompanyModel.fromJson(company).canteens.map((c) => c.id)).toEqual([1, 2]);
  });

  it('fails as a whole when one canteen deep in the list is wrong', () => {
    const bad = { ...company, canteens: [...company.canteens, { id: 3, lat: '55.1' }] };
    expect(() => CompanyModel.fromJson(bad)).toThrow('"canteens[2].lat"');
  });

  it.each([
    ['cityId as text', { cityId: '5' }],
    ['canteens as object', { canteens: {} }],
    ['hideEmptyBalance as text', { hideEmptyBalance: 'false' }],
  ])('fails on %s', (_label, json) => {
    expect(() => CompanyModel.fromJson(json)).toThrow('Неверный тип поля');
  });

  it('compares canteens element by element', () => {
    const other = { ...company, canteens: [company.canteens[0], { id: 2, lat: 55, lng: 38 }] };
    expect(CompanyModel.fromJson(company).equals(CompanyModel.fromJson(company))).toBe(true);
    expect(CompanyModel.fromJson(company).equals(CompanyModel.fromJson(other))).toBe(false);
  });
});

describe('CardModel', () => {
  it('parses the card search answer, ignoring unknown keys', () => {
    const card = CardModel.fromJson({ id: 4, number: '001', card: 'QR', success: true });
    expect(card.toMap()).toEqual({
      id: 4,
      name: '',
      surname: '',
      patronymic: '',
      number: '001',
      card: 'QR',
    });
  });
});
