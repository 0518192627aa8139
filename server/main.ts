/*
 * Command-line entry: parses the flags, starts the server through startStandIn, prints the origins
 * it returned and, unless quiet, the seeded accounts. SIGINT or SIGTERM then closes the server.
 * Bad flags and --help exit with status 2, a failed start or close with 1.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_DB_FILE, startStandIn } from './stand-in';
import { SEED_ACCOUNTS } from './seed';

function usage(): never {
  console.error('Uso: tsx server/main.ts [--reset] [--db ARQUIVO] [--quiet] [--for-tests]');
  process.exit(2);
}

async function main(): Promise<void> {
  let values: {
    reset?: boolean;
    db?: string;
    quiet?: boolean;
    'for-tests'?: boolean;
    help?: boolean;
  };
  try {
    // Strict by default, so an unknown flag or a --db without a value throws and lands in the
    // catch. The outer parentheses keep the destructuring from being read as a block.
    ({ values } = parseArgs({
      options: {
        reset: { type: 'boolean' },
        db: { type: 'string' },
        quiet: { type: 'boolean' },
        'for-tests': { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    console.error((error as Error).message);
    usage();
  }
  if (values.help) usage();

  const standIn = await startStandIn({
    dbFile: values.db ?? DEFAULT_DB_FILE,
    reset: values.reset,
    quiet: values.quiet,
    forTests: values['for-tests'],
  });
  console.log(
    `Stand-in: banco ${values.db ?? DEFAULT_DB_FILE}${standIn.seeded ? ' (criado agora)' : ''}`,
  );
  console.log(`  Teralume, Nuvalis e cadastro Monetus: ${standIn.origins.platform}`);
  console.log(`  Parceiros (quiz Monetus, sono, outra origem): ${standIn.origins.other}`);
  if (!values.quiet) {
    console.log('  Contas (senha de todas: senha123):');
    for (const account of SEED_ACCOUNTS)
      console.log(`    ${account.login} — ${account.description}`);
  }

  const stop = () => {
    // The process exits once close settles, so its work can finish first.
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
