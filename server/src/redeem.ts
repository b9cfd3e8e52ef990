import { openDatabase } from './db/database';
import { databaseFileFrom } from './cliDatabase';
import { redeemer } from './redemption/redeemPayload';

/**
 * Staff command: redeem one unit of what a QR code names.
 * Usage: node --import tsx server/src/redeem.ts [--db FILE] deal_17_1
 */
const { dbFile, rest } = databaseFileFrom(process.argv.slice(2));
const payload = rest[0];
if (!payload) {
  console.error('Usage: redeem [--db FILE] <qr payload>, for example deal_17_1');
  process.exit(2);
}
const db = openDatabase(dbFile);
const outcome = redeemer(db)(payload);
db.close();
console.log(outcome.message);
process.exit(outcome.ok ? 0 : 1);
