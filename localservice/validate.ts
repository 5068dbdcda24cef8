/*
 * Checks a record's fields by a table of rules and throws HTTP 400 at the first one that is
 * missing or does not fit.
 */
import { HttpError } from './http';

export type FieldType = 'string' | 'number' | 'integer' | 'object' | 'string|null';

export interface FieldRule {
  type: FieldType;
  optional?: boolean;
  /**
   * Read for the string types only; 256 when not given, the limit itself included.
   */
  maxLength?: number;
}

export type Shape = Record<string, FieldRule>;

function fits(value: unknown, rule: FieldRule): boolean {
  switch (rule.type) {
    case 'string':
      return typeof value === 'string' && value.length <= (rule.maxLength ?? 256);
    case 'string|null':
      return (
        value === null || (typeof value === 'string' && value.length <= (rule.maxLength ?? 256))
      );
    case 'number':
      // Number.isFinite keeps out NaN and the infinities, which typeof also calls numbers.
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'object':
      return !!value && typeof value === 'object' && !Array.isArray(value);
  }
}

/** Checks a body or query against its shape; refuses with HTTP 400 and the field's name. */
export function validate<T>(input: unknown, shape: Shape): T {
  if (!input || typeof input !== 'object' || Array.isArray(input)) {
    throw new HttpError(400, '请求格式错误');
  }
  const record = input as Record<string, unknown>;
  for (const [field, rule] of Object.entries(shape)) {
    const value = record[field];
    // Null is not missing: an optional 'string' field sent as null is still refused.
    if (value === undefined) {
      if (rule.optional) continue;
      throw new HttpError(400, `缺少字段 ${field}`);
    }
    if (!fits(value, rule)) throw new HttpError(400, `字段 ${field} 类型错误`);
  }
  // The input itself comes back, not a copy, so fields the shape does not name are still in it.
  return record as T;
}
