import { boolOrNull, integerOrNull, member, objectValue, textOrNull, type JsonObject, type JsonValue } from './json';

type Kind = 'text' | 'whole' | 'truth';

function check(obj: JsonObject, members: readonly (readonly [string, Kind])[]): void {
  for (const [key, kind] of members) {
    const v = member(obj, key);
    const what = `"${key}"`;
    if (kind === 'text') textOrNull(v, what);
    else if (kind === 'whole') integerOrNull(v, what);
    else boolOrNull(v, what);
  }
}

const simMembers = [
  ['carrierName', 'text'],
  ['countryCode', 'text'],
  ['mcc', 'text'],
  ['mnc', 'text'],
  ['callState', 'whole'],
  ['dataActivity', 'whole'],
  ['networkType', 'whole'],
  ['phoneType', 'whole'],
  ['simState', 'whole'],
  ['phoneCount', 'whole'],
  ['activeSubscriptionInfoCountMax', 'whole'],
  ['activeSubscriptionInfoCount', 'whole'],
  ['phoneNumber', 'text'],
  ['deviceId', 'text'],
  ['deviceSoftwareVersion', 'text'],
  ['simSerialNumber', 'text'],
  ['subscriberId', 'text'],
  ['isNetworkingRoaming', 'truth'],
  ['isDataRoaming', 'truth'],
] as const;

const cardMembers = [
  ['carrierName', 'text'],
  ['displayName', 'text'],
  ['countryCode', 'text'],
  ['mcc', 'whole'],
  ['mnc', 'whole'],
  ['isNetworkRoaming', 'truth'],
  ['isDataRoaming', 'truth'],
  ['simSlotIndex', 'whole'],
  ['deviceId', 'text'],
  ['simSerialNumber', 'text'],
  ['phoneNumber', 'text'],
  ['subscriptionId', 'whole'],
] as const;

/** One active SIM card; only its line number is kept. A value: never changed. */
export class MySimCard {
  constructor(readonly phoneNumber: string | null) {
    Object.freeze(this);
  }

  /** Every member is type-checked, though only phoneNumber is kept; mcc and mnc are numbers here. */
  static fromJson(obj: JsonObject): MySimCard {
    check(obj, cardMembers);
    return new MySimCard(textOrNull(member(obj, 'phoneNumber')));
  }
}

/** The SIM answer of the phone; only its cards are kept. A value: never changed. */
export class MySimData {
  readonly cards: readonly MySimCard[];

  constructor(cards: readonly MySimCard[]) {
    this.cards = Object.freeze([...cards]);
    Object.freeze(this);
  }

  /** Every top-level member is type-checked; "cards" that is absent or not a list gives no cards. */
  static fromJson(obj: JsonObject): MySimData {
    check(obj, simMembers);
    const cards: JsonValue = member(obj, 'cards');
    if (!Array.isArray(cards)) return new MySimData([]);
    return new MySimData(cards.map((card) => MySimCard.fromJson(objectValue(card, 'a SIM card'))));
  }
}
