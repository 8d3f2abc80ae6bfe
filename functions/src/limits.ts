import { createHash } from 'node:crypto';

import { FieldValue, type Firestore } from 'firebase-admin/firestore';

import type { TryLimit } from './contract';

export { TRY_LIMITS as LIMITS } from './contract';

/** Server-only records: the rules give clients no access to them. */
export const LIMITS_COLLECTION = 'try-limits';

interface Counter {
  count: number;
  /** Start of the counter's window, in milliseconds. */
  since: number;
}

/** Neither numbers nor callers' addresses are kept in clear. */
function counterId(limit: TryLimit, value: string): string {
  return createHash('sha256').update(`${limit.name}\n${value}`).digest('hex');
}

/** The tries of one limit for one number or caller, kept in the database. */
export class TryCounters {
  constructor(
    private readonly db: Firestore,
    private readonly now: () => number = Date.now,
  ) {}

  private ref(limit: TryLimit, value: string) {
    return this.db.collection(LIMITS_COLLECTION).doc(counterId(limit, value));
  }

  /**
   * Takes one try, in one transaction, so that tries made at the same moment all count: false,
   * and nothing taken, once the window's tries are used up.
   */
  async take(limit: TryLimit, value: string): Promise<boolean> {
    const ref = this.ref(limit, value);
    return this.db.runTransaction(async (transaction) => {
      const stored = (await transaction.get(ref)).data() as Counter | undefined;
      const now = this.now();
      if (!stored || now - stored.since >= limit.windowMs) {
        transaction.set(ref, { count: 1, since: now } satisfies Counter);
        return true;
      }
      if (stored.count >= limit.max) return false;
      transaction.update(ref, { count: FieldValue.increment(1) });
      return true;
    });
  }

  /** Gives one try back (a sign-in that succeeded is no failed try). */
  async giveBack(limit: TryLimit, value: string): Promise<void> {
    const ref = this.ref(limit, value);
    await this.db.runTransaction(async (transaction) => {
      const stored = (await transaction.get(ref)).data() as Counter | undefined;
      if (stored && stored.count > 0) transaction.update(ref, { count: FieldValue.increment(-1) });
    });
  }

  /** Starts the number's count again: its owner has just proved who they are. */
  async clear(limit: TryLimit, value: string): Promise<void> {
    await this.ref(limit, value).delete();
  }
}
