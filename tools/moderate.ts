// Entry point of `npm run moderate`; see tools/moderate/cli.ts.
import { moderate } from './moderate/cli';

process.exitCode = await moderate(process.argv.slice(2), {
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
});
