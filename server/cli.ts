// `npm run shop -- <command>`: the operator's side of the shop, on the same database file as the server.
import { transaction, type Db } from './db/open.ts';
import { openShopDb } from './seed/seed.ts';
import { readSettings } from './settings.ts';
import { operatorCommands } from './operator.ts';
import { forTerminal } from './terminalText.ts';

/**
 * The first two entries are Node and the script: `stock 12 5` gives the name "stock" and args
 * ["12", "5"]. No words at all means help.
 */
const [name = 'help', ...args] = process.argv.slice(2);
const settings = readSettings();
const command = operatorCommands[name];
if (!command) {
  console.error(`Unknown command "${name}".\n`);
  printHelp();
  process.exit(1);
}
if (name === 'help') {
  printHelp();
} else {
  const db: Db = openShopDb(settings);
  try {
    // The command's writes commit together or roll back together, and its text is printed only
    // after the commit.
    const out = transaction(db, () => command.run(db, args, settings));
    console.log(forTerminal(out));
  } catch (e) {
    console.error(forTerminal(e instanceof Error ? e.message : String(e)));
    // Sets the code without exiting, so `finally` still closes the database.
    process.exitCode = 1;
  } finally {
    db.close();
  }
}

function printHelp(): void {
  console.log('Operator commands (npm run shop -- <command> ...):\n');
  for (const [key, c] of Object.entries(operatorCommands))
    console.log(`  ${`${key} ${c.usage}`.padEnd(58)} ${c.about}`);
}
