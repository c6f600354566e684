const keys = new WeakMap<object, number>();
let next = 0;

/** A React key that stays with the record itself, for records the server sends without an id. */
export function objectKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = ++next;
    keys.set(record, key);
  }
  return key;
}
