import { z } from 'zod';
import {
  fieldsOf,
  formValueOf,
  recordProblems,
  recordWithForm,
  type ContentField,
  type ContentKind,
  type FormValue,
} from '../../src/records/fieldRules';

/**
 * The edit form of a record: its fields and their checks come from the app's own field rules, so the console can
 * never save what the app cannot show. Times are edited in the browser's local time and kept as UTC ISO texts.
 */

export type FormValues = Record<string, FormValue>;

const pad = (value: number) => String(value).padStart(2, '0');

/** An ISO time as a datetime-local input shows it, in this browser's time zone. */
export function localTime(iso: string): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return iso;
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}T${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** What a datetime-local input holds, as the UTC ISO text the record keeps; anything else stays as typed. */
export function isoTime(local: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/.test(local)) return local;
  const time = new Date(local);
  return Number.isNaN(time.getTime()) ? local : time.toISOString();
}

export const formFields = (kind: ContentKind): ContentField[] => fieldsOf(kind);

export function formValues(kind: ContentKind, record: Record<string, unknown>): FormValues {
  const values: FormValues = {};
  for (const field of formFields(kind)) {
    const value = formValueOf(field, record);
    values[field.name] =
      field.input === 'time' && typeof value === 'string' && value !== ''
        ? localTime(value)
        : field.input === 'category' && typeof value === 'string'
          ? value.toLowerCase()
          : value;
  }
  return values;
}

/** The record the form makes of the one it was opened with. */
export function recordFromForm(kind: ContentKind, record: Record<string, unknown>, values: FormValues) {
  const given: FormValues = { ...values };
  for (const field of formFields(kind))
    if (field.input === 'time' && typeof given[field.name] === 'string')
      given[field.name] = isoTime(given[field.name] as string);
  // A category typed in another case by an editor keeps its case when it was not changed.
  const category = formValueOf({ name: 'category', label: '', input: 'category', kinds: [] }, record);
  if (kind === 'listing' && typeof category === 'string' && category.toLowerCase() === given.category)
    given.category = category;
  return recordWithForm(kind, record, given);
}

/** The form's schema: each field a text (or yes or no), the record they make checked by the shared rules. */
export function formSchema(kind: ContentKind, record: Record<string, unknown>) {
  const shape: Record<string, z.ZodType<FormValue>> = {};
  for (const field of formFields(kind)) shape[field.name] = field.input === 'flag' ? z.boolean() : z.string();
  return z.object(shape).superRefine((values, context) => {
    for (const problem of recordProblems(kind, recordFromForm(kind, record, values as FormValues)))
      context.addIssue({ code: 'custom', path: [problem.field], message: problem.message });
  });
}
