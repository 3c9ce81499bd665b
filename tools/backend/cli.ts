// `npm run backend`: the local backend for development. Prints `url=` and `anonKey=` lines for
// scripts to read; the service key and the token secret stay in the data dir.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_DATA_DIR, DEFAULT_PORT, startBackend } from './index';
import { keysFromEnv, loadKeys } from './keys';
import { setOwner } from './owner';

const USAGE = `npm run backend -- [--port N] [--empty] [--confirm] [--data-dir DIR]
npm run backend -- --owner EMAIL | --not-owner EMAIL [--data-dir DIR]

  --port N         listen on 127.0.0.1:N (default ${DEFAULT_PORT}; 0 picks a free port)
  --empty          start with an empty database held in memory; the stored one is left alone
  --confirm        sign-up waits for an e-mail confirmation and returns no session
  --data-dir DIR   where the database and keys live (default .backend/)
  --owner EMAIL    mark that account as the owner/tester, then exit
  --not-owner EMAIL  clear the mark, then exit`;

/**
 * Resolves to the exit code instead of exiting itself: 0 after a normal run, 1 when the account is
 * not found, 2 for arguments that cannot be used.
 */
async function main(): Promise<number> {
  let args;
  try {
    args = parseArgs({
      options: {
        port: { type: 'string' },
        empty: { type: 'boolean', default: false },
        confirm: { type: 'boolean', default: false },
        'data-dir': { type: 'string' },
        owner: { type: 'string' },
        'not-owner': { type: 'string' },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    }).values;
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${USAGE}`);
    return 2;
  }
  if (args.help) {
    console.log(USAGE);
    return 0;
  }
  const dataDir = args['data-dir'] ? resolve(args['data-dir']) : DEFAULT_DATA_DIR;
  // When both flags are given, --owner wins: its address is taken here, and the test on args.owner
  // below then sets the mark rather than clearing it.
  const ownerEmail = args.owner ?? args['not-owner'];
  if (ownerEmail !== undefined) {
    // The migrations path is resolved against the working directory, so this has to run from the
    // repository root, where npm run puts it.
    const result = await setOwner(dataDir, resolve('supabase/migrations'), ownerEmail, args.owner !== undefined);
    if (result === 'no_account') {
      console.error(`No account with the e-mail ${ownerEmail}.`);
      return 1;
    }
    console.log(`${ownerEmail} is ${args.owner !== undefined ? 'now' : 'no longer'} the owner.`);
    return 0;
  }
  // Number gives NaN for text such as "abc", which the integer test below rejects along with 80.5;
  // 70000 fails the range test.
  const port = args.port === undefined ? DEFAULT_PORT : Number(args.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`--port takes a number from 0 to 65535.\n\n${USAGE}`);
    return 2;
  }
  // An empty run keeps the stored keys, so a game already pointed at this backend still fits it.
  const keys = args.empty ? loadKeys(dataDir, keysFromEnv(process.env)) : undefined;
  const backend = await startBackend({ dataDir: args.empty ? null : dataDir, confirmEmail: args.confirm, port, keys, clockEveryMs: 5000 });
  // On a server run, main writes just these two lines to standard output. The status text goes to
  // standard error, so a script reading the output need not filter it.
  console.log(`url=${backend.url}`);
  console.log(`anonKey=${backend.anonKey}`);
  console.error(args.empty ? 'database: in memory (empty)' : `database: ${dataDir}`);
  console.error(`e-mail confirmation: ${args.confirm ? 'on' : 'off'}; Ctrl-C stops.`);
  // Holds main open until a signal arrives. Each handler is removed once it fires, so a second
  // Ctrl-C during backend.stop() gets Node's default and ends the process at once.
  await new Promise<void>((done) => {
    const stop = () => done();
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
  await backend.stop();
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error((e as Error).message);
    process.exit(1);
  },
);
