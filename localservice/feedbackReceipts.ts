import type { ServiceDatabase } from './database';

// A feedback is "处理中" until someone at the service resolves it (the
// test-mode control route, or the operator command); resolving it sends the
// account its receipt notification.
export const feedbackStates = { pending: '处理中', resolved: '已办结' } as const;

const receiptType = 3;

/**
 * Adds the resolution mark to a feedback table of an older data folder (whose
 * feedback had its receipts at once); false while there is no feedback table.
 */
export function ensureFeedbackState(db: ServiceDatabase): boolean {
  const columns = db.prepare('PRAGMA table_info(feedback)').all() as { name: string }[];
  if (columns.length === 0) return false;
  if (columns.some((column) => column.name === 'resolvedAt')) return true;
  db.transaction(() => {
    db.exec('ALTER TABLE feedback ADD COLUMN resolvedAt INTEGER');
    db.exec('UPDATE feedback SET resolvedAt = createdAt');
  })();
  return true;
}

export interface FeedbackEntry {
  id: number;
  accountId: number;
  content: string;
  contact: string;
  createdAt: number;
  state: (typeof feedbackStates)[keyof typeof feedbackStates];
}

export function feedbackEntries(db: ServiceDatabase, limit = 200): FeedbackEntry[] {
  if (!ensureFeedbackState(db)) return [];
  const rows = db
    .prepare(
      'SELECT id, accountId, content, contact, createdAt, resolvedAt FROM feedback ORDER BY id DESC LIMIT ?',
    )
    .all(limit) as (Omit<FeedbackEntry, 'state'> & { resolvedAt: number | null })[];
  return rows.map(({ resolvedAt, ...row }) => ({
    ...row,
    state: resolvedAt === null ? feedbackStates.pending : feedbackStates.resolved,
  }));
}

/** Resolves one pending feedback and sends its receipt; false when there is no such pending one. */
export function resolveFeedback(db: ServiceDatabase, id: number, now: number): boolean {
  if (!ensureFeedbackState(db)) return false;
  const resolve = db.transaction(() => {
    const row = db
      .prepare('SELECT accountId, content FROM feedback WHERE id = ? AND resolvedAt IS NULL')
      .get(id) as { accountId: number; content: string } | undefined;
    if (!row) return false;
    db.prepare('UPDATE feedback SET resolvedAt = ? WHERE id = ?').run(now, id);
    db.prepare(
      'INSERT INTO notifications (type, title, content, activeTime, accountId) VALUES (?, ?, ?, ?, ?)',
    ).run(receiptType, '反馈回执', `您的反馈：${row.content}`, now, row.accountId);
    return true;
  });
  return resolve();
}
