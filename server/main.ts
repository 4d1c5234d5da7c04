// `npm start`: the built app and the stand-in inventory server on one local origin. The app's
// app-config.json points its base address at the server's demo data set.
// Settings: PORT (default 5173), HOST (default 127.0.0.1), PRODUCT_COUNT (default 1000), GROUP_PRODUCT_COUNT
// (the most products a group lists, default 30; 40000 makes a real grocery group),
// DEMO_USER and DEMO_PASSWORD (the demo sign-in; defaults "demo" / "demo1234", for local trial only).
import { PURCHASE_ORDER_NUMBERS } from './master_data.ts';
import { startStandInServer } from './stand_in_server.ts';

/** A setting that must be a whole number in a range; anything else stops the start with a clear message. */
function wholeNumberSetting(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name];
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || value < min || value > max) {
    console.error(`${name} must be a whole number from ${String(min)} to ${String(max)}, not "${text}"`);
    process.exit(1);
  }
  return value;
}

const port = wholeNumberSetting('PORT', 5173, 0, 65535);
const host = process.env['HOST'] ?? '127.0.0.1';
const productCount = wholeNumberSetting('PRODUCT_COUNT', 1000, 0, 10_000_000);
const groupProductCount = wholeNumberSetting('GROUP_PRODUCT_COUNT', 30, 0, 10_000_000);
const userName = process.env['DEMO_USER'] ?? 'demo';
const password = process.env['DEMO_PASSWORD'] ?? 'demo1234';

const server = await startStandInServer({ port, host, productCount, groupProductCount, staticDir: 'dist', signIn: { userName, password } });
console.log(`Handheld Inventory is running at ${server.url}/`);
// The demo password is printed only while it is the built-in trial one; a password given through
// DEMO_PASSWORD is the operator's and stays off the console.
const passwordNote = process.env['DEMO_PASSWORD'] === undefined ? ` with the password "${password}"` : '';
console.log(`Stand-in inventory server: ${server.apiBase()} (${productCount} products, up to ${groupProductCount} per group); sign in as "${userName}"${passwordNote}`);
console.log(`Purchase orders to receive goods against: ${PURCHASE_ORDER_NUMBERS.join(', ')}`);
