/*
 * Checks the fields of a request body one at a time and throws a 400 ApiError at the first one
 * that does not fit. A handler wraps the body with Fields.of and then asks for each field by name
 * and kind; the optional readers return null for absent or null and otherwise apply the same
 * checks as their required counterparts. Nested objects get their own Fields with a longer prefix,
 * so that messages carry the full path. Apart from idOrText, which turns decimal text into a
 * number, values are not converted.
 */
import { badRequest } from './errors';

type Json = Record<string, unknown>;

/**
 * typeof calls both null and arrays "object", so they are named first to keep the messages useful.
 */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Reads the fields of a JSON request body the way the real backend checks them:
 * a missing required field and a field of the wrong type are both refused with
 * a message that names the field.
 */
export class Fields {
  constructor(
    private readonly body: Json,
    private readonly prefix = '',
  ) {}

  /**
   * The prefix is empty at the top level and ends with a dot below it, giving names such as
   * "job.title".
   */
  private label(name: string): string {
    return this.prefix + name;
  }

  /**
   * An undefined body gets its own message, while null, arrays and primitives are refused with the
   * type that was received.
   */
  static of(body: unknown): Fields {
    if (body === undefined) throw badRequest('请求体不能为空，应为 JSON 对象');
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badRequest(`请求体应为 JSON 对象，收到 ${typeName(body)}`);
    }
    return new Fields(body as Json);
  }

  /**
   * A shallow copy: adding or replacing top-level fields leaves the body alone, but nested objects
   * are shared with it.
   */
  all(): Json {
    return { ...this.body };
  }

  /**
   * An explicit null counts as present here, though the required readers treat it as missing. This
   * lets a handler tell "set to null" from "not sent".
   */
  has(name: string): boolean {
    return this.body[name] !== undefined;
  }

  raw(name: string): unknown {
    return this.body[name];
  }

  /**
   * Only undefined and null count as missing; 0, false and the empty string pass on to the type
   * checks.
   */
  private required(name: string): unknown {
    const value = this.body[name];
    if (value === undefined || value === null) throw badRequest(`缺少必填字段: ${this.label(name)}`);
    return value;
  }

  /**
   * The return type never tells the compiler that execution stops, so callers can use the value as
   * narrowed after the check.
   */
  private wrongType(name: string, expected: string, value: unknown): never {
    throw badRequest(`字段 ${this.label(name)} 类型错误: 应为 ${expected}，收到 ${typeName(value)}`);
  }

  string(name: string, opts: { nonEmpty?: boolean; max?: number } = {}): string {
    const value = this.required(name);
    if (typeof value !== 'string') this.wrongType(name, 'string', value);
    // Text made of spaces alone counts as empty, but accepted text is returned untrimmed.
    if (opts.nonEmpty && value.trim() === '') throw badRequest(`字段 ${this.label(name)} 不能为空`);
    // Spreading counts code points instead of UTF-16 units, so an emoji such as 😀 uses one of the
    // allowed characters, not two.
    if (opts.max !== undefined && [...value].length > opts.max) {
      throw badRequest(`字段 ${this.label(name)} 过长: 最多 ${opts.max} 个字符`);
    }
    return value;
  }

  /** Absent or null gives null. */
  optString(name: string, opts: { max?: number } = {}): string | null {
    const value = this.body[name];
    if (value === undefined || value === null) return null;
    return this.string(name, opts);
  }

  /**
   * Both bounds are inclusive, and numeric text such as "5" is refused as a wrong type.
   */
  number(name: string, opts: { integer?: boolean; min?: number; max?: number } = {}): number {
    const value = this.required(name);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.wrongType(name, 'number', value);
    if (opts.integer && !Number.isInteger(value)) throw badRequest(`字段 ${this.label(name)} 应为整数`);
    if (opts.min !== undefined && value < opts.min) throw badRequest(`字段 ${this.label(name)} 不能小于 ${opts.min}`);
    if (opts.max !== undefined && value > opts.max) throw badRequest(`字段 ${this.label(name)} 不能大于 ${opts.max}`);
    return value;
  }

  optNumber(name: string, opts: { integer?: boolean; min?: number; max?: number } = {}): number | null {
    const value = this.body[name];
    if (value === undefined || value === null) return null;
    return this.number(name, opts);
  }

  /** A server id: a positive integer. */
  id(name: string): number {
    return this.number(name, { integer: true, min: 1 });
  }

  optId(name: string): number | null {
    return this.optNumber(name, { integer: true, min: 1 });
  }

  /** An id the client may send as a number or as its decimal text. */
  idOrText(name: string): number {
    const value = this.required(name);
    // Only digits are accepted once the surrounding spaces are gone: " 42 " gives 42, while "-1"
    // and "4.2" fall through to the refusal.
    if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
    if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
    throw badRequest(`字段 ${this.label(name)} 类型错误: 应为正整数或其十进制文本，收到 ${typeName(value)}`);
  }

  /**
   * Stops at the first bad element and names its position, so [3, "4"] in ids is reported as
   * ids[1]. Duplicates and order are kept, and the array returned is the one in the body, not a
   * copy.
   */
  ids(name: string, opts: { nonEmpty?: boolean } = {}): number[] {
    const value = this.required(name);
    if (!Array.isArray(value)) this.wrongType(name, 'array', value);
    if (opts.nonEmpty && value.length === 0) throw badRequest(`字段 ${this.label(name)} 不能为空列表`);
    value.forEach((v, i) => {
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) {
        throw badRequest(`字段 ${this.label(name)}[${i}] 类型错误: 应为正整数，收到 ${typeName(v)}`);
      }
    });
    return value as number[];
  }

  object(name: string): Fields {
    const value = this.required(name);
    if (typeof value !== 'object' || Array.isArray(value)) this.wrongType(name, 'object', value);
    // Extending the prefix makes errors inside the nested object name the whole path:
    // object("job").string("title") reports "job.title".
    return new Fields(value as Json, `${this.label(name)}.`);
  }

  /**
   * Returns the plain object, not a Fields, so its contents are still unchecked.
   */
  optObject(name: string): Json | null {
    const value = this.body[name];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) this.wrongType(name, 'object', value);
    return value as Json;
  }

  oneOf<T extends string>(name: string, allowed: readonly T[]): T {
    const value = this.string(name);
    // The comparison is exact, including case, and is what justifies the cast to T below.
    if (!(allowed as readonly string[]).includes(value)) {
      throw badRequest(`字段 ${this.label(name)} 取值无效: ${value}，应为 ${allowed.join(' / ')}`);
    }
    return value as T;
  }

  /** ISO 8601 date text, as `Date.prototype.toISOString` writes it (milliseconds optional). */
  isoDate(name: string): string {
    const value = this.string(name);
    // Two checks are needed: the pattern demands the full shape with a zone, which Date.parse
    // alone would not insist on, and Date.parse rejects values that fit the shape, such as month
    // 13.
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/.test(value) || Number.isNaN(Date.parse(value))) {
      throw badRequest(`字段 ${this.label(name)} 不是有效的 ISO 8601 时间: ${value}`);
    }
    return value;
  }
}
