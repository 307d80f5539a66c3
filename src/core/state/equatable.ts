/**
 * Value equality over a list of equality fields (`props`), as the state holders need it to drop a
 * state equal to the current one. Lists compare element by element, nested values by their own
 * `equals`.
 */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Equatable &&
      other.constructor === this.constructor &&
      propsEqual(this.props, other.props)
    );
  }

  /** Debug text: the class name and the equality fields. */
  toString(): string {
    const { name } = this.constructor;
    return this.props.length === 0 ? name : `${name}(${this.props.map(String).join(', ')})`;
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Equatable) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && propsEqual(a, b);
  return false;
}

export function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => valueEquals(value, b[i]));
}
