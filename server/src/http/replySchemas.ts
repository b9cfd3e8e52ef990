import { Type } from 'typebox';

/** What every refusal and failure leaves as (see errors.ts). */
export const messageReply = Type.Object({ message: Type.String() });

/** For the routes that read no query; any query sent is let through, as before. */
export const noQuery = Type.Object({});

/**
 * A catalogue record, passed through as stored: its fields are free, so the reply
 * serialiser must keep every one of them.
 */
export const catalogRecord = Type.Object({}, { additionalProperties: true });
