import './widgets.css';

/** The message under a field, which the field names as its description. */
export function FieldErrorText({ id, error }: { id: string; error: string | null | undefined }) {
  if (!error) return null;
  return (
    <p id={`${id}-error`} className="field-error" role="alert">
      {error}
    </p>
  );
}
