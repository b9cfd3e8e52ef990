import { Type, type Static } from 'typebox';
import type { RecordId } from '../catalog/records';

// Unsafe keeps a type list in one keyword, so the validation texts stay those of a plain type check.
const recordId = (maxLength: number) => Type.Unsafe<RecordId>({ type: ['integer', 'string'], maxLength });

/** The body of POST /api/createmultiorder, as the app sends it. */
export const orderRequestSchema = Type.Object({
  products: Type.Array(
    // Records come back whole, as the app holds them; only these two fields are read.
    Type.Object({ _id: recordId(64), selectedQty: Type.Integer({ minimum: 0, maximum: 1000 }) }),
    { maxItems: 200 },
  ),
  customer: recordId(32),
  // The app sends null when its total was not a number.
  stripe_amount: Type.Unsafe<number | null>({ type: ['number', 'null'] }),
  token: Type.String({ maxLength: 100 }),
});

export type OrderRequest = Static<typeof orderRequestSchema>;
export type OrderedProduct = OrderRequest['products'][number];
