/** Those fields of `source` that an attribute list names and that `source` holds. */
export function attrHash(list: object, source: object): Record<string, unknown> {
  const hash: Record<string, unknown> = {};
  const values = source as Record<string, unknown>;
  for (const name of Object.keys(list)) if (values[name] !== undefined) hash[name] = values[name];
  return hash;
}

/** The default of a named attribute; nothing for names the list does not hold. */
export function attrDefault(list: object, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(list, name)
    ? (list as Record<string, unknown>)[name]
    : undefined;
}
