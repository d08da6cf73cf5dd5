/**
 * A post's count of reports, kept on the post and raised by one in the same batch as each report;
 * firestore.rules lets neither be written without the other, so the count is one per reporter.
 */
export const REPORT_COUNT = 'reportCount';
/** How many of those reports a moderator has looked at and set aside when restoring the post. */
export const CLEARED_REPORTS = 'clearedReports';
/** Reports by this many different players hide a post from everyone but its author. */
export const HIDE_AFTER_REPORTS = 3;

/** Whether a post's reports, beyond those a moderator has cleared, hide it. */
export function hiddenByReports(reportCount: number | undefined, clearedReports: number | undefined): boolean {
  return (reportCount ?? 0) - (clearedReports ?? 0) >= HIDE_AFTER_REPORTS;
}
