/*
 * Checks how MySimService.getSimData turns a channel reply into card phone numbers, and how it
 * fails. Every case but the last puts a fake channel into the registry under 'sim_service';
 * resolve() finds it before it would build the Capacitor one, so the reply reaches the decoder
 * exactly as given. The last case provides nothing and goes through the real plugin. The registry
 * and the console spies outlive a single case, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { DecodeError } from '../models/json';
import { provide, resetProvided } from './registry';
import { MySimService } from './sim_channel';

function answering(reply: unknown) {
  provide('sim_service', { getSimData: () => Promise.resolve(reply) });
}

const card = (phoneNumber: string | null, extra = '') =>
  `{"carrierName":"Jazz","displayName":"SIM 1","countryCode":"pk","mcc":410,"mnc":1,"isNetworkRoaming":false,` +
  `"isDataRoaming":false,"simSlotIndex":0,"deviceId":null,"simSerialNumber":"8992","phoneNumber":${JSON.stringify(phoneNumber)},` +
  `"subscriptionId":1${extra}}`;

/**
 * `rest` lands just before the closing brace, so it is either empty or starts with a comma. "mcc"
 * is text here but a number in card().
 */
const top = (rest: string) =>
  `{"carrierName":"Jazz","countryCode":"pk","mcc":"410","mnc":"01","callState":0,"dataActivity":0,"networkType":13,` +
  `"phoneType":1,"simState":5,"phoneCount":2,"activeSubscriptionInfoCountMax":2,"activeSubscriptionInfoCount":1,` +
  `"phoneNumber":null,"deviceId":null,"deviceSoftwareVersion":"01","simSerialNumber":null,"subscriberId":null,` +
  `"isNetworkingRoaming":false,"isDataRoaming":false${rest}}`;

afterEach(() => {
  resetProvided();
  vi.restoreAllMocks();
});

describe('MySimService.getSimData', () => {
  it.each([
    ['an empty card list', top(',"cards":[]'), []],
    ['no "cards" member', top(''), []],
    ['"cards" as null', top(',"cards":null'), []],
    ['"cards" that is not a list', top(',"cards":"none"'), []],
    [
      'two cards, in the order sent',
      top(`,"cards":[${card('03001112223')},${card('+923334445556')}]`),
      ['03001112223', '+923334445556'],
    ],
    ['a card without a number', top(`,"cards":[${card(null)}]`), [null]],
    ['every member null', '{"cards":[{}]}', [null]],
  ])('decodes %s', async (_what, reply, numbers) => {
    answering(reply);
    const data = await MySimService.getSimData();
    expect(data.cards.map((c) => c.phoneNumber)).toEqual(numbers);
  });

  // replace() returns the text unchanged when nothing matches, so each pattern must repeat the
  // spelling in top() or card() exactly; otherwise the reply would decode and the case would fail.
  // JSON.parse reads 0.0 as plain 0, so the "callState" case needs parseJson to tell the two
  // apart.
  it.each([
    ['"phoneCount" as text', top(',"cards":[]').replace('"phoneCount":2', '"phoneCount":"2"')],
    ['a card "mcc" as text', top(`,"cards":[${card('0300').replace('"mcc":410', '"mcc":"410"')}]`)],
    ['a top-level "callState" with a fraction', top('').replace('"callState":0', '"callState":0.0')],
    ['a card that is not an object', top(',"cards":["0300"]')],
    ['a roaming flag as text', top('').replace('"isDataRoaming":false', '"isDataRoaming":"no"')],
  ])('fails the whole decoding for %s', async (_what, reply) => {
    answering(reply);
    await expect(MySimService.getSimData()).rejects.toBeInstanceOf(DecodeError);
  });

  it('accepts a top-level "mcc" as text while a card needs it as a number', async () => {
    answering(top(`,"cards":[${card('03001234567')}]`));
    const data = await MySimService.getSimData();
    expect(data.cards[0].phoneNumber).toBe('03001234567');
  });

  // These replies fail after the channel call has succeeded, outside the catch that logs: the
  // object at the typeof check, the bare text in parseJson, and [] at the isJsonObject check.
  it.each([
    ['a reply that is not text', { cards: [] }],
    ['text that is not JSON', 'cards: none'],
    ['JSON that is not an object', '[]'],
  ])('fails without the log line for %s', async (_what, reply) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    answering(reply);
    await expect(MySimService.getSimData()).rejects.toBeInstanceOf(Error);
    expect(log).not.toHaveBeenCalled();
  });

  it('writes the log line and fails with the same error when the native side reports one', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Made without a code, so isMissingHandler() is false and the line is logged. The toBe below
    // compares identity: the error must be rethrown itself, not wrapped.
    const failure = new CapacitorException('READ_PHONE_STATE denied');
    provide('sim_service', { getSimData: () => Promise.reject(failure) });
    await expect(MySimService.getSimData()).rejects.toBe(failure);
    expect(log).toHaveBeenCalledWith('Sim Service faild to retrive sim data Error: READ_PHONE_STATE denied');
  });

  it('fails quietly when there is no native side (the web)', async () => {
    // With nothing provided, resolve() falls back to the Capacitor channel; its Unimplemented code
    // counts as a missing handler, so the error passes on unlogged.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The real Capacitor plugin, with no native bridge and no web implementation.
    await expect(MySimService.getSimData()).rejects.toMatchObject({ code: ExceptionCode.Unimplemented });
    expect(log).not.toHaveBeenCalled();
  });
});
