// What every operator command shares: its options, --help, --json, the connection options and
// exit codes. Data goes to stdout, progress and errors to stderr, one line each.
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { connect, resolveTarget, type Connection } from './admin_connection';

export const EXIT_OK = 0;
/** Something was found wrong, or the command failed. */
export const EXIT_FAILED = 1;
/** The command line itself was wrong. */
export const EXIT_USAGE = 2;

/** A wrong command line; its message is printed with a pointer to --help. */
export class UsageError extends Error {}

type Options = NonNullable<ParseArgsConfig['options']>;

export interface Command {
  readonly name: string;
  /** One line for the list of commands. */
  readonly summary: string;
  /** The full --help text. */
  readonly help: string;
  readonly options: Options;
  run(values: Record<string, string | boolean | undefined>, positionals: string[]): Promise<number>;
}

export const CONNECTION_OPTIONS: Options = {
  project: { type: 'string' },
  credentials: { type: 'string' },
};

export const CONNECTION_HELP = `Where it connects:
  FIRESTORE_EMULATOR_HOST set   that emulator (project: --project, else demo-orvane)
  --project ID                  the real project ID, with Application Default Credentials
  --credentials FILE            ... or with this service-account key file
  neither                       the local stack's emulator (127.0.0.1:8080, demo-orvane), as npm start runs it`;

const EMULATOR_WAIT_MS = 3000;

export const JSON_OPTION: Options = { json: { type: 'boolean' } };

/**
 * Connects as the command line says, telling stderr where. An emulator that does not answer is said
 * at once, rather than after the SDK's retries.
 */
export async function connectFrom(values: Record<string, string | boolean | undefined>): Promise<Connection> {
  const options = {
    project: typeof values.project === 'string' ? values.project : undefined,
    credentials: typeof values.credentials === 'string' ? values.credentials : undefined,
  };
  // An emulator needs no credentials: without this the auth library looks for a cloud metadata
  // server and warns on stderr that there is none.
  if (resolveTarget(options).emulatorHost) process.env.METADATA_SERVER_DETECTION ??= 'none';
  const connection = connect(options);
  progress(`Using ${connection.describe}.`);
  const host = connection.emulatorHost;
  if (host !== undefined) {
    const answers = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(EMULATOR_WAIT_MS) }).then(
      (response) => response.ok,
      () => false,
    );
    if (!answers) {
      await connection.close();
      throw new Error(`the Firestore emulator at ${host} does not answer: is \`npm start\` running?`);
    }
  }
  return connection;
}

/** A line for the person watching: stderr, so that stdout stays data. */
export function progress(line: string): void {
  process.stderr.write(`${line}\n`);
}

/** Counts done work on one stderr line when stderr is a terminal; elsewhere says the total when done. */
export function counter(what: string, total: number): { tick(): void; done(): void } {
  const live = process.stderr.isTTY === true && total > 0;
  let count = 0;
  const show = () => process.stderr.write(`\r${what}: ${count}/${total}`);
  return {
    tick() {
      count++;
      if (live) show();
    },
    done() {
      if (live) process.stderr.write('\n');
      else if (total > 0) progress(`${what}: ${count}/${total}`);
    },
  };
}

function printJson(value: unknown): void {
  process.stdout.write(`${JSON.stringify(value, null, 2)}\n`);
}

/** Prints data for a person, or the same as JSON with --json. */
export function output(values: Record<string, unknown>, data: unknown, text: () => string): void {
  if (values.json === true) printJson(data);
  else {
    const shown = text();
    if (shown) process.stdout.write(shown.endsWith('\n') ? shown : `${shown}\n`);
  }
}

function programHelp(program: string, summary: string, commands: readonly Command[]): string {
  const width = Math.max(...commands.map((command) => command.name.length));
  return [
    summary,
    '',
    `Usage: ${program} <command> [options]`,
    '',
    'Commands:',
    ...commands.map((command) => `  ${command.name.padEnd(width)}  ${command.summary}`),
    '',
    `Run ${program} <command> --help for a command's options.`,
  ].join('\n');
}

/** Runs the command that argv names and resolves with the exit status. */
export async function runProgram(
  program: string,
  summary: string,
  commands: readonly Command[],
  argv: readonly string[],
): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    process.stdout.write(`${programHelp(program, summary, commands)}\n`);
    return name === undefined ? EXIT_USAGE : EXIT_OK;
  }
  const command = commands.find((candidate) => candidate.name === name);
  if (!command) {
    process.stderr.write(`${program}: unknown command "${name}". Run ${program} --help for the list.\n`);
    return EXIT_USAGE;
  }
  try {
    const { values, positionals } = parseArgs({
      args: [...rest],
      options: { ...command.options, help: { type: 'boolean', short: 'h' } },
      allowPositionals: true,
      strict: true,
    });
    if (values.help) {
      process.stdout.write(`${command.help}\n`);
      return EXIT_OK;
    }
    return await command.run(values as Record<string, string | boolean | undefined>, positionals);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const code: unknown = (error as { code?: unknown }).code;
    if (error instanceof UsageError || (typeof code === 'string' && code.startsWith('ERR_PARSE_ARGS'))) {
      process.stderr.write(`${program} ${name}: ${message}. Run ${program} ${name} --help.\n`);
      return EXIT_USAGE;
    }
    process.stderr.write(`${program} ${name}: ${message}\n`);
    return EXIT_FAILED;
  }
}
