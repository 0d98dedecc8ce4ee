/** A wrong argument: the command prints its usage and exits with 2. */
export class UsageError extends Error {}

export interface AdminCommand {
  /** `npm run admin -- <name> …` */
  name: string;
  /** The arguments, as the help shows them. */
  usage: string;
  summary: string;
  /** Gives back the exit code; throws UsageError for a wrong argument. */
  run(args: string[], env: NodeJS.ProcessEnv): Promise<number>;
}

/** Reads `--name value` options and the plain arguments; an unknown option is a UsageError. */
export function parseOptions(args: string[], known: readonly string[]): { options: Map<string, string>; rest: string[] } {
  const options = new Map<string, string>();
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (!arg.startsWith('--')) {
      rest.push(arg);
      continue;
    }
    const name = arg.slice(2);
    if (!known.includes(name)) throw new UsageError(`Unknown option ${arg}.`);
    const value = args[i + 1];
    if (value === undefined || value.startsWith('--')) throw new UsageError(`${arg} needs a value.`);
    options.set(name, value);
    i++;
  }
  return { options, rest };
}
