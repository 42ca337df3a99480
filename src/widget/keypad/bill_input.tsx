/**
 * Renders a labelled text field whose value the parent holds: each edit goes out through onChange,
 * and typing stops at 100 characters.
 */
interface BillInputProps {
  value: string;
  onChange: (text: string) => void;
}

/** The one-line remark field. */
export function BillInput({ value, onChange }: BillInputProps) {
  return (
    <label className="pw-bill-input">
      <span>备注:</span>
      <input
        type="text"
        value={value}
        placeholder="请输入备注"
        aria-label="备注"
        maxLength={100}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
