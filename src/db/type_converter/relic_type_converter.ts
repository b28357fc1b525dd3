import { RelicType } from '../entities/relic_type';

export const relicTypeConverter = {
  encode: (type: RelicType): number => type.value,
  /** The first member with that code; a code no member has is a corrupt row. */
  decode(code: number): RelicType {
    const member = RelicType.values.find((type) => type.value === code);
    if (!member) throw new RangeError(`No element: no relic type has the code ${code}.`);
    return member;
  },
};
