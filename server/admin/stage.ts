import type { Db } from '../db/database';
import type { Clock } from '../lib/clock';
import type { FieldRule } from '../lib/field-rules';
import type { Settings } from '../lib/settings';

/** What a back-office stage works with. */
export interface AdminContext {
  db: Db;
  clock: Clock;
  settings: Settings;
}

/** A file sent with an action, read whole (the back office takes small pictures only). */
export interface AdminFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface AdminField extends FieldRule {
  label: string;
  /** Default 'text'. A 'select' offers `options`; a 'file' takes one or more files. */
  kind?: 'text' | 'select' | 'file';
  options?: readonly string[];
  /** Said after the label in place of "（选填）", for a field that is needed in some cases only. */
  when?: string;
}

export interface AdminInput<F extends string> {
  /** The text fields, checked against their rules; an optional field left empty is "". */
  values: Record<F, string>;
  /** The files of 'file' fields, by field name. */
  files: Partial<Record<F, AdminFile[]>>;
}

export type AdminOutcome = { ok: true; message: string; data?: unknown } | { ok: false; message: string };

/** One thing the people who run the service can do to a record. */
export interface AdminAction<F extends string = string> {
  /** Address segment: POST …/dev/admin/<stage>/<name>. */
  name: string;
  /** Button text. */
  label: string;
  fields: Record<F, AdminField>;
  run(ctx: AdminContext, input: AdminInput<F>): AdminOutcome;
}

/** The records a stage shows: a heading per column and one row of texts per record. */
export interface AdminTable {
  columns: readonly string[];
  rows: ReadonlyArray<readonly (string | number | null | undefined)[]>;
}

/** One stage of the back office: the records it shows and the actions that advance them. */
export interface AdminStage {
  /** Address segment and anchor. */
  id: string;
  title: string;
  list(ctx: AdminContext): AdminTable;
  actions: readonly AdminAction[];
}

/** Declares an action with its field names checked against `run`'s input. */
export function defineAction<F extends string>(action: AdminAction<F>): AdminAction {
  return action as unknown as AdminAction;
}

/** The text values of `input` checked against the action's fields: the first fault's text, or the values. */
export function checkValues(
  fields: Record<string, AdminField>,
  raw: Record<string, string | undefined>,
): { ok: true; values: Record<string, string> } | { ok: false; message: string } {
  const values: Record<string, string> = {};
  for (const [name, rule] of Object.entries(fields)) {
    if (rule.kind === 'file') continue;
    const value = (raw[name] ?? '').trim();
    if (value === '') {
      if (rule.optional) {
        values[name] = '';
        continue;
      }
      return { ok: false, message: `${rule.label}不能为空` };
    }
    if (value.length > (rule.max ?? 200)) return { ok: false, message: `${rule.label}过长` };
    if (rule.pattern && !new RegExp(rule.pattern).test(value)) return { ok: false, message: `${rule.label}格式不正确` };
    if (rule.kind === 'select' && rule.options && !rule.options.includes(value)) return { ok: false, message: `${rule.label}不在可选范围内` };
    values[name] = value;
  }
  return { ok: true, values };
}
