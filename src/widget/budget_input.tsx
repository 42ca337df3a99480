import { useState } from 'react';
import './budget_input.css';

interface BudgetInputProps {
  label?: string;
  hint?: string;
  /** Receives the whole text on every change. */
  onChange: (text: string) => void;
  inputMode?: 'decimal' | 'numeric' | 'text';
  initialText?: string;
  /** Characters beyond it are refused. */
  maxLength?: number;
}

/** A label and a one-line amount field that takes the focus when shown. */
export function BudgetInput({
  label = '',
  hint = '请输入预算金额',
  onChange,
  inputMode = 'decimal',
  initialText = '',
  maxLength = 7,
}: BudgetInputProps) {
  const [text, setText] = useState(initialText);
  return (
    <label className="pw-budget-input">
      {label !== '' && <span className="pw-budget-input-label">{label}</span>}
      <input
        className="pw-text-field"
        type="text"
        inputMode={inputMode}
        autoFocus
        value={text}
        placeholder={hint}
        maxLength={maxLength}
        aria-label={label || '预算金额'}
        onChange={(e) => {
          setText(e.target.value);
          onChange(e.target.value);
        }}
      />
    </label>
  );
}
