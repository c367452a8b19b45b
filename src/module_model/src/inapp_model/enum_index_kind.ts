import type { Kind } from '../network_model/json_model';

/** An enumeration stored as its member's index; an index outside the members fails the reading. */
export function enumIndex<const M extends string>(typeName: string, members: readonly M[]): Kind<M> {
  return {
    label: `${typeName} index`,
    read(value, path) {
      const member = Number.isInteger(value) ? members[value as number] : undefined;
      if (member === undefined)
        throw new TypeError(`${path}: expected a ${typeName} index, got ${String(value)}`);
      return member;
    },
    write: (value) => members.indexOf(value),
  };
}
