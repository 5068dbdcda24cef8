import { HttpError } from './http';

export type FieldType = 'string' | 'number' | 'integer' | 'object' | 'string|null';

export interface FieldSpec {
  type: FieldType;
  optional?: boolean;
  maxLength?: number;
}

export type Shape = Record<string, FieldSpec>;

function fits(value: unknown, spec: FieldSpec): boolean {
  switch (spec.type) {
    case 'string':
      return typeof value === 'string' && value.length <= (spec.maxLength ?? 256);
    case 'string|null':
      return (
        value === null || (typeof value === 'string' && value.length <= (spec.maxLength ?? 256))
      );
    case 'number':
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
  for (const [field, spec] of Object.entries(shape)) {
    const value = record[field];
    if (value === undefined) {
      if (spec.optional) continue;
      throw new HttpError(400, `缺少字段 ${field}`);
    }
    if (!fits(value, spec)) throw new HttpError(400, `字段 ${field} 类型错误`);
  }
  return record as T;
}
