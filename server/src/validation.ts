// Small hand-written schemas: each route describes its body, and a bad body is answered with 400, a
// Spanish message and one detail per wrong field. Unknown fields are dropped, never stored.
import type { FieldIssue } from '../../wire';
import { HttpError, INVALID_BODY } from './http';

/**
 * The returned value alone does not tell success from failure: `undefined` also comes from
 * `optional` for a missing field, with no issue pushed. Code that combines schemas therefore
 * compares the length of `issues` before and after.
 */
export type Schema<T> = {
  parse(value: unknown, field: string, issues: FieldIssue[]): T | undefined;
};

export type Infer<S> = S extends Schema<infer T> ? T : never;

/**
 * Returning `undefined` lets a parser record the issue and leave in one statement. The root of the
 * body has an empty field name and is reported as "body".
 */
const fail = (issues: FieldIssue[], field: string, message: string) => {
  issues.push({ field: field || 'body', message });
  return undefined;
};

type StringOptions = { min?: number; max: number; trim?: boolean; pattern?: RegExp; message?: string };

export function string(options: StringOptions): Schema<string> {
  // With `min` left at 1 an empty text is refused, so a field that may be empty has to pass `min:
  // 0`. A given `message` replaces every message below, even the one for a wrong type.
  const { min = 1, max, trim = true, pattern, message } = options;
  return {
    parse(value, field, issues) {
      if (typeof value !== 'string') return fail(issues, field, message ?? 'Debe ser un texto.');
      // Trimming comes before the checks, and the trimmed text is what gets returned: "   "
      // becomes "" and fails with "Es obligatorio."
      const text = trim ? value.trim() : value;
      if (text.length < min) {
        return fail(
          issues,
          field,
          message ?? (min === 1 ? 'Es obligatorio.' : `Debe tener al menos ${min} caracteres.`),
        );
      }
      if (text.length > max)
        return fail(issues, field, message ?? `Debe tener como máximo ${max} caracteres.`);
      // A pattern with the `g` or `y` flag would remember its position between calls of `test`, so
      // patterns given here need to be without them.
      if (pattern && !pattern.test(text))
        return fail(issues, field, message ?? 'No tiene un formato válido.');
      return text;
    },
  };
}

export function integer(min: number, max: number): Schema<number> {
  return {
    parse(value, field, issues) {
      // Both bounds are allowed. Unlike `number`, a text such as "3" is refused here.
      if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
        return fail(issues, field, `Debe ser un número entero entre ${min} y ${max}.`);
      }
      return value;
    },
  };
}

export function number(min: number, max: number): Schema<number> {
  return {
    parse(value, field, issues) {
      // Coordinates and amounts sometimes travel as texts holding numbers.
      const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      // "18.47" arrives here as 18.47, while "abc" has become NaN and is stopped by `isFinite`. A
      // blank text was left as text, because `Number('')` would give 0.
      if (typeof parsed !== 'number' || !Number.isFinite(parsed) || parsed < min || parsed > max) {
        return fail(issues, field, `Debe ser un número entre ${min} y ${max}.`);
      }
      return parsed;
    },
  };
}

export function boolean(): Schema<boolean> {
  return {
    parse(value, field, issues) {
      if (typeof value !== 'boolean') return fail(issues, field, 'Debe ser verdadero o falso.');
      return value;
    },
  };
}

export function oneOf<const T extends string>(values: readonly T[], message?: string): Schema<T> {
  return {
    parse(value, field, issues) {
      // The match is exact: neither case nor surrounding spaces are forgiven.
      if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
        return fail(issues, field, message ?? `Debe ser uno de: ${values.join(', ')}.`);
      }
      return value as T;
    },
  };
}

export function array<T>(item: Schema<T>, min: number, max: number): Schema<T[]> {
  return {
    parse(value, field, issues) {
      if (!Array.isArray(value)) return fail(issues, field, 'Debe ser una lista.');
      if (value.length < min)
        return fail(
          issues,
          field,
          min === 1 ? 'No puede estar vacía.' : `Debe tener al menos ${min} elementos.`,
        );
      if (value.length > max) return fail(issues, field, `Debe tener como máximo ${max} elementos.`);
      // `issues` is shared by the whole body, so only growth from this point on means that this
      // list is wrong.
      const before = issues.length;
      // Parsing goes on after a bad entry, so one answer names them all, with fields such as
      // "items[2]".
      const out = value.map((entry, index) => item.parse(entry, `${field}[${index}]`, issues));
      return issues.length === before ? (out as T[]) : undefined;
    },
  };
}

// A missing (or null) field is fine and reads as undefined.
export function optional<T>(schema: Schema<T>): Schema<T | undefined> {
  return {
    parse(value, field, issues) {
      // An empty text is not missing: it still goes to the inner schema and may fail there.
      if (value === undefined || value === null) return undefined;
      return schema.parse(value, field, issues);
    },
  };
}

type Shape = Record<string, Schema<unknown>>;
/**
 * In the type an optional field is a key whose value may be `undefined`; in the parsed record that
 * key is left out altogether.
 */
type ObjectOf<S extends Shape> = { [K in keyof S]: Infer<S[K]> };

export function object<S extends Shape>(shape: S): Schema<ObjectOf<S>> {
  return {
    parse(value, field, issues) {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return fail(issues, field, 'Debe ser un registro.');
      }
      const record = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      const before = issues.length;
      for (const key of Object.keys(shape)) {
        // Reading own properties only makes a shape key such as "constructor" count as missing,
        // instead of finding what every object inherits.
        const own = Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
        const parsed = shape[key].parse(own, field ? `${field}.${key}` : key, issues);
        // Leaving the key out keeps a field that was not sent apart from one that holds a value,
        // also when the record is spread over another.
        if (parsed !== undefined) out[key] = parsed;
      }
      return issues.length === before ? (out as ObjectOf<S>) : undefined;
    },
  };
}

// Validates a request body, answering 400 with the wrong fields when it does not fit.
export function parseBody<T>(schema: Schema<T>, body: unknown): T {
  const issues: FieldIssue[] = [];
  // A missing body is read as an empty record, so an object schema reports each required field by
  // name instead of one issue for the whole body.
  const value = schema.parse(body ?? {}, '', issues);
  if (issues.length > 0 || value === undefined) throw new HttpError(400, INVALID_BODY, issues);
  return value;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
