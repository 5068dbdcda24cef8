/*
 * Serves notifications and feedback, and names the stored feedback pictures. Listing, counting,
 * marking and removing all start from one query of what the caller may see, so a notice outside it
 * can be neither marked nor removed. Feedback passes a storage check before its upload is read and
 * a second one once the picture sizes are known, then becomes one row with the picture names as
 * JSON. Request handlers reach the database through `db`, which prepares the tables first.
 */
import { apiPaths } from '../src/api/apiPaths';
import type { Answer, Endpoint, RequestContext } from './context';
import type { ServiceDatabase } from './database';
import { ensureFeedbackState } from './feedbackReceipts';
import { recognitionState } from './recognition/service';
import { pictureExtension, storedBytes, type FormBody } from './recognition/upload';
import { validate } from './validate';

// Notifications: public ones (no account) for everyone, receipts and personal
// ones for their account; read and removed marks are kept per account.
// Feedback is kept with its pictures, "处理中" until resolved, which sends its
// receipt notification.
const schema = `
CREATE TABLE IF NOT EXISTS notification_removals (
  notificationId INTEGER NOT NULL,
  accountId INTEGER NOT NULL,
  PRIMARY KEY (notificationId, accountId)
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  accountId INTEGER NOT NULL,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  pictures TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  resolvedAt INTEGER
);
`;

export const feedbackLimits = { pictures: 4, content: 300, contact: 64 };

const ready = new WeakSet<object>();
/**
 * Runs the setup once for each database object, since the set is keyed by the object. The mark is
 * set last: when setup throws, the next call tries it again.
 */
function db(ctx: RequestContext) {
  const found = ctx.state.db;
  if (!ready.has(found)) {
    found.exec(schema);
    ensureFeedbackState(found);
    ready.add(found);
  }
  return found;
}

interface NoticeRow {
  id: number;
  type: number;
  title: string;
  content: string;
  imgUrls: string;
  link: string;
  activeTime: number;
  read: number;
}

/** The notifications a caller sees, newest first; `read` from the caller's own marks. */
function visible(ctx: RequestContext): NoticeRow[] {
  // With a null id every `accountId = ?` comparison in the query yields NULL, which never counts
  // as true. A caller without a login thus gets only public notices, all of them unread and none
  // removed.
  const accountId = ctx.account?.id ?? null;
  return db(ctx)
    .prepare(
      `SELECT n.id, n.type, n.title, n.content, n.imgUrls, n.link, n.activeTime,
         EXISTS (SELECT 1 FROM notification_reads r WHERE r.notificationId = n.id AND r.accountId = ?) AS read
       FROM notifications n
       WHERE (n.accountId IS NULL OR n.accountId = ?)
         AND NOT EXISTS (SELECT 1 FROM notification_removals m WHERE m.notificationId = n.id AND m.accountId = ?)
       ORDER BY n.activeTime DESC, n.id DESC LIMIT 200`,
    )
    .all(accountId, accountId, accountId) as NoticeRow[];
}

function list(ctx: RequestContext): Answer {
  const rows = visible(ctx).map((row) => ({
    ...row,
    activeTime: new Date(row.activeTime).toISOString(),
  }));
  return { code: 200, data: rows };
}

/** Unread among what the caller sees; without a login every visible notification counts. */
function unreadCount(ctx: RequestContext): Answer {
  // EXISTS yields 0 or 1, so `!row.read` picks the unread ones. The query stops at 200 rows, which
  // also caps this count.
  return { code: 200, data: { unreadCount: visible(ctx).filter((row) => !row.read).length } };
}

function noticeId(ctx: RequestContext): number {
  const body = validate<{ notificationId: number }>(ctx.body, {
    notificationId: { type: 'integer' },
  });
  return body.notificationId;
}

function read(ctx: RequestContext): Answer {
  const id = noticeId(ctx);
  // Without a login the page keeps its own read set; nothing is stored here.
  if (!ctx.account) return { code: 200, data: null };
  // Id 0 stands for every visible notice. With 7, 5 and 3 visible, id 0 marks all three, id 5
  // marks one and id 9 ends in the 404 below; id 0 with nothing visible still succeeds.
  const ids = visible(ctx)
    .map((row) => row.id)
    .filter((each) => id === 0 || each === id);
  if (id !== 0 && ids.length === 0) return { code: 404, info: '消息不存在' };
  const mark = db(ctx).prepare(
    'INSERT OR IGNORE INTO notification_reads (notificationId, accountId) VALUES (?, ?)',
  );
  for (const each of ids) mark.run(each, ctx.account.id);
  return { code: 200, data: null };
}

function remove(ctx: RequestContext): Answer {
  const id = noticeId(ctx);
  // A notice this account has already removed is no longer visible, so removing it a second time
  // gets the 404.
  if (!visible(ctx).some((row) => row.id === id)) return { code: 404, info: '消息不存在' };
  db(ctx)
    .prepare(
      'INSERT OR IGNORE INTO notification_removals (notificationId, accountId) VALUES (?, ?)',
    )
    .run(id, ctx.account!.id);
  return { code: 200, data: null };
}

/** Bytes of the feedback pictures an account has stored. */
function storedPictureBytes(ctx: RequestContext): number {
  const rows = db(ctx)
    .prepare('SELECT pictures FROM feedback WHERE accountId = ?')
    .all(ctx.account!.id) as { pictures: string }[];
  return storedBytes(
    recognitionState(ctx.state).uploadDir,
    rows.flatMap((row) => JSON.parse(row.pictures) as string[]),
  );
}

const picturesFull: Answer = { code: 413, info: '反馈图片总量已达上限' };

/** An account whose pictures fill its share is refused before its upload is read. */
function admitFeedback(ctx: RequestContext): Answer | null {
  // Refuses at the cap itself. The sizes of the coming pictures are not known yet, so `feedback`
  // checks again with them.
  return storedPictureBytes(ctx) >= ctx.state.options.feedbackPictureBytes ? picturesFull : null;
}

/** Names of the feedback pictures kept in the upload folder. */
export function feedbackUploads(store: ServiceDatabase): string[] {
  // Takes a bare database rather than a request, so it creates the tables itself instead of
  // relying on `db` having run.
  store.exec(schema);
  ensureFeedbackState(store);
  const rows = store.prepare('SELECT pictures FROM feedback').all() as { pictures: string }[];
  return rows.flatMap((row) => JSON.parse(row.pictures) as string[]);
}

function feedback(ctx: RequestContext): Answer {
  const form = ctx.body as FormBody;
  const content = form.fields.content ?? '';
  const contact = form.fields.contact ?? '';
  if (!content.trim()) return { code: 400, info: '请输入反馈内容' };
  // Spreading the string counts code points, not UTF-16 units: an emoji held as a surrogate pair
  // counts as one of the 300.
  if ([...content].length > feedbackLimits.content) return { code: 400, info: '反馈内容过长' };
  if ([...contact].length > feedbackLimits.contact) return { code: 400, info: '联系方式过长' };
  const pictures = form.fileLists.pics ?? [];
  const adding = pictures.reduce((sum, picture) => sum + picture.size, 0);
  // Reaching the cap exactly is allowed: with a cap of 100 MiB and 95 stored, 5 more pass and 6
  // are refused. Feedback without pictures skips the sum over stored files.
  if (adding > 0 && storedPictureBytes(ctx) + adding > ctx.state.options.feedbackPictureBytes) {
    return picturesFull;
  }
  // Set only after the last refusal, so no picture of a refused form is marked as kept.
  for (const picture of pictures) picture.kept = true;
  db(ctx)
    .prepare(
      'INSERT INTO feedback (accountId, content, contact, pictures, createdAt) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      ctx.account!.id,
      content,
      contact,
      JSON.stringify(pictures.map((picture) => picture.name)),
      ctx.now,
    );
  // The receipt comes once the feedback is resolved.
  return { code: 200, data: null };
}

/**
 * Handlers that read `ctx.account!` depend on `auth: 'required'` here. The feedback body may take
 * 4 × 10 MiB plus 64 KiB, 42,008,576 bytes in all.
 */
export const noticeEndpoints: readonly Endpoint[] = [
  { method: 'GET', path: apiPaths.getNotifications, auth: 'optional', handle: list },
  {
    method: 'GET',
    path: apiPaths.getUnreadNotificationCount,
    auth: 'optional',
    handle: unreadCount,
  },
  { method: 'POST', path: apiPaths.readNotifications, auth: 'optional', handle: read },
  { method: 'POST', path: apiPaths.deleteNotification, auth: 'required', handle: remove },
  {
    method: 'POST',
    path: apiPaths.feedback,
    auth: 'required',
    body: 'form',
    accept: pictureExtension,
    maxFiles: feedbackLimits.pictures,
    maxBytes: feedbackLimits.pictures * 10 * 1024 * 1024 + 64 * 1024,
    admit: admitFeedback,
    handle: feedback,
  },
];
