import { openDatabase } from './database';
import { feedbackEntries, resolveFeedback } from './feedbackReceipts';
import { defaultOptions, optionsFromEnv } from './options';

// The operator's desk for feedback, beside a running stand-in or without one:
//   npx tsx localservice/feedback-command.ts            lists the newest feedback
//   npx tsx localservice/feedback-command.ts resolve 3  resolves feedback 3 and sends its receipt
// The data folder is the stand-in's (LOCALSERVICE_DATA).
const [command, id] = process.argv.slice(2);
const db = openDatabase(optionsFromEnv(process.env).dataDir ?? defaultOptions.dataDir);
try {
  if (command === 'resolve') {
    const number = Number(id);
    if (!Number.isSafeInteger(number) || number <= 0) {
      console.error('Give the number of the feedback to resolve: resolve <id>');
      process.exitCode = 2;
    } else if (resolveFeedback(db, number, Date.now())) {
      console.log(`Feedback ${number} resolved; its receipt is in the account's notifications.`);
    } else {
      console.error(`No pending feedback ${number}.`);
      process.exitCode = 1;
    }
  } else if (command === undefined || command === 'list') {
    const entries = feedbackEntries(db);
    if (entries.length === 0) console.log('No feedback.');
    for (const entry of entries) {
      const at = new Date(entry.createdAt).toISOString().slice(0, 16).replace('T', ' ');
      // One line each: the content's line breaks would break the list.
      const text = JSON.stringify(entry.content);
      console.log(`${entry.id}\t${entry.state}\t${at}\taccount ${entry.accountId}\t${text}`);
    }
  } else {
    console.error('Commands: list (the default), resolve <id>');
    process.exitCode = 2;
  }
} finally {
  db.close();
}
