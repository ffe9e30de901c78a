import type { ReportCategory } from '@zumelo/common';
import type { Clock, RandomSource } from '../../deps.ts';
import type { Db } from '../../db/schema.ts';
import { HttpError, validationError } from '../../errors.ts';
import { blockUser } from '../relationships/index.ts';
import { PEOPLE_MESSAGES } from './texts.ts';

export const REPORT_DETAILS_MAX_LENGTH = 2000;
export const BLOCK_REASON_MAX_LENGTH = 500;

export interface ReportInput {
  category: ReportCategory;
  details: string;
  block_user: boolean;
}

export class SafetyService {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly random: RandomSource,
  ) {}

  /** Blocks `blockedId` for `blockerId` and ends their friendship; blocking twice changes nothing. */
  async block(blockerId: string, blockedId: string, reason: string | null): Promise<void> {
    if (blockerId === blockedId) throw validationError(['path', 'id'], PEOPLE_MESSAGES.blockSelf);
    await this.ensureExists(blockedId);
    const now = this.clock.now().getTime();
    await this.db
      .transaction()
      .execute((tx) =>
        blockUser(tx, { id: this.random.uuid(), blockerId, blockedId, reason: reason?.trim() || null, now }),
      );
  }

  async report(reporterId: string, reportedId: string, input: ReportInput): Promise<void> {
    if (reporterId === reportedId) throw validationError(['path', 'id'], PEOPLE_MESSAGES.reportSelf);
    await this.ensureExists(reportedId);
    const now = this.clock.now().getTime();
    await this.db.transaction().execute(async (tx) => {
      await tx
        .insertInto('reports')
        .values({
          id: this.random.uuid(),
          reporter_id: reporterId,
          reported_id: reportedId,
          category: input.category,
          details: input.details.trim(),
          block_user: input.block_user ? 1 : 0,
          created_at: now,
        })
        .execute();
      if (input.block_user) {
        await blockUser(tx, {
          id: this.random.uuid(),
          blockerId: reporterId,
          blockedId: reportedId,
          reason: input.category,
          now,
        });
      }
    });
  }

  // Unlike other person actions, a blocked pair may still block and report: answering 404 here
  // would only tell one of them that the other blocked first.
  private async ensureExists(otherId: string): Promise<void> {
    const exists = await this.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', otherId)
      .executeTakeFirst();
    if (!exists) throw new HttpError(404, PEOPLE_MESSAGES.userNotFound);
  }
}
