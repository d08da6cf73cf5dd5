// `npm run content -- <command>`: the guide content on the Firebase Admin SDK.
import { runProgram } from './cli';
import { CONTENT_COMMANDS } from './content/commands';

const SUMMARY = 'Check, export and import the guide content (games, maps, quests) of "fl_content".';

process.exitCode = await runProgram('npm run content --', SUMMARY, CONTENT_COMMANDS, process.argv.slice(2));
