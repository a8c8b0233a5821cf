// The nature of a catalogue item, as the catalogue search reads it.
export enum Type {
  FREE = 'free',
  PAID = 'paid',
}

/** Maps each text to its member and each member back to its text. */
export class EnumValues<T extends string> {
  readonly reverse: Readonly<Record<T, string>>;

  constructor(readonly map: Readonly<Record<string, T>>) {
    const reverse = {} as Record<T, string>;
    for (const [key, member] of Object.entries(map)) reverse[member] = key;
    this.reverse = reverse;
  }

  /** The member of `value`, or null for any other value (including non-text). */
  fromText(value: unknown): T | null {
    if (typeof value !== 'string' || !Object.prototype.hasOwnProperty.call(this.map, value)) {
      return null;
    }
    return this.map[value];
  }

  toText(member: T): string {
    return this.reverse[member];
  }
}

export const typeValues = new EnumValues<Type>({ free: Type.FREE, paid: Type.PAID });
