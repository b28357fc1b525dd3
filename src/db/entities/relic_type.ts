/** The two kinds of relic. The code `value`, not the position, is what is stored. */
export class RelicType {
  static readonly Monajat = new RelicType('Monajat', 0, 2);
  static readonly Bayan = new RelicType('Bayan', 1, 1);
  static readonly values: readonly RelicType[] = [RelicType.Monajat, RelicType.Bayan];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly value: number,
  ) {}

  /** The member whose code equals `value` (so 2 and 2.0 are both Monajat). */
  static fromValue(value: number): RelicType {
    const member = RelicType.values.find((type) => type.value === value);
    if (!member) throw new RangeError(`Invalid value: ${value}`);
    return member;
  }

  toString(): string {
    return `RelicType.${this.name}`;
  }
}
