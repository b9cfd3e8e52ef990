/*
 * Builds an edit form from the list of fields that formFields gives for a kind, and checks it with
 * a schema made for that kind and record. Values start from the record, pass through the resolver
 * on submit, are turned back into a record and go to the parent's onSave. What onSave returns
 * decides the end: undefined means saved, while a problem is shown beside its field or above the
 * form. Uploaded pictures go to the backend at once, but only their name enters the form, and it
 * is kept only when the record is saved.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useId, useMemo, useState } from 'react';
import {
  useForm,
  useWatch,
  type FieldErrors,
  type Resolver,
  type UseFormRegister,
  type UseFormSetValue,
} from 'react-hook-form';
import { call, failureText } from './api';
import { CATEGORIES } from '../../src/records/categories';
import type { ContentField, ContentKind } from '../../src/records/fieldRules';
import { categoryTitle } from './ContentTablePage';
import { formFields, formSchema, formValues, recordFromForm, type FormValues } from './recordForm';

/**
 * The answer of a save that failed. Without a field, or with one this form does not show, the
 * message goes above the form.
 */
export interface SaveProblem {
  field?: string;
  message: string;
}

interface RecordFormProps {
  kind: ContentKind;
  record: Record<string, unknown>;
  unitsSold?: number;
  busy: boolean;
  submitText: string;
  /** Saves the record; a problem the server names a field of shows beside that field. */
  onSave: (record: Record<string, unknown>) => Promise<SaveProblem | undefined>;
}

/**
 * Input kinds left out here fall back to a plain text box. Amounts and counts are among them: they
 * get only a keyboard hint through inputMode, so their values stay text until the form's own code
 * reads them.
 */
const inputTypes: Partial<Record<ContentField['input'], string>> = {
  webAddress: 'url',
  phone: 'tel',
  time: 'datetime-local',
};

function Field({
  kind,
  field,
  register,
  errors,
  unitsSold,
  picture,
  setValue,
}: {
  kind: ContentKind;
  field: ContentField;
  register: UseFormRegister<FormValues>;
  errors: FieldErrors<FormValues>;
  unitsSold?: number;
  picture?: string;
  setValue: UseFormSetValue<FormValues>;
}) {
  const id = useId();
  const error = errors[field.name]?.message;
  // The same field can be required for one kind and optional for another, so the test is against
  // the kind being edited.
  const required = field.required?.includes(kind) === true;
  // The count is tested against undefined, so 0 purchases still show: a hint of "Units left" with
  // 0 sold reads "Units left. Bought so far: 0." Time fields say "local" because a datetime-local
  // input carries no time zone.
  const hint =
    field.name === 'stock' && unitsSold !== undefined
      ? `${field.hint ?? ''}. Bought so far: ${unitsSold}.`
      : field.input === 'time'
        ? `${field.hint ?? ''} (your local time)`
        : field.hint;
  // These ids must match the hint and error paragraphs rendered below. With both present the value
  // is the two ids with a space between; with neither, the empty string becomes undefined and the
  // attribute is left out.
  const described = [hint ? `${id}-hint` : '', error ? `${id}-error` : ''].filter(Boolean).join(' ') || undefined;
  const common = {
    id,
    'aria-describedby': described,
    'aria-invalid': error ? true : undefined,
    'aria-required': required || undefined,
  } as const;
  // The kind of input picks the control, and register connects whichever one is chosen to the
  // form's state under the field's name. A picture field ends in the last branch: it is a text box
  // holding the file name, with the upload and preview added below it.
  const control =
    field.input === 'longText' ? (
      <textarea rows={field.name === 'description' ? 5 : 3} {...common} {...register(field.name)} />
    ) : field.input === 'category' ? (
      <select {...common} {...register(field.name)}>
        <option value="">Choose a category</option>
        {CATEGORIES.map((entry) => (
          <option key={entry.key} value={entry.key}>
            {categoryTitle(entry.key)}
          </option>
        ))}
      </select>
    ) : field.input === 'flag' ? (
      <input type="checkbox" {...common} {...register(field.name)} />
    ) : (
      <input
        type={inputTypes[field.input] ?? 'text'}
        inputMode={field.input === 'amount' ? 'decimal' : field.input === 'count' ? 'numeric' : undefined}
        autoComplete="off"
        {...common}
        {...register(field.name)}
      />
    );
  return (
    <div className={`field${field.input === 'flag' ? ' check' : ''}${field.input === 'longText' ? ' wide' : ''}`}>
      {field.input === 'flag' ? control : null}
      <label htmlFor={id}>
        {field.label}
        {required ? <span className="required"> (required)</span> : null}
      </label>
      {field.input === 'flag' ? null : control}
      {hint && (
        <p id={`${id}-hint`} className="hint">
          {hint}
        </p>
      )}
      {error && (
        <p id={`${id}-error`} className="error">
          {error}
        </p>
      )}
      {field.input === 'picture' && (
        <PictureUpload onUploaded={(name) => setValue(field.name, name, { shouldDirty: true })} />
      )}
      {field.input === 'picture' && picture && (
        <img className="preview" src={`/public/images/${encodeURIComponent(picture)}`} alt="Preview of the picture" />
      )}
    </div>
  );
}

/** A picture sent to the backend, which gives back the name the record keeps. */
function PictureUpload({ onUploaded }: { onUploaded: (name: string) => void }) {
  const id = useId();
  const [status, setStatus] = useState('');
  // The file is missing when the browser's file dialog leaves nothing selected; the status and the
  // field then stay as they were.
  const upload = async (file: File | undefined) => {
    if (!file) return;
    setStatus('Uploading…');
    const form = new FormData();
    form.append('file', file);
    // Wrapping the form in raw makes call pass it to fetch as it is, where a plain body would be
    // turned into JSON.
    const result = await call<{ name: string }>('POST', '/console/api/pictures', { raw: form });
    if (!result.ok) {
      setStatus(failureText(result.failure));
      return;
    }
    // The field takes the name the backend answered with, which need not be the name of the chosen
    // file. A failed upload returns before this and leaves the field's earlier name alone.
    onUploaded(result.value.name);
    setStatus(`Uploaded as ${result.value.name}; save the draft to keep it.`);
  };
  return (
    <div className="upload">
      <label htmlFor={id}>Upload a picture (PNG, JPEG or WebP)</label>
      <input
        id={id}
        type="file"
        accept="image/png,image/jpeg,image/webp"
        onChange={(event) => void upload(event.target.files?.[0])}
      />
      <p className="hint" role="status">
        {status}
      </p>
    </div>
  );
}

/** The edit form of a record: every field the app reads, each checked by the app's own rules, the error beside it. */
export function RecordForm({ kind, record, unitsSold, busy, submitText, onSave }: RecordFormProps) {
  const fields = useMemo(() => formFields(kind), [kind]);
  const resolver = useMemo(() => zodResolver(formSchema(kind, record)) as Resolver<FormValues>, [kind, record]);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // useForm reads defaultValues when the form is first mounted, so a newer record does not refill
  // the inputs by itself. The parent has to give the form a new key for that.
  const {
    register,
    handleSubmit,
    setError,
    setFocus,
    setValue,
    control,
    formState: { errors },
  } = useForm<FormValues>({ resolver, defaultValues: formValues(kind, record), shouldFocusError: true });
  // Watching the value redraws the preview when the name is typed as well as when an upload sets
  // it.
  const picture = useWatch({ control, name: 'hero_image' });

  // handleSubmit runs the resolver first and calls this function only when the values pass. The
  // original record goes to recordFromForm along with the values.
  const submit = handleSubmit(async (values) => {
    setProblem(undefined);
    const refused = await onSave(recordFromForm(kind, record, values));
    if (!refused) return;
    // A name the form has no field for would have nowhere to show its message, so the field is
    // looked up before the error is set on it.
    if (refused.field && fields.some((field) => field.name === refused.field)) {
      setError(refused.field, { type: 'server', message: refused.message });
      setFocus(refused.field);
    } else setProblem(refused.message);
  });

  // Errors are keyed by field name, so three failing fields give "3 fields need a change".
  const errorCount = Object.keys(errors).length;
  return (
    <form className="record-form" onSubmit={(event) => void submit(event)} noValidate>
      {errorCount > 0 && (
        <p className="error" role="alert">
          {errorCount === 1 ? 'One field needs a change' : `${errorCount} fields need a change`}: see the message beside{' '}
          {errorCount === 1 ? 'it' : 'each'}.
        </p>
      )}
      {problem && (
        <p className="error" role="alert">
          {problem}
        </p>
      )}
      <div className="fields">
        {fields.map((field) => (
          <Field
            key={field.name}
            kind={kind}
            field={field}
            register={register}
            errors={errors}
            unitsSold={unitsSold}
            picture={typeof picture === 'string' ? picture : undefined}
            setValue={setValue}
          />
        ))}
      </div>
      <div className="actions">
        <button type="submit" disabled={busy}>
          {submitText}
        </button>
      </div>
    </form>
  );
}
