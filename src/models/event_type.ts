/** The thirteen flags of a kind of special day, in their fixed order. */
export const eventTypeFlags = [
  'isHijama',
  'isHijamaForbidden',
  'isHijamaPermitted',
  'isHijamaSunnah',
  'isHijamaGolden',
  'isHolyDate',
  'isEid',
  'isLaylat',
  'isOtherHoly',
  'isFasting',
  'isEyyamiBiydFasting',
  'isAshuraFasting',
  'isZilhijceFasting',
] as const;

export type EventTypeFlag = (typeof eventTypeFlags)[number];

/**
 * The kind of a special day. Only the eleven shared constants below exist; kinds are compared by identity.
 * `isHijama`, `isHolyDate` and `isFasting` are group flags, the others belong to one group each.
 */
export class EventType {
  constructor(
    readonly isHijama: boolean,
    readonly isHijamaForbidden: boolean,
    readonly isHijamaPermitted: boolean,
    readonly isHijamaSunnah: boolean,
    readonly isHijamaGolden: boolean,
    readonly isHolyDate: boolean,
    readonly isEid: boolean,
    readonly isLaylat: boolean,
    readonly isOtherHoly: boolean,
    readonly isFasting: boolean,
    readonly isEyyamiBiydFasting: boolean,
    readonly isAshuraFasting: boolean,
    readonly isZilhijceFasting: boolean,
  ) {
    Object.freeze(this);
  }
}

/** A kind with exactly the named flags set. */
function kind(...set: EventTypeFlag[]): EventType {
  const f = (flag: EventTypeFlag) => set.includes(flag);
  return new EventType(...(eventTypeFlags.map(f) as ConstructorParameters<typeof EventType>));
}

/** Marks a day on which fasting is forbidden; no flag at all, so it is never shown nor announced. */
export const FastingForbidden = kind();
export const HijamaForbidden = kind('isHijama', 'isHijamaForbidden');
export const HijamaPermitted = kind('isHijama', 'isHijamaPermitted');
export const HijamaSunnah = kind('isHijama', 'isHijamaSunnah');
export const HijamaGolden = kind('isHijama', 'isHijamaGolden');
export const Laylat = kind('isHolyDate', 'isLaylat');
export const ZilhijceFasting = kind('isFasting', 'isZilhijceFasting');
export const AshuraFasting = kind('isFasting', 'isAshuraFasting');
export const EyyamiBiydFasting = kind('isFasting', 'isEyyamiBiydFasting');
export const Eid = kind('isHolyDate', 'isEid');
export const OtherHoly = kind('isHolyDate', 'isOtherHoly');
