import { databaseFileFrom } from './cliDatabase';
import { databaseLocation, openDatabase } from './db/database';
import { isRedeemed, redeemService } from './redemption/redeemService';
import { redeemText } from './redemption/redeemTexts';
import { sqlStores } from './stores';

/**
 * Staff command: redeem one unit of what a QR code names.
 * Usage: node --import tsx server/src/redeem.ts [--db FILE] deal_17_1 (DATABASE_URL, when set, wins over the file)
 */
async function redeem(): Promise<boolean> {
  const { dbFile, rest } = databaseFileFrom(process.argv.slice(2));
  const payload = rest[0];
  if (!payload) {
    console.error('Usage: redeem [--db FILE] <qr payload>, for example deal_17_1');
    process.exit(2);
  }
  const database = await openDatabase(databaseLocation(process.env.DATABASE_URL, dbFile));
  try {
    const outcome = await redeemService(sqlStores(database)).redeem(payload);
    console.log(redeemText(outcome));
    return isRedeemed(outcome);
  } finally {
    await database.close();
  }
}

redeem().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
