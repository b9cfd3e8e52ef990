/*
 * Stores uploaded pictures in `picture_variants`, one row for each width, density and format under
 * a name. Readers first take the descriptions from `variantsOf`, then load the bytes of the one
 * they chose with `bytesOf`. Because `save` writes a picture's rows in one transaction, a single
 * row found by `has` stands for the whole picture.
 */
import type { Executor } from '../db/schema';
import type { PictureStore } from './pictureStore';

export function sqlPictureStore(db: Executor): PictureStore {
  return {
    async has(name) {
      const row = await db
        .selectFrom('picture_variants')
        .select('name')
        .where('name', '=', name)
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },

    async save(name, variants, createdAt) {
      // A failure on one variant rolls back those inserted before it. Otherwise `has` would report
      // a half-saved picture as kept, and a repeated upload would return early without adding the
      // rest.
      await db.transaction().execute(async (transaction) => {
        // One variant at a time: a statement of several pictures' bytes would be tens of megabytes.
        for (const variant of variants) {
          await transaction
            .insertInto('picture_variants')
            .values({
              name,
              width: variant.width,
              density: variant.density,
              format: variant.format,
              pixel_width: variant.pixelWidth,
              pixel_height: variant.pixelHeight,
              bytes: variant.bytes,
              etag: variant.etag,
              created_at: createdAt,
            })
            // Two uploads of the same file at once make the same variants.
            .onConflict((conflict) => conflict.columns(['name', 'width', 'density', 'format']).doNothing())
            .execute();
        }
      });
    },

    // Leaves `bytes` out of the query: a picture can have 3 widths × 3 densities × 3 formats = 27
    // rows. An unknown name gives an empty array, which the picture service reads as not found.
    async variantsOf(name) {
      const rows = await db
        .selectFrom('picture_variants')
        .select(['width', 'density', 'format', 'pixel_width', 'pixel_height', 'etag'])
        .where('name', '=', name)
        .execute();
      return rows.map((row) => ({
        width: row.width,
        density: row.density,
        format: row.format,
        pixelWidth: row.pixel_width,
        pixelHeight: row.pixel_height,
        etag: row.etag,
      }));
    },

    // The four conditions are the columns of the conflict rule in `save`, so at most one row
    // matches.
    async bytesOf(name, { width, density, format }) {
      const row = await db
        .selectFrom('picture_variants')
        .select('bytes')
        .where('name', '=', name)
        .where('width', '=', width)
        .where('density', '=', density)
        .where('format', '=', format)
        .executeTakeFirst();
      return row ? Buffer.from(row.bytes) : undefined;
    },
  };
}
