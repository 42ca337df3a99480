import { acceptedText, type FieldSpec } from './account_form';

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
        inputMode={spec.key === 'cardNumber' ? 'numeric' : spec.numeric ? 'decimal' : 'text'}
        value={value}
        placeholder={spec.hint}
        aria-label={spec.label}
        autoFocus={autoFocus}
        onChange={(e) => {
          // A Chinese keyboard's letters are no text yet: cut only what it hands over.
          const composing = (e.nativeEvent as InputEvent).isComposing;
          onChange(composing ? e.target.value : acceptedText(spec, e.target.value));
        }}
        onCompositionEnd={(e) => onChange(acceptedText(spec, e.currentTarget.value))}
      />
    </label>
  );
}
