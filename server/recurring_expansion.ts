import { randomUUID } from 'node:crypto';
import { TZDate } from '@date-fns/tz';
import { formatTime, isKnownZone, type RowBody } from './row_forms';
import type { StoredRow, SyncStore } from './sync_store';

const dayMs = 86_400_000;
/** A clock jump of years must not stall a request: older days are not backfilled. */
const maxDaysPerRun = 400;

/** A calendar day as "yyyy-MM-dd". */
type Day = string;

function localDay(instant: number, zone: string): Day {
  const local = new TZDate(instant, zone);
  return dayOf(local.getFullYear(), local.getMonth(), local.getDate());
}

function dayOf(year: number, monthIndex: number, date: number): Day {
  return new Date(Date.UTC(year, monthIndex, date)).toISOString().slice(0, 10);
}

function dayNumber(day: Day): number {
  return Date.parse(`${day}T00:00:00.000Z`) / dayMs;
}

function dayFromNumber(value: number): Day {
  return new Date(value * dayMs).toISOString().slice(0, 10);
}

/** Whether a date-rule index (0 every day, 1-7 Sunday-Saturday, 8-35 day 1-28, 36 last day) hits the day. */
export function ruleMatches(ruleIndex: number, day: Day): boolean {
  const date = new Date(`${day}T00:00:00.000Z`);
  if (ruleIndex === 0) return true;
  if (ruleIndex >= 1 && ruleIndex <= 7) return date.getUTCDay() === ruleIndex - 1;
  if (ruleIndex >= 8 && ruleIndex <= 35) return date.getUTCDate() === ruleIndex - 7;
  if (ruleIndex === 36) {
    const next = new Date(date.getTime() + dayMs);
    return next.getUTCMonth() !== date.getUTCMonth();
  }
  return false;
}

function localMidnight(day: Day, zone: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return new TZDate(year, month - 1, date, 0, 0, 0, 0, zone).getTime();
}

function isLive(row: StoredRow | undefined): row is StoredRow {
  return row !== undefined && !row.deleted;
}

/**
 * Turns the account's recurring entries into ordinary journals for the days that have come since
 * each was created: never before its creation day, never twice for one day.
 * Returns the number of journals made.
 */
export function expandRecurrings(
  store: SyncStore,
  accountId: number,
  now: number,
  newUuid: () => string = () => randomUUID().toUpperCase(),
): number {
  return store.transaction(() => {
    let made = 0;
    for (const recurring of store.listRows(accountId, 'recurrings')) {
      if (recurring.deleted) continue;
      const body = recurring.body;
      const zone = String(body.timezone);
      if (!isKnownZone(zone)) continue;
      const project = store.getRow(accountId, 'projects', String(body.project_uuid));
      const reason = store.getRow(accountId, 'reasons', String(body.reason_uuid));
      const account = store.getRow(accountId, 'accounts', String(body.account_uuid));
      // A journal must never point at a parent that is gone.
      if (!isLive(project) || !isLive(reason) || !isLive(account)) continue;

      const today = dayNumber(localDay(now, zone));
      const anchor = dayNumber(localDay(recurring.createdAt, zone));
      const through = store.expansionThrough(accountId, recurring.uuid);
      let first = Math.max(anchor, through === undefined ? anchor : dayNumber(through)) + 1;
      first = Math.max(first, today - maxDaysPerRun + 1);
      for (let current = first; current <= today; current += 1) {
        const day = dayFromNumber(current);
        if (!ruleMatches(Number(body.date), day)) continue;
        const entryUuid = newUuid();
        if (!store.recordExpansion(accountId, recurring.uuid, day, entryUuid)) continue;
        const entry: RowBody = {
          date: formatTime(localMidnight(day, zone)),
          updated_mobile: formatTime(now),
          price: body.price,
          deleted: false,
          is_expense: body.is_expense,
          uuid: entryUuid,
          memo: body.memo,
          project_uuid: body.project_uuid,
          reason_uuid: body.reason_uuid,
          account_uuid: body.account_uuid,
        };
        store.putRow(accountId, 'entries', {
          uuid: entryUuid,
          body: entry,
          deleted: false,
          createdAt: now,
          updatedAt: now,
        });
        made += 1;
      }
      if (today >= first - 1)
        store.setExpansionThrough(accountId, recurring.uuid, dayFromNumber(Math.max(today, anchor)));
    }
    return made;
  });
}
