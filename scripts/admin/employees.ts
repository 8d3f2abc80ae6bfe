// The employees file: one row per employee, the users record's fields by name, and an optional
// first password. Rows that sign-in could not use are refused with their line and the reason.
import { parse } from 'csv-parse/sync';
import { z } from 'zod';

import { Refusal } from './refusal';

export const REQUIRED_COLUMNS = ['document', 'name', 'lastname', 'email'] as const;
/** Organisational data, copied into every history record. */
export const ORGANISATION_COLUMNS = ['department', 'position', 'area', 'unit'] as const;
export const COLUMNS = [...REQUIRED_COLUMNS, ...ORGANISATION_COLUMNS, 'password'] as const;

type OrganisationColumn = (typeof ORGANISATION_COLUMNS)[number];

export interface Employee {
  line: number;
  document: string;
  name: string;
  lastname: string;
  email: string;
  /** The organisational columns the file has; an empty cell clears the field. */
  organisation: Partial<Record<OrganisationColumn, string>>;
  /** Given to a new account only; an existing account keeps its password. */
  password?: string;
}

export interface RefusedRow {
  line: number;
  reason: string;
}

// What the sign-in form lets through (6 to 11 characters) and the rules' size bounds.
const DOCUMENT = /^\d{6,11}$/;
const NAME_MAX = 100;
const EMAIL_MAX = 254;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;

function documentProblem(document: string): string | null {
  if (document === '') return 'no document number';
  if (!/^\d+$/.test(document)) return `document number "${document}" holds more than digits`;
  if (!DOCUMENT.test(document))
    return `document number ${document} has ${document.length} digits; sign-in takes 6 to 11`;
  return null;
}

function rowProblem(cells: Record<string, string>): string | null {
  const problem = documentProblem(cells.document);
  if (problem) return problem;
  for (const column of ['name', 'lastname'] as const) {
    if (!cells[column]) return `no ${column}`;
    if (cells[column].length > NAME_MAX) return `${column} is longer than ${NAME_MAX} characters`;
  }
  if (!cells.email) return 'no e-mail';
  if (cells.email.length > EMAIL_MAX || !z.regexes.email.test(cells.email))
    return `"${cells.email}" is not an e-mail address`;
  const password = cells.password;
  if (password && (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX))
    return `the password has ${password.length} characters; sign-in takes ${PASSWORD_MIN} to ${PASSWORD_MAX}`;
  return null;
}

/**
 * Reads the file's rows. A file without the required columns, with a column of another name, or
 * that is no CSV at all is refused whole; a row is refused alone.
 */
export function parseEmployees(text: string): { employees: Employee[]; refused: RefusedRow[] } {
  // The line each record ends on, for the messages.
  const lines: number[] = [];
  let records: string[][];
  try {
    records = parse(text, {
      bom: true,
      trim: true,
      skip_empty_lines: true,
      relax_column_count: true,
      on_record: (record: string[], context) => {
        lines.push(context.lines);
        return record;
      },
    });
  } catch (error) {
    throw new Refusal(`The file is no CSV: ${error instanceof Error ? error.message : error}`);
  }
  const rows = records.map((record, i) => ({ record, line: lines[i] }));
  const [header, ...body] = rows;
  if (!header) throw new Refusal('The file is empty: it needs a header line and one line per employee.');
  const columns = header.record.map((name) => name.toLowerCase());
  const unknown = columns.filter((name) => !(COLUMNS as readonly string[]).includes(name));
  const missing = REQUIRED_COLUMNS.filter((name) => !columns.includes(name));
  if (unknown.length || missing.length)
    throw new Refusal(
      [
        missing.length ? `missing column${missing.length > 1 ? 's' : ''} ${missing.join(', ')}` : '',
        unknown.length ? `unknown column${unknown.length > 1 ? 's' : ''} ${unknown.join(', ')}` : '',
      ]
        .filter(Boolean)
        .join('; ') + ` (the columns are ${COLUMNS.join(', ')}; ${REQUIRED_COLUMNS.join(', ')} required)`,
    );
  const duplicated = columns.find((name, i) => columns.indexOf(name) !== i);
  if (duplicated) throw new Refusal(`The column ${duplicated} is there twice.`);

  const employees: Employee[] = [];
  const refused: RefusedRow[] = [];
  const lineOfNumber = new Map<string, number>();
  const lineOfEmail = new Map<string, number>();
  for (const { record, line } of body) {
    if (record.length > columns.length) {
      refused.push({ line, reason: `${record.length} cells for ${columns.length} columns` });
      continue;
    }
    const cells = Object.fromEntries(columns.map((name, i) => [name, record[i] ?? '']));
    const problem = rowProblem(cells);
    if (problem) {
      refused.push({ line, reason: problem });
      continue;
    }
    const email = cells.email.toLowerCase();
    const sameNumber = lineOfNumber.get(cells.document);
    const sameEmail = lineOfEmail.get(email);
    if (sameNumber !== undefined || sameEmail !== undefined) {
      refused.push({
        line,
        reason:
          sameNumber !== undefined
            ? `document number ${cells.document} is already on line ${sameNumber}`
            : `e-mail ${cells.email} is already on line ${sameEmail}`,
      });
      continue;
    }
    lineOfNumber.set(cells.document, line);
    lineOfEmail.set(email, line);
    const organisation: Employee['organisation'] = {};
    for (const column of ORGANISATION_COLUMNS)
      if (columns.includes(column)) organisation[column] = cells[column];
    employees.push({
      line,
      document: cells.document,
      name: cells.name,
      lastname: cells.lastname,
      email: cells.email,
      organisation,
      ...(cells.password ? { password: cells.password } : {}),
    });
  }
  return { employees, refused };
}
