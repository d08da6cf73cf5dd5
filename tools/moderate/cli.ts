// `npm run moderate -- <command>`: data on stdout (text or --json), progress and errors on stderr,
// exit 0 when the command did what it says, 1 otherwise.
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { connect, resolveTarget, type Connection } from '../admin_connection';
import { Moderation, ModerationError, type Ban, type ReportedPost } from './moderation';
import { printable, quoted } from './printable';

/**
 * Turns one command line into a call on `Moderation` and an exit code. `moderate` finds the entry
 * in `COMMANDS`, parses the remaining arguments with the connection options plus the entry's own,
 * and checks the number of ids, all before it connects. The entry's `run` then returns a `Result`
 * holding both the raw data and readable lines, of which one form is printed. Failures after
 * parsing become a short message on `err`, and an opened connection is closed whatever happens.
 * Text goes out through `Output`, so the caller decides where it lands.
 */
export interface Output {
  out(text: string): void;
  err(text: string): void;
}

/**
 * Shared by `USAGE` and `commandHelp`. It describes the entries of `CONNECTION_OPTIONS` by hand,
 * so the two have to change together.
 */
const CONNECTION_HELP = `Connection (every command):
  --project ID          a real Firebase project (Application Default Credentials unless --credentials)
  --credentials FILE    a service-account JSON file for --project
                        Without --project: the emulator of FIRESTORE_EMULATOR_HOST, or the local
                        stack's (127.0.0.1:8080, project demo-orvane).
  --json                print the result as JSON
  -h, --help            show this help`;

/**
 * The command list is written out, not built from `COMMANDS`; a new command needs a line here as
 * well.
 */
const USAGE = `Usage: npm run moderate -- <command> [options]

Looks after the Party-Up board: reads the players' reports, removes posts, bans accounts.

Commands:
  reports                     reported posts, newest report first
  remove POST_ID              delete a post
  restore POST_ID             show a post hidden after reports to everyone again
  ban USER_ID --reason TEXT   stop an account from posting and reporting
  unban USER_ID               lift a ban
  bans                        banned accounts, newest first

${CONNECTION_HELP}

Every action is written to the "moderationLog" collection, which no client can read.
"npm run moderate -- <command> --help" tells more of a command.`;

type Options = NonNullable<ParseArgsConfig['options']>;

/**
 * One entry of `COMMANDS`. `moderate` enforces `ids` exactly before calling `run`, so an entry
 * need not count its arguments.
 */
interface Command {
  /**
   * Follows the program's name both in the command's help and in the error for a wrong number of
   * ids.
   */
  readonly usage: string;
  readonly about: string;
  /**
   * Merged after the connection options, so an entry using one of their names would replace that
   * option for its command.
   */
  readonly options?: Options;
  readonly optionsHelp?: string;
  /** How many ids it takes after its name. */
  readonly ids: 0 | 1;
  /**
   * `id` is undefined for a command whose `ids` is 0. A rejected promise is reported by `moderate`
   * and gives exit code 1.
   */
  run(moderation: Moderation, id: string | undefined, values: Values): Promise<Result>;
}

/**
 * A string option holds its text, a boolean one true, and an option not given is undefined;
 * commands narrow the type themselves.
 */
type Values = Record<string, string | boolean | undefined>;

/** What a command prints: its data for --json, its lines otherwise. */
interface Result {
  /**
   * Printed by `JSON.stringify` without passing through `printable` or `quoted`, which are applied
   * only to the readable lines.
   */
  readonly data: unknown;
  readonly lines: string[];
}

const COMMANDS: Record<string, Command> = {
  reports: {
    usage: 'reports [--all]',
    about: `Lists the reported posts, newest report first: the post's state, its reports per reason,
its text, gamertag, platform and author id. A post reported by 3 different players is
hidden from everyone but its author until it is restored.`,
    options: { all: { type: 'boolean' } },
    optionsHelp: '  --all                 also posts already restored or removed',
    ids: 0,
    run: async (moderation, _id, values) => {
      // An absent `--all` is undefined, which the comparison turns into false.
      const posts = await moderation.reports({ all: values.all === true });
      return { data: posts, lines: reportLines(posts) };
    },
  },
  remove: {
    usage: 'remove POST_ID',
    about: 'Deletes the post. Its text is kept in the moderation log.',
    ids: 1,
    run: async (moderation, id) => {
      const removed = await moderation.remove(id);
      return { data: removed, lines: [`removed post ${removed.postId} by ${removed.author ?? 'no author'}`] };
    },
  },
  restore: {
    usage: 'restore POST_ID',
    about: `Shows a post hidden after reports to everyone again. Its reports so far no longer count:
it is hidden again only after 3 new reports.`,
    ids: 1,
    run: async (moderation, id) => {
      const restored = await moderation.restore(id);
      // Singular only for exactly one: "0 reports", "1 report", "3 reports".
      const reports = `${restored.clearedReports} report${restored.clearedReports === 1 ? '' : 's'}`;
      // Both wordings mention the cleared reports, because `restore` reports a count even for a
      // post that was not hidden.
      return {
        data: restored,
        lines: [
          restored.wasHidden
            ? `restored post ${restored.postId}: everyone sees it again; its ${reports} no longer count`
            : `post ${restored.postId} was not hidden; its ${reports} no longer count`,
        ],
      };
    },
  },
  ban: {
    usage: 'ban USER_ID --reason TEXT',
    about: `Bans the account: it can no longer post or report. Its posts stay until removed.`,
    options: { reason: { type: 'string' } },
    optionsHelp: '  --reason TEXT         why, for the moderation log and the list of bans (required)',
    ids: 1,
    run: async (moderation, id, values) => {
      // `parseArgs` has no required options, so a missing `--reason` is passed on as undefined.
      const ban = await moderation.ban(id, values.reason as string | undefined);
      return {
        data: ban,
        lines: [`${ban.bannedBefore ? 'banned again' : 'banned'} ${printable(ban.userId)}: ${printable(ban.reason)}`],
      };
    },
  },
  unban: {
    usage: 'unban USER_ID',
    about: 'Lifts the ban of the account.',
    ids: 1,
    run: async (moderation, id) => {
      const lifted = await moderation.unban(id);
      return { data: lifted, lines: [`unbanned ${printable(lifted.userId)}`] };
    },
  },
  bans: {
    usage: 'bans',
    about: 'Lists the banned accounts, newest ban first, with the reason and who banned them.',
    ids: 0,
    run: async (moderation) => {
      const bans = await moderation.bans();
      return { data: bans, lines: banLines(bans) };
    },
  },
};

/**
 * Accepted by every command, which is why `moderate` can read `help`, `json` and the target
 * without knowing the command.
 */
const CONNECTION_OPTIONS: Options = {
  project: { type: 'string' },
  credentials: { type: 'string' },
  json: { type: 'boolean' },
  help: { type: 'boolean', short: 'h' },
};

/**
 * The empty strings become blank lines between sections. The options section appears only for
 * commands with `optionsHelp`; the connection section closes every help text.
 */
function commandHelp(command: Command): string {
  return [
    `Usage: npm run moderate -- ${command.usage} [options]`,
    '',
    command.about,
    ...(command.optionsHelp ? ['', 'Options:', command.optionsHelp] : []),
    '',
    CONNECTION_HELP,
  ].join('\n');
}

/** Runs one command line; resolves with the exit code. */
export async function moderate(
  args: readonly string[],
  output: Output,
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  // The command's name has to come first: in `--json reports`, the name is taken to be `--json`
  // and refused as unknown.
  const [name, ...rest] = args;
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    // Help that was asked for is a result, on `out` with exit code 0. A missing command is an
    // error, so the same text goes to `err` with 1.
    (name === undefined ? output.err : output.out)(USAGE);
    return name === undefined ? 1 : 0;
  }
  const command = COMMANDS[name];
  if (!command) {
    output.err(`moderate: unknown command "${printable(name)}"\n\n${USAGE}`);
    return 1;
  }
  let values: Values;
  let ids: string[];
  try {
    // In strict mode an unknown option, or a string option without its value, throws and ends in
    // the catch below. Positionals are allowed because ids arrive that way.
    const parsed = parseArgs({
      args: [...rest],
      options: { ...CONNECTION_OPTIONS, ...command.options },
      allowPositionals: true,
      strict: true,
    });
    values = parsed.values as Values;
    ids = parsed.positionals;
  } catch (error) {
    output.err(`moderate ${name}: ${(error as Error).message}\nSee "npm run moderate -- ${name} --help".`);
    return 1;
  }
  // Before the count of ids, so that `remove --help` works without a post id.
  if (values.help) {
    output.out(commandHelp(command));
    return 0;
  }
  // The count must match exactly: `remove` alone, `remove a b` and `bans a` all stop here.
  if (ids.length !== command.ids) {
    const wanted = command.ids === 0 ? 'takes no id' : 'takes one id';
    output.err(`moderate ${name}: ${wanted}\nUsage: npm run moderate -- ${command.usage}`);
    return 1;
  }
  // Declared outside the try so that the catch and finally blocks can reach it. It is still
  // undefined when resolving the target or connecting throws.
  let connection: Connection | undefined;
  try {
    // The casts only satisfy the types; either value is undefined when its option was not given.
    const options = { project: values.project as string, credentials: values.credentials as string };
    // An emulator needs no credentials: without this the auth library looks for a cloud metadata
    // server and warns on stderr that there is none.
    if (resolveTarget(options, env).emulatorHost) process.env.METADATA_SERVER_DETECTION ??= 'none';
    connection = connect(options, env);
    // Names the target on `err`, which keeps `out` parseable with `--json`.
    output.err(`${name}: ${connection.describe}`);
    // Before the command's first database call, which would otherwise wait through the SDK's
    // retries.
    if (connection.emulatorHost) await emulatorAnswers(connection);
    const result = await command.run(new Moderation(connection.db), ids[0], values);
    output.out(values.json ? JSON.stringify(result.data, null, 2) : result.lines.join('\n'));
    return 0;
  } catch (error) {
    // A `ModerationError` already carries text meant for the reader; anything else is shortened by
    // `describeFailure`.
    const why = error instanceof ModerationError ? error.message : describeFailure(error, connection);
    output.err(`moderate ${name}: ${why}`);
    return 1;
  } finally {
    // Runs after the returns above too, so the exit code resolves only once the connection is
    // closed. If closing fails, the promise rejects instead.
    await connection?.close();
  }
}

// The SDK keeps retrying an address where nothing listens for most of a minute; an emulator answers at once.
async function emulatorAnswers(connection: Connection): Promise<void> {
  // Any HTTP answer counts, even an error status, since `fetch` rejects only when no response
  // comes. A refused connection or three seconds of silence gives false.
  const answered = await fetch(`http://${connection.emulatorHost}/`, { signal: AbortSignal.timeout(3000) }).then(
    () => true,
    () => false,
  );
  // Thrown as a `ModerationError` so that `moderate` prints this message unchanged.
  if (!answered) throw new ModerationError(`cannot reach ${connection.describe}: is it running (npm start)?`);
}

/** A failure of the connection or the database, in one line. */
function describeFailure(error: unknown, connection: Connection | undefined): string {
  // gRPC's UNAVAILABLE: nothing answers at the address.
  if ((error as { code?: unknown }).code === 14 && connection) return `cannot reach ${connection.describe}`;
  // JavaScript can throw any value, so something other than an `Error` is turned into text.
  const message = error instanceof Error ? error.message : String(error);
  // Later lines are dropped to keep the report to one line.
  return message.split('\n')[0];
}

/**
 * Three lines per post, flattened into one list. Missing values show as "-", and the player's free
 * text goes through `quoted`.
 */
function reportLines(posts: readonly ReportedPost[]): string[] {
  // An empty list still gets a line of text; with `--json` the same result prints as `[]`.
  if (posts.length === 0) return ['no reported posts'];
  return posts.flatMap((post) => {
    // Counts per reason on one line: `{ a: 2, b: 1 }` becomes "a 2, b 1".
    const reasons = Object.entries(post.reasons)
      .map(([reason, n]) => `${reason} ${n}`)
      .join(', ');
    return [
      `${post.postId}  ${post.state}  ${post.reports} report${post.reports === 1 ? '' : 's'} (${reasons})  last ${post.lastReportedAt ?? '-'}`,
      `  author ${post.author ?? '-'}  gamertag ${quoted(post.gamertag)}  platform ${post.platform ?? '-'}  posted ${post.postTime ?? '-'}`,
      `  message ${quoted(post.message)}`,
    ];
  });
}

/**
 * One line per ban, in the order given; nothing is sorted here, so newest first depends on what
 * `Moderation.bans` returns.
 */
function banLines(bans: readonly Ban[]): string[] {
  if (bans.length === 0) return ['no banned accounts'];
  return bans.map(
    (ban) => `${printable(ban.userId)}  since ${ban.bannedAt ?? '-'}  by ${ban.by ?? '-'}  ${quoted(ban.reason)}`,
  );
}
