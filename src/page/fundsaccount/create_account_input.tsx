import type { FieldSpec } from './account_form';

/** One row of the account form: label at the left, a borderless input at the right. */
export function CreateAccountInput({
  spec,
  value,
  onChange,
  autoFocus = false,
}: {
  spec: FieldSpec;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
}) {
  return (
    <label className="pw-account-field">
      <span className="pw-account-field-label">{spec.label}</span>
      <input
        type="text"
        inputMode={spec.numeric ? 'decimal' : 'text'}
        value={value}
        placeholder={spec.hint}
        maxLength={spec.maxLength}
        aria-label={spec.label}
        autoFocus={autoFocus}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
