// The commands of `npm run moderate`, on what every operator command shares (tools/cli.ts).
import type { Connection } from '../admin_connection';
import {
  CONNECTION_HELP,
  CONNECTION_OPTIONS,
  EXIT_OK,
  JSON_OPTION,
  UsageError,
  connectFrom,
  output,
  type Command,
} from '../cli';
import { Moderation, type Ban, type ReportedPost } from './moderation';
import { printable, quoted } from './printable';

/**
 * An option that was not given is undefined, a flag is a boolean and an option with a value is a
 * string, so the commands narrow each value before use.
 */
type Values = Record<string, string | boolean | undefined>;

/**
 * A slash would turn the id into a path of several segments: 'a/b' must not reach doc().
 */
const ID_PATTERN = /^[^/]+$/;

/** The one id a command takes: a document id (one path segment). */
function oneId(positionals: string[], what: string): string {
  const [id] = positionals;
  // The length is checked first for a reason: with no id, id is undefined, which test() would turn
  // into the text "undefined" and accept. Firestore doesn't allow '.' and '..' as document ids,
  // though the pattern would let them through.
  if (positionals.length !== 1 || !ID_PATTERN.test(id) || id === '.' || id === '..') {
    throw new UsageError(`give one ${what}`);
  }
  return id;
}

function noIds(positionals: string[]): void {
  if (positionals.length > 0) throw new UsageError(`takes no id, but was given ${printable(positionals.join(' '))}`);
}

/** Connects, runs `act` on the board's moderation, prints its data (or its text) and closes. */
async function moderating<T>(values: Values, act: (moderation: Moderation) => Promise<T>, text: (data: T) => string) {
  // Stays outside the try: if connecting fails, there is no connection to close. The commands
  // check their ids and options before they get here, so a usage error never opens one.
  const connection: Connection = await connectFrom(values);
  try {
    const data = await act(new Moderation(connection.db));
    // The text is handed over as a function, so it need not be built when the data is printed as
    // JSON.
    output(values, data, () => text(data));
    return EXIT_OK;
  } finally {
    // Runs after a failed action too; the error then goes on to the caller.
    await connection.close();
  }
}

/**
 * The options text is put directly before the --json line, so it must bring its own two-space
 * indent and end with a line break. Left out, it adds nothing.
 */
const usage = (line: string, about: string, options = '') =>
  `Usage: npm run moderate -- ${line} [options]

${about}

Options:
${options}  --json                print the result as JSON
  --project ID, --credentials FILE   see below

${CONNECTION_HELP}

Every action is written to "moderationLog", which no client can read.`;

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
/**
 * Noun and verb agree with the number: 1 gives "its 1 report no longer counts", 3 gives "its 3
 * reports no longer count".
 */
const reportsNoLongerCount = (n: number) => `its ${plural(n, 'report')} no longer count${n === 1 ? 's' : ''}`;

const reports: Command = {
  name: 'reports',
  summary: 'reported posts, newest report first',
  help: usage(
    'reports [--all]',
    `Lists the reported posts, newest report first: the post's state (hidden, shown, restored,
removed), its reports per reason, its text, gamertag, platform and author id. A post reported by
3 different players is hidden from everyone but its author until it is restored.`,
    '  --all                 also posts already restored or removed\n',
  ),
  options: { ...CONNECTION_OPTIONS, ...JSON_OPTION, all: { type: 'boolean' } },
  run(values, positionals) {
    // As run is not async, a usage error is thrown at the call itself and not through the returned
    // promise. The same goes for the other commands.
    noIds(positionals);
    // Comparing with true turns a missing --all into false.
    return moderating(values, (moderation) => moderation.reports({ all: values.all === true }), reportLines);
  },
};

const remove: Command = {
  name: 'remove',
  summary: 'delete a post',
  help: usage(
    'remove POST_ID [--reason TEXT]',
    'Deletes the post. Its text is kept in the moderation log.',
    '  --reason TEXT         why, for the moderation log\n',
  ),
  options: { ...CONNECTION_OPTIONS, ...JSON_OPTION, reason: { type: 'string' } },
  run(values, positionals) {
    const postId = oneId(positionals, 'post id');
    // A blank reason becomes an empty string, which the moderation drops, so the log entry then
    // has no reason field at all.
    const reason = typeof values.reason === 'string' ? values.reason.trim() : undefined;
    return moderating(
      values,
      (moderation) => moderation.remove(postId, reason),
      (removed) => `removed post ${removed.postId} by ${removed.author ?? 'no author'}`,
    );
  },
};

const restore: Command = {
  name: 'restore',
  summary: 'show a post hidden after reports to everyone again',
  help: usage(
    'restore POST_ID',
    `Shows a post hidden after reports to everyone again. Its reports so far no longer count:
it is hidden again only after 3 new reports.`,
  ),
  options: { ...CONNECTION_OPTIONS, ...JSON_OPTION },
  run(values, positionals) {
    const postId = oneId(positionals, 'post id');
    // A post that was not hidden is no error: its reports are set aside all the same, and the text
    // says which of the two cases it was.
    return moderating(
      values,
      (moderation) => moderation.restore(postId),
      (restored) =>
        restored.wasHidden
          ? `restored post ${restored.postId}: everyone sees it again; ${reportsNoLongerCount(restored.clearedReports)}`
          : `post ${restored.postId} was not hidden; ${reportsNoLongerCount(restored.clearedReports)}`,
    );
  },
};

const ban: Command = {
  name: 'ban',
  summary: 'stop an account from posting, reporting and asking to join (--reason TEXT)',
  help: usage(
    'ban USER_ID --reason TEXT [--remove-posts]',
    `Bans the account: it can no longer post, report or ask to join. Its posts stay until removed,
or go with the ban with --remove-posts (their text is kept in the moderation log).`,
    `  --reason TEXT         why, for the moderation log and the list of bans (required)
  --remove-posts        also delete the account's posts
`,
  ),
  options: { ...CONNECTION_OPTIONS, ...JSON_OPTION, reason: { type: 'string' }, 'remove-posts': { type: 'boolean' } },
  run(values, positionals) {
    const userId = oneId(positionals, 'user id');
    // A missing and a blank reason both end up as an empty string, so the one check below refuses
    // both.
    const reason = typeof values.reason === 'string' ? values.reason.trim() : '';
    if (!reason) throw new UsageError('give the reason of the ban with --reason TEXT');
    // The flag also decides the text: with it the count is printed even when it is 0, without it
    // nothing is said about posts. Two removed posts give "banned mallory: gold; removed 2 posts".
    const removePosts = values['remove-posts'] === true;
    return moderating(
      values,
      (moderation) => moderation.ban(userId, reason, { removePosts }),
      (banned) =>
        `${banned.bannedBefore ? 'banned again' : 'banned'} ${printable(banned.userId)}: ${printable(banned.reason)}` +
        (removePosts ? `; removed ${plural(banned.removedPosts.length, 'post')}` : ''),
    );
  },
};

const unban: Command = {
  name: 'unban',
  summary: 'lift a ban',
  help: usage('unban USER_ID', 'Lifts the ban of the account.'),
  options: { ...CONNECTION_OPTIONS, ...JSON_OPTION },
  run(values, positionals) {
    const userId = oneId(positionals, 'user id');
    // An account without a ban makes the action throw, so the text is only reached after a ban was
    // really lifted. The old reason appears in the JSON only.
    return moderating(
      values,
      (moderation) => moderation.unban(userId),
      (lifted) => `unbanned ${printable(lifted.userId)}`,
    );
  },
};

const bans: Command = {
  name: 'bans',
  summary: 'banned accounts, newest first',
  help: usage('bans', 'Lists the banned accounts, newest ban first, with the reason and who banned them.'),
  options: { ...CONNECTION_OPTIONS, ...JSON_OPTION },
  run(values, positionals) {
    noIds(positionals);
    return moderating(values, (moderation) => moderation.bans(), banLines);
  },
};

/**
 * This is the module's one export, so a new command can be reached only once it is added here.
 */
export const MODERATE_COMMANDS: readonly Command[] = [reports, remove, restore, ban, unban, bans];

/**
 * Gives three lines per post, flattened into one list before joining. A value that is null, as for
 * a removed post, prints as '-' where the line provides for it.
 */
function reportLines(posts: readonly ReportedPost[]): string {
  if (posts.length === 0) return 'no reported posts';
  return posts
    .flatMap((post) => {
      // The counts { spam: 2, abuse: 1 } become "spam 2, abuse 1".
      const reasons = Object.entries(post.reasons)
        .map(([reason, n]) => `${reason} ${n}`)
        .join(', ');
      // The number is that of all reports on record, not of the open ones, so a restored post with
      // three old reports still says "3 reports".
      return [
        `${post.postId}  ${post.state}  ${plural(post.reports, 'report')} (${reasons})  last ${post.lastReportedAt ?? '-'}`,
        `  author ${post.author ?? '-'}  gamertag ${quoted(post.gamertag)}  platform ${post.platform ?? '-'}  posted ${post.postTime ?? '-'}`,
        `  message ${quoted(post.message)}`,
      ];
    })
    .join('\n');
}

function banLines(list: readonly Ban[]): string {
  // Says so in words, as joining an empty list would print a blank line.
  if (list.length === 0) return 'no banned accounts';
  return list
    .map((one) => `${printable(one.userId)}  since ${one.bannedAt ?? '-'}  by ${one.by ?? '-'}  ${quoted(one.reason)}`)
    .join('\n');
}
