/**
 * Value equality for events and states: two values are equal when they are of the same class and
 * their declared `props` are equal, element by element (recursing into arrays and other
 * equatables). Never by reference.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Equatable && b instanceof Equatable) {
    return a.constructor === b.constructor && valueEquals(a.props, b.props);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  return Number.isNaN(a) && Number.isNaN(b);
}
