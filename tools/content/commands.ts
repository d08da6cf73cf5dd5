// The commands of `npm run content`. Each reads its options, does its work through the modules
// beside it and says what it did; a new command (publishing, say) is one more entry here.
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  CONNECTION_HELP,
  CONNECTION_OPTIONS,
  EXIT_FAILED,
  EXIT_OK,
  JSON_OPTION,
  UsageError,
  connectFrom,
  counter,
  output,
  progress,
  type Command,
} from '../cli';
import { LOCAL_STACK_FIRESTORE_HOST } from '../admin_connection';
import { checkContent } from './check';
import { describeCheck } from './check_text';
import { exportFiles } from './export_files';
import { planFromFolder, type FileProblem } from './files';
import { describeImport, importDocuments } from './import_content';
import { publishCommand } from './publish';
import { readContent } from './stored';

/** The app of `npm start`, which serves the sample content's pictures. */
export const LOCAL_STACK_SITE = 'http://127.0.0.1:5173/';

/**
 * An option that was not given may be undefined, so the commands compare flags with `true` and
 * test text options with `typeof` before using them.
 */
type Values = Record<string, string | boolean | undefined>;

/**
 * Both none and several are refused. A folder name with a space typed without quotes arrives as
 * two positionals and stops here, instead of the command working on the first half.
 */
function onePositional(positionals: string[], what: string): string {
  if (positionals.length !== 1) throw new UsageError(`give exactly one ${what}`);
  return positionals[0];
}

const problemLine = (problem: FileProblem) => `${problem.path}: ${problem.reason}`;

const check: Command = {
  name: 'check',
  summary: 'report what the app would leave out, ignore, refuse or fail to load',
  help: `Usage: npm run content -- check [options]

Reads every document of "fl_content" through the app's own record mapping and reports, grouped
game > map > quest with document ids, the errors (documents the app leaves out, maps of a missing
game, list entries that name no quest) and warnings (ignored fields, quests listed twice or by no
map, games without maps and maps without quests, HTML the sanitiser changes, links the app will
not open, pictures that do not load within 5 s, are no images or are over the app's bound, video
links it does not open). Exit status 1 when there is an error. Writes nothing.

Options:
  --site URL       the app's address, for relative pictures and links (default: the local
                   stack's ${LOCAL_STACK_SITE} on an emulator; none for a project)
  --no-pictures    do not download pictures
  --json           print the report as JSON
  --project ID, --credentials FILE   see below

${CONNECTION_HELP}`,
  options: { ...CONNECTION_OPTIONS, ...JSON_OPTION, site: { type: 'string' }, 'no-pictures': { type: 'boolean' } },
  // The report is built in full before anything is printed, and the connection is closed in
  // `finally`, so a bad `--site` or a failed read closes it too.
  async run(values: Values) {
    const connection = await connectFrom(values);
    try {
      const documents = await readContent(connection.db);
      progress(`Read ${documents.length} content documents.`);
      // A given `--site` wins. Otherwise the default address applies only when the emulator host
      // equals LOCAL_STACK_FIRESTORE_HOST; an emulator on another host, like a real project,
      // leaves `site` undefined.
      const site =
        typeof values.site === 'string'
          ? values.site
          : connection.emulatorHost === LOCAL_STACK_FIRESTORE_HOST
            ? LOCAL_STACK_SITE
            : undefined;
      if (site !== undefined && !URL.canParse(site)) throw new UsageError(`--site ${site} is not an address`);
      const report = await checkContent(documents, {
        site,
        pictures: values['no-pictures'] !== true,
        onPictureProgress: (total) => counter('Checking pictures', total),
      });
      output(values, report, () => describeCheck(report));
      // Warnings alone keep the successful exit status: 0 errors and 12 warnings still end with
      // EXIT_OK.
      return report.errors > 0 ? EXIT_FAILED : EXIT_OK;
    } finally {
      await connection.close();
    }
  },
};

/**
 * The paths come back relative to `dir` and include those in subfolders, so a caller has to join
 * them with `dir` before touching the files.
 */
function markdownFilesIn(dir: string): string[] {
  return (readdirSync(dir, { recursive: true }) as string[]).filter((path) => path.endsWith('.md'));
}

/**
 * `export` and `import` are reserved words, so these two constants carry a suffix; `name` holds
 * the word typed on the command line.
 */
const exportCommand: Command = {
  name: 'export',
  summary: 'write the content as Markdown files into a folder',
  help: `Usage: npm run content -- export DIR [options]

Writes every game, map and quest of "fl_content" as a Markdown file with front matter into DIR:
DIR/<game>/_game.md, DIR/<game>/<map>/_map.md and DIR/<game>/<map>/<quest>.md (docs/content.md
says more). Guide HTML becomes Markdown; what Markdown cannot hold stays HTML. DIR must be empty
or new.

Options:
  --force          write into a DIR that holds Markdown files: they are replaced
  --json           print the written files and notes as JSON
  --project ID, --credentials FILE   see below

${CONNECTION_HELP}`,
  options: { ...CONNECTION_OPTIONS, ...JSON_OPTION, force: { type: 'boolean' } },
  // The folder is checked before connecting, so a wrong DIR fails without reaching the database. A
  // DIR that does not exist yet passes and is created while writing.
  async run(values: Values, positionals: string[]) {
    const dir = onePositional(positionals, 'folder to export into');
    if (existsSync(dir) && !statSync(dir).isDirectory()) throw new UsageError(`${dir} is not a folder`);
    // Only Markdown files count as present. Other files in DIR neither stop the export nor get
    // removed by `--force`.
    const present = existsSync(dir) ? markdownFilesIn(dir) : [];
    if (present.length > 0 && values.force !== true) {
      throw new UsageError(
        `${dir} already holds ${present.length} Markdown files; export into a new folder, or pass --force to replace them`,
      );
    }
    const connection = await connectFrom(values);
    try {
      // Reading and converting finish before the first deletion, so if either throws, the folder
      // still holds its old files.
      const { files, notes } = exportFiles(await readContent(connection.db));
      // This must run before the writing loop, since an old path may also be a new one and would
      // otherwise be deleted just after it was written. All the old Markdown files go, not just
      // those written again: a quest that moved to another map would otherwise leave its former
      // file behind for a later import to pick up.
      for (const path of present) rmSync(join(dir, path));
      for (const file of files) {
        mkdirSync(dirname(join(dir, file.path)), { recursive: true });
        writeFileSync(join(dir, file.path), file.text);
      }
      // With `--json` the notes are part of the printed object, so they are not reported a second
      // time here.
      if (values.json !== true) notes.forEach((note) => progress(`note: ${problemLine(note)}`));
      output(
        values,
        { dir, files: files.map((file) => file.path), notes },
        () => `Wrote ${files.length} files into ${dir}.`,
      );
      return EXIT_OK;
    } finally {
      await connection.close();
    }
  },
};

const importCommand: Command = {
  name: 'import',
  summary: 'write Markdown files back as content documents',
  help: `Usage: npm run content -- import DIR [options]

Reads every Markdown file under DIR (README.md aside) and writes the documents they stand for,
in the stored shape the app reads: Markdown becomes HTML, sanitised the app's way. Ids come from
the files, so importing the same files again changes nothing. If any file cannot be imported,
each is named with the reason and nothing is written. All changes of a run are written together.

Options:
  --dry-run        print what would change, write nothing
  --prune          also delete content documents that no file names
  --json           print the changes as JSON
  --project ID, --credentials FILE   see below

${CONNECTION_HELP}`,
  options: { ...CONNECTION_OPTIONS, ...JSON_OPTION, 'dry-run': { type: 'boolean' }, prune: { type: 'boolean' } },
  // The whole folder is planned before a connection is opened, so problems in the files are found
  // without touching the database.
  async run(values: Values, positionals: string[]) {
    const dir = onePositional(positionals, 'folder to import');
    if (!existsSync(dir) || !statSync(dir).isDirectory()) throw new UsageError(`${dir} is not a folder`);
    const plan = planFromFolder(dir);
    plan.notes.forEach((note) => progress(`note: ${problemLine(note)}`));
    // One problem is enough to stop the run, but all of them are listed first, so an author can
    // mend the files in one go.
    if (plan.problems.length > 0) {
      plan.problems.forEach((problem) => progress(`error: ${problemLine(problem)}`));
      progress(
        `Nothing was written: ${plan.problems.length} problem${plan.problems.length === 1 ? '' : 's'} in the files.`,
      );
      return EXIT_FAILED;
    }
    // This guard matters most with `--prune`, which deletes the documents no file names: a
    // mistyped but existing folder without content files would name none, putting all the stored
    // content up for deletion.
    if (plan.documents.length === 0) throw new UsageError(`${dir} holds no content files`);
    const connection = await connectFrom(values);
    try {
      const result = await importDocuments(connection.db, plan.documents, {
        dryRun: values['dry-run'] === true,
        prune: values.prune === true,
      });
      output(values, result, () => describeImport(result));
      return EXIT_OK;
    } finally {
      await connection.close();
    }
  },
};

export const CONTENT_COMMANDS: readonly Command[] = [check, exportCommand, importCommand, publishCommand];
