import type { ErrorObject } from "ajv";

/** How a whole number is written in a path or query: decimal digits, a minus at most, no blank, point or lead zero. */
const plainDecimal = /^(0|-?[1-9][0-9]*)$/;

interface Validate {
  (data: unknown): boolean | Promise<unknown>;
  errors?: ErrorObject[] | null;
}

interface PartSchema {
  readonly properties?: Record<string, { readonly type?: unknown }>;
}

/**
 * Path parts and query values are text, which the usual coercion turns into numbers the way JavaScript does: "0x10",
 * "1e1", " 16" and "016" would all read 16. A whole number of another form is refused as "abc" is, before that
 * coercion.
 */
export function plainWholeNumbers(validate: Validate, schema: unknown): Validate {
  const properties = (schema as PartSchema | null)?.properties ?? {};
  const wholes = Object.keys(properties).filter((key) => properties[key]?.type === "integer");
  if (wholes.length === 0) return validate;
  const checked: Validate = (data) => {
    const parts = data as Record<string, unknown> | null;
    const loose = wholes.find((key) => typeof parts?.[key] === "string" && !plainDecimal.test(parts[key]));
    if (loose !== undefined) {
      checked.errors = [
        {
          instancePath: `/${loose}`,
          schemaPath: `#/properties/${loose}/type`,
          keyword: "type",
          params: { type: "integer" },
          message: "must be integer",
        },
      ];
      return false;
    }
    const valid = validate(data);
    checked.errors = validate.errors ?? null;
    return valid;
  };
  return checked;
}
