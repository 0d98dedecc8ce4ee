/*
 * Picks a command by the first argument, hands it the remaining ones and turns the outcome into an
 * exit code. runAdmin returns that code instead of ending the process, so tests can call it with
 * their own environment; the block at the end runs it with the real arguments and exits.
 */
import { pathToFileURL } from 'node:url';
import { UsageError, type AdminCommand } from './admin-command-types.js';
import { ADMIN_COMMANDS } from './admin-commands.js';

function helpText(commands: readonly AdminCommand[]): string {
  const lines = commands.map((command) => `  ${command.name} ${command.usage}\n      ${command.summary}`);
  return [
    'Usage: npm run admin -- <command> [arguments]',
    '',
    'Commands:',
    '  help',
    '      shows this text',
    ...lines,
    '',
    'The commands read the server\'s settings (VELMORA_DATA_DIR, VELMORA_DATABASE_URL) from the environment.',
  ].join('\n');
}

/** Runs one command line; gives back the exit code (2 for a wrong argument). */
export async function runAdmin(argv: string[], env: NodeJS.ProcessEnv, commands: readonly AdminCommand[] = ADMIN_COMMANDS): Promise<number> {
  const [name, ...args] = argv;
  if (name === 'help' || name === '--help' || name === '-h') {
    console.log(helpText(commands));
    return 0;
  }
  const command = commands.find((candidate) => candidate.name === name);
  if (!command) {
    console.error(`${name === undefined ? 'No command given.' : `Unknown command "${name}".`}\n\n${helpText(commands)}`);
    return 2;
  }
  try {
    return await command.run(args, env);
  } catch (error) {
    // Any error but a wrong argument goes on to the caller; in a direct run its message is printed
    // and the exit code is 1.
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\nUsage: npm run admin -- ${command.name} ${command.usage}`);
    return 2;
  }
}

// Holds when Node was started with this module as its script, so importing runAdmin runs no
// command.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runAdmin(process.argv.slice(2), process.env).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
