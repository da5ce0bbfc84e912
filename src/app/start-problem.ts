import { DatabaseOpenError, type OpenFailure } from '../providers/sqlite-connect-service/protocol';

/** What the user is told when the database cannot be used at start, by what the engine answered. */
const START_PROBLEMS: Record<OpenFailure, string> = {
  busy: 'Quorvel is already open in another tab or window. Close it there, then tap Retry.',
  'no-opfs':
    'This browser window cannot keep Quorvel\u2019s data on the device (private windows often cannot). Open Quorvel in a normal window.',
  'no-sync-handle': "This browser cannot keep Quorvel's data. Open Quorvel in a current Chrome, Firefox or Safari (16.4 or later).",
  failed: 'Quorvel could not open its database on this device.',
};

/** Without a secure origin the browser gives no private storage at all, whatever the window. */
const NOT_SECURE_PROBLEM =
  'Quorvel needs https (or localhost) to keep data on the device. Open it from an https address, or from localhost on this computer.';

/** The start problem's text for the error the database failed with. */
export function startProblemText(error: unknown, secureContext: boolean): string {
  if (!secureContext) return NOT_SECURE_PROBLEM;
  return START_PROBLEMS[error instanceof DatabaseOpenError ? error.failure : 'failed'];
}

/** Said at a start that found a restore cut short (a kill while it wrote) and put the database back as it was. */
export const RESTORE_PUT_BACK =
  'The last restore did not finish (the app was closed while it wrote). The database as it was before that restore has been put back.';
