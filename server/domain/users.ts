/*
 * Finds, registers and describes user accounts. Sign-in by mobile number goes through a lookup
 * that skips cancelled accounts, and adds a row when it finds none. The client's account record
 * joins the user row with a certification worked out from the worker and company tables on each
 * call, so it is never stored on the user.
 */
import type { Database } from 'better-sqlite3';
import { displayUrl } from './images';
import type { Mode } from './tokens';
import { AUDIT_STATUS_NAMES, AuditStatus, AuthType } from './statuses';
import { preparedOnce } from '../db/statements';

export interface UserRow {
  id: number;
  mobile: string | null;
  nick_name: string;
  head_portrait: string | null;
  password_hash: string | null;
  points: number;
  password_change_until: number;
}

export function findUserByMobile(db: Database, mobile: string): UserRow | undefined {
  return preparedOnce(db, 'SELECT * FROM users WHERE mobile = ? AND cancelled_at IS NULL').get(mobile) as
    UserRow | undefined;
}

/**
 * Unlike the lookup by mobile, this also returns cancelled accounts. The id must exist, since
 * callers read the result without a check.
 */
export function getUser(db: Database, id: number): UserRow {
  return preparedOnce(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** Signing in with an unknown number registers it. */
export function findOrRegister(db: Database, mobile: string, now: number): UserRow {
  const existing = findUserByMobile(db, mobile);
  if (existing) return existing;
  const nick = `用户${mobile.slice(-4)}`;
  const id = preparedOnce(db, 'INSERT INTO users (mobile, nick_name, created_at) VALUES (?, ?, ?)').run(
    mobile,
    nick,
    now,
  ).lastInsertRowid as number;
  return getUser(db, id);
}

/** Certification type and audit status follow the worker record first, then a company the user filed. */
export function certificationOf(db: Database, userId: number): { authType: number; auditStatus: number } {
  const worker = preparedOnce(db, 'SELECT audit_status FROM workers WHERE user_id = ?').get(userId) as
    { audit_status: number } | undefined;
  // Any worker row decides the answer, even a rejected one; a company is looked at only when there
  // is none, and then the latest filed counts.
  if (worker) return { authType: AuthType.individual, auditStatus: worker.audit_status };
  const company = preparedOnce(
    db,
    'SELECT audit_status FROM companies WHERE owner_user_id = ? ORDER BY id DESC LIMIT 1',
  ).get(userId) as { audit_status: number } | undefined;
  if (company) return { authType: AuthType.company, auditStatus: company.audit_status };
  return { authType: AuthType.none, auditStatus: AuditStatus.none };
}

/**
 * The mode comes from the caller and is passed through as userType; it does not affect the
 * certification. The keys are what the client reads, so keep their spelling, isSetPassowrd
 * included.
 */
export function userRecord(db: Database, userId: number, mode: Mode, origin: string) {
  const user = getUser(db, userId);
  const { authType, auditStatus } = certificationOf(db, userId);
  return {
    accountId: user.id,
    nickName: user.nick_name,
    headPortrait: displayUrl(origin, user.head_portrait),
    userType: mode,
    authType,
    auditStatus,
    auditStatusName: AUDIT_STATUS_NAMES[auditStatus] ?? '',
    isSetPassowrd: user.password_hash ? 1 : 0,
    mobileNumber: user.mobile ?? '',
    points: user.points,
  };
}
