// The stock_alerts extension: a buyer asks to be told when a sold-out strength is back.
import { Type, type Static } from 'typebox';
import { Maybe, record, ref } from './shapes.ts';

/**
 * `restock` holds only the words after "Back", so a reader puts that word in front itself: "Jan
 * 12" is shown as "Back Jan 12". Absent and null both mean that there is no date.
 */
export const StockAlert = record(
  'StockAlert',
  {
    variant_id: Type.Number({ description: 'The strength the alert is on.' }),
    slug: Type.String({ description: "The strength's product." }),
    name: Type.String({ description: "The product's name." }),
    size: Type.String({ description: 'The strength label.' }),
    created_at: Type.String({ description: 'When the alert was set (ISO 8601).' }),
    restock: Maybe(
      Type.String(),
      'When the shop expects the strength back, as its stock label words it after "Back" ("Jan 12"); absent when it has no date.',
    ),
  },
  'stock_alerts extension: an alert on one strength, answered once when it is back in stock.',
);
export type StockAlert = Static<typeof StockAlert>;

/**
 * `ref` runs while the module loads and throws for a schema without an `$id`, so StockAlert has to
 * be declared above this record.
 */
export const StockAlertsAnswer = record(
  'StockAlertsAnswer',
  { alerts: Type.Array(ref(StockAlert), { description: 'Newest first.' }) },
  "stock_alerts extension: the signed-in buyer's alerts still waiting for their strength.",
);
export type StockAlertsAnswer = Static<typeof StockAlertsAnswer>;

/**
 * Zero, negative numbers and fractions such as 2.5 fail the schema. Setting and cancelling share
 * this body, so nothing in it tells the two apart.
 */
export const StockAlertRequest = record(
  'StockAlertRequest',
  { variant_id: Type.Integer({ minimum: 1, description: 'The `id` of the variant.' }) },
  'stock_alerts extension: the strength to set or cancel an alert on.',
);
export type StockAlertRequest = Static<typeof StockAlertRequest>;
