// Building blocks shared by the records: "may be absent or null", opaque identities, references.
import { Type, type Static, type TSchema } from 'typebox';

/**
 * A value that is always present but may be null. A plain JSON type takes null into its list of types, which
 * the serialiser writes without trying each alternative in turn; a record or a union becomes an `anyOf`.
 */
export const OrNull = <T extends TSchema>(schema: T, description?: string) => {
  const about = description ? { description } : {};
  const { type } = schema as { type?: unknown };
  return typeof type === 'string'
    ? Type.Unsafe<Static<T> | null>({ ...schema, type: [type, 'null'], ...about })
    : Type.Unsafe<Static<T> | null>(Type.Union([schema, Type.Null()], about));
};

/** A field that may be absent or null; a reader treats both alike. */
export const Maybe = <T extends TSchema>(schema: T, description?: string) =>
  Type.Optional(OrNull(schema, description));

/** An identity that a client treats as opaque: compared, shown and sent back unchanged. */
export const Id = Type.Union([Type.Number(), Type.String()]);
export type Id = Static<typeof Id>;

/** A text of a request that may also be null; one JSON type list keeps the validator's words plain. */
export const TextOrNull = (maxLength: number) =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

/** A value of a quote that placing sends back unchanged. */
export const AsReceived = (options: { maxLength?: number } = {}) =>
  Type.Unsafe<string | number | null>({
    type: ['string', 'number', 'null'],
    description: 'Sent back unchanged when placing.',
    ...options,
  });
export type AsReceived = Static<ReturnType<typeof AsReceived>>;

/** One of a few texts, refused as a text that is not one of them. */
export const OneOf = <T extends string>(values: readonly T[], description?: string) =>
  Type.Unsafe<T>({ type: 'string', enum: values, ...(description ? { description } : {}) });

/** Another record, by name: every record carries its name as `$id` and is registered once. */
export const ref = <T extends TSchema>(schema: T, description?: string) => {
  const name = (schema as { $id?: string }).$id;
  if (!name) throw new Error('Only a named record can be referred to.');
  return Type.Unsafe<Static<T>>(Type.Ref(name, description ? { description } : {}));
};

/** A record: an object schema with its name and what it is. */
export const record = <P extends Parameters<typeof Type.Object>[0]>(
  name: string,
  properties: P,
  description: string,
  more: Record<string, unknown> = {},
) => Type.Object(properties, { $id: name, description, ...more });
