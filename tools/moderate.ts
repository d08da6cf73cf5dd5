// `npm run moderate -- <command>`: the Party-Up board's reports, posts and bans on the Firebase Admin SDK.
import { runProgram } from './cli';
import { MODERATE_COMMANDS } from './moderate/commands';

const SUMMARY =
  'Look after the Party-Up board: read the players\' reports, remove and restore posts, ban accounts. Every action is logged in "moderationLog".';

process.exitCode = await runProgram('npm run moderate --', SUMMARY, MODERATE_COMMANDS, process.argv.slice(2));
