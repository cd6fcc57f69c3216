/**
 * A deep copy through JSON text: members JSON cannot hold (undefined,
 * functions, symbols) are dropped, dates become strings.
 */
export function deepClone<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T;
}

export default deepClone;
