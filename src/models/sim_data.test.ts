import { describe, expect, it } from 'vitest';
import { DecodeError, parseJson, type JsonObject } from './json';
import { MySimData } from './sim_data';

const card = (phone: string, change = '') =>
  `{"carrierName":"Jazz","displayName":"SIM 1","countryCode":"pk","mcc":410,"mnc":1,"isNetworkRoaming":false,` +
  `"isDataRoaming":false,"simSlotIndex":0,"deviceId":null,"simSerialNumber":null,"phoneNumber":"${phone}","subscriptionId":1${change}}`;

const answer = (change = '', cards = `[${card('+923001234567')}]`) =>
  parseJson(
    `{"carrierName":"Jazz","countryCode":"pk","mcc":"410","mnc":"01","callState":0,"dataActivity":0,"networkType":13,` +
      `"phoneType":1,"simState":5,"phoneCount":2,"activeSubscriptionInfoCountMax":2,"activeSubscriptionInfoCount":1,` +
      `"phoneNumber":null,"deviceId":null,"deviceSoftwareVersion":null,"simSerialNumber":null,"subscriberId":null,` +
      `"isNetworkingRoaming":false,"isDataRoaming":false,"cards":${cards}${change}}`,
  ) as JsonObject;

describe('MySimData.fromJson', () => {
  it('keeps the cards in order', () => {
    const d = MySimData.fromJson(
      answer('', `[${card('+923001111111')},${card('+923002222222', ',"simSlotIndex":1')}]`),
    );
    expect(d.cards.map((c) => c.phoneNumber)).toEqual(['+923001111111', '+923002222222']);
  });

  it.each([
    ['an empty list', '[]'],
    ['null', 'null'],
    ['an object', '{}'],
    ['text', '"none"'],
  ])('cards as %s give no cards', (_, cards) => {
    expect(MySimData.fromJson(answer('', cards)).cards).toEqual([]);
  });

  it('an answer without cards gives no cards', () => {
    expect(MySimData.fromJson(parseJson('{"mcc":"410"}') as JsonObject).cards).toEqual([]);
  });

  it('every member may be null', () => {
    expect(
      MySimData.fromJson(parseJson('{"phoneCount":null,"mcc":null,"isDataRoaming":null}') as JsonObject).cards,
    ).toEqual([]);
  });

  it.each([
    ['phoneCount as text', ',"phoneCount":"2"'],
    ['callState as 0.0', ',"callState":0.0'],
    ['mcc as a number', ',"mcc":410'],
    ['phoneNumber as a number', ',"phoneNumber":923001234567'],
    ['isNetworkingRoaming as text', ',"isNetworkingRoaming":"false"'],
    ['isDataRoaming as 0', ',"isDataRoaming":0'],
  ])('fails on top-level %s', (_, change) => {
    expect(() => MySimData.fromJson(answer(change))).toThrow(DecodeError);
  });

  it.each([
    ['mcc as text', ',"mcc":"410"'],
    ['mnc as text', ',"mnc":"01"'],
    ['simSlotIndex as text', ',"simSlotIndex":"0"'],
    ['subscriptionId as 1.0', ',"subscriptionId":1.0'],
    ['isNetworkRoaming as 1', ',"isNetworkRoaming":1'],
    ['displayName as a number', ',"displayName":1'],
  ])('fails on a card with %s', (_, change) => {
    expect(() => MySimData.fromJson(answer('', `[${card('+923001234567', change)}]`))).toThrow(DecodeError);
  });

  it('fails on a card that is not an object', () => {
    expect(() => MySimData.fromJson(answer('', '["+923001234567"]'))).toThrow(DecodeError);
  });
});
