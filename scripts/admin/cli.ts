// The tools of the people who run the app (through scripts/admin/cli.mjs, `npm run admin --`):
//   users import <file.csv>    employees' accounts, users records and number claims
//   users disable <number>     refuses the employee's sign-in and ends a running session
//   users enable <number>
//   publish <file.json>        one content record with its files; --notify pushes it to every device
//   config <file.json>         the sign-in screen's settings and policies, the welcome images
//   report confirmations <collection> <id>
//                              as CSV on the standard output: who has and hasn't confirmed the
//                              document's current version (npm run report:confirmations -- …)
//   search-words               the search field of every content document that lacks it or is stale
// --dry-run says what would be written and writes nothing. Exit 0 when all was done, 1 on a
// refusal (of the command or of any row), 2 on a command line that is not one of these.
import { readFileSync } from 'node:fs';

import { readConfig, writeConfig } from './config';
import { confirmationReport } from './confirmations';
import { connect, type Connection } from './connection';
import { parseEmployees } from './employees';
import { readPublication } from './publication';
import { publish } from './publish';
import { registeredDevices, sendPush } from './push';
import { Refusal } from './refusal';
import { writeSearchWords } from './search-words';
import { importEmployees, setEnabled } from './users';

/**
 * Printed under the error for a command line that cannot be parsed. The parsing is done by options
 * and commandOf, so a new command or flag has to be added there as well as here.
 */
export const USAGE = `Usage: npm run admin -- <command> [--dry-run]
  users import <file.csv>     columns document, name, lastname, email (required),
                              department, position, area, unit, password (optional)
  users disable <number>
  users enable <number>
  publish <file.json> [--notify] [--receipt-wait <seconds>]
  config <file.json>
  report confirmations <collection> <id>
  search-words                writes the search field of content published before it
The project is the app's: EXPO_PUBLIC_FIREBASE_PROJECT_ID (and _STORAGE_BUCKET for files), on the
emulators with EXPO_PUBLIC_FIREBASE_EMULATOR_HOST, else with GOOGLE_APPLICATION_CREDENTIALS.`;

/**
 * Passed in so that a caller can capture the output and supply its own environment.
 */
export interface Io {
  out: (line: string) => void;
  err: (line: string) => void;
  env: Record<string, string | undefined>;
}

const defaultIo: Io = { out: console.log, err: console.error, env: process.env };

class UsageError extends Error {}

/**
 * A failed read becomes a Refusal, so main prints this message as it is, without "Failed:" in
 * front.
 */
function readText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    throw new Refusal(`Cannot read ${file}: ${error instanceof Error ? error.message : error}`);
  }
}

/**
 * Flags may stand anywhere among the words. For example, publish a.json --receipt-wait 30 --notify
 * gives the positional words publish and a.json, notify true and receiptWaitMs 30000.
 */
function options(args: string[]) {
  const flags = new Set(args.filter((arg) => arg === '--dry-run' || arg === '--notify'));
  const waitAt = args.indexOf('--receipt-wait');
  const wait = waitAt >= 0 ? Number(args[waitAt + 1]) : 60;
  // Written as !(wait >= 0) because a missing or non-numeric value gives NaN, for which wait < 0
  // would be false and let it through.
  if (waitAt >= 0 && !(wait >= 0)) throw new UsageError('--receipt-wait takes a number of seconds');
  // The word after --receipt-wait is left out by its position, not its value, so the same text
  // elsewhere on the line is kept.
  const positional = args.filter((arg, i) => !arg.startsWith('--') && !(waitAt >= 0 && i === waitAt + 1));
  // A mistyped --dryrun has to stop the command here; if it were ignored, the run would write for
  // real.
  const unknown = args.filter(
    (arg) => arg.startsWith('--') && !['--dry-run', '--notify', '--receipt-wait'].includes(arg),
  );
  if (unknown.length) throw new UsageError(`unknown option ${unknown.join(', ')}`);
  return {
    dryRun: flags.has('--dry-run'),
    notify: flags.has('--notify'),
    receiptWaitMs: wait * 1000,
    positional,
  };
}

type Command =
  | { kind: 'import'; file: string }
  | { kind: 'enable' | 'disable'; number: string }
  | { kind: 'publish' | 'config'; file: string }
  | { kind: 'confirmations'; collection: string; id: string }
  | { kind: 'search-words' };

/**
 * Matches the exact number of words, so a surplus one is refused and not ignored. For report
 * confirmations newsletters drill-2027, target is the collection and rest holds the id alone.
 */
function commandOf(positional: string[]): Command {
  const [command, sub, target, ...rest] = positional;
  if (command === 'users' && sub === 'import' && target && !rest.length)
    return { kind: 'import', file: target };
  if (command === 'users' && (sub === 'disable' || sub === 'enable') && target && !rest.length)
    return { kind: sub, number: target };
  if ((command === 'publish' || command === 'config') && sub && !target) return { kind: command, file: sub };
  if (command === 'report' && sub === 'confirmations' && target && rest.length === 1)
    return { kind: 'confirmations', collection: target, id: rest[0] };
  if (command === 'search-words' && !sub) return { kind: command };
  throw new UsageError(`not a command: ${positional.join(' ') || '(none)'}`);
}

/**
 * Returns the exit code. Refusals are not caught here but pass up to main, which prints them and
 * returns 1.
 */
async function run(connection: Connection, args: ReturnType<typeof options>, io: Io): Promise<number> {
  const command = commandOf(args.positional);
  const { dryRun } = args;
  if (command.kind === 'import') {
    const { employees, refused } = parseEmployees(readText(command.file));
    // Rows refused in parsing are handed on, and the exit code rests on the refused count that
    // comes back: one refusal is enough for 1.
    const counts = await importEmployees(connection, employees, refused, {
      dryRun,
      tell: (line, refusal) => (refusal ? io.err : io.out)(line),
    });
    const { created, updated, unchanged, refused: refusedCount } = counts;
    const verb = dryRun ? 'would be ' : '';
    io.out(
      `${created} ${verb}created, ${updated} ${verb}updated, ${unchanged} unchanged, ${refusedCount} refused.`,
    );
    return refusedCount ? 1 : 0;
  }
  if (command.kind === 'confirmations') {
    const report = await confirmationReport(connection, command.collection, command.id);
    for (const line of report.lines) io.out(line);
    // The totals go to the error stream so that redirected output holds nothing but the CSV.
    io.err(
      `${command.collection}/${command.id} version ${report.version}: ${report.confirmed} confirmed, ${report.pending} pending.`,
    );
    return 0;
  }
  if (command.kind === 'config') {
    // readConfig runs before writeConfig is called, so a faulty file is refused before anything is
    // uploaded or written.
    for (const line of await writeConfig(connection, readConfig(command.file), dryRun)) io.out(line);
    return 0;
  }
  if (command.kind === 'search-words') {
    for (const { collection, updated, unchanged } of await writeSearchWords(connection, { dryRun }))
      io.out(`${collection}: ${updated} ${dryRun ? 'would be ' : ''}updated, ${unchanged} unchanged.`);
    return 0;
  }
  if (command.kind === 'enable' || command.kind === 'disable') {
    io.out(await setEnabled(connection, command.number, command.kind === 'enable', { dryRun }));
    return 0;
  }
  if (command.kind === 'publish') {
    // The file is read and checked in full before publish starts.
    const result = await publish(connection, readPublication(command.file), { dryRun });
    for (const line of result.lines) io.out(line);
    io.out(
      `${dryRun ? 'Would publish' : 'Published'} ${result.collection}/${result.id}; in the app: ${result.address}`,
    );
    if (!args.notify) return 0;
    // Devices are looked up after publish has finished, so the notification follows the record it
    // links to. A dry run still reads them, to give the count.
    const devices = await registeredDevices(connection);
    if (dryRun) {
      io.out(`Would notify ${devices.length} device(s).`);
      return 0;
    }
    // The notification shows title as its heading and titleEN as its text, and carries the same
    // address that was just printed.
    const push = await sendPush(
      connection,
      devices,
      { title: String(result.record.title), body: String(result.record.titleEN), url: result.address },
      { receiptWaitMs: args.receiptWaitMs, log: io.out },
    );
    io.out(
      `Sent ${push.sent} message(s) to ${devices.length} device(s); ${push.failed} failed, ` +
        `${push.removed.length} token(s) of devices no longer registered removed, ` +
        `${push.unconfirmed} receipt(s) not given yet.`,
    );
    // A failed message gives 1 although the record is already published; removed tokens and
    // outstanding receipts do not affect the code.
    return push.failed ? 1 : 0;
  }
  throw new UsageError(`not a command: ${args.positional.join(' ')}`);
}

/**
 * Returns the exit code and leaves ending the process to the caller.
 */
export async function main(argv: string[], io: Io = defaultIo): Promise<number> {
  let args;
  try {
    args = options(argv);
    // The result is dropped: this call only checks the words, so a wrong command ends with 2
    // before any connection is opened.
    commandOf(args.positional);
  } catch (error) {
    io.err(`${error instanceof Error ? error.message : error}\n${USAGE}`);
    return 2;
  }
  // Declared outside the try so that catch can ask whether it is on the emulators and finally can
  // close it; it stays null when connect itself throws.
  let connection: Connection | null = null;
  try {
    connection = connect(io.env);
    // A report's standard output is its CSV alone.
    const say = commandOf(args.positional).kind === 'confirmations' ? io.err : io.out;
    say(`On ${connection.description}${args.dryRun ? '; dry run: nothing is written' : ''}.`);
    // The await is needed: with a plain return, finally would close the connection while the
    // command was still running, and catch would miss its errors.
    return await run(connection, args, io);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The hint is added only for connection errors. ECONNREFUSED on the emulators asks whether
    // they are running; otherwise, or with no connection yet, it asks about the network.
    const unreachable = !/ECONNREFUSED|UNAVAILABLE/.test(message)
      ? ''
      : connection?.onEmulators
        ? ' (are the emulators running?)'
        : ' (is the network up?)';
    io.err(error instanceof Refusal ? message : `Failed: ${message}${unreachable}`);
    return 1;
  } finally {
    await connection?.close();
  }
}
