// A parent's children, as the profile page last received them. A pupil's dashboard opened from one of them
// offers the others from here, with the very records the profile's cards hand on: no request, no store.
const families = new WeakMap<object, readonly object[]>();

const isRecord = (value: unknown): value is object =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function rememberChildren(children: readonly unknown[]): void {
  const family = children.filter(isRecord);
  for (const child of family) families.set(child, family);
}

/** Every child of the family `record` belongs to, `record` included; empty for a pupil on their own. */
export function familyOf(record: unknown): readonly object[] {
  return isRecord(record) ? (families.get(record) ?? []) : [];
}
