import { formatMoney } from '../util/normal_util';
import './labelled_figure.css';

/** A header figure: a small label over an amount with two decimals; found by its label. */
export function LabelledFigure({
  label,
  value,
  large = false,
  className = '',
}: {
  label: string;
  value: number;
  large?: boolean;
  className?: string;
}) {
  return (
    <div className={`pw-figure ${className}`} role="group" aria-label={label}>
      <span className="pw-figure-label">{label}</span>
      <span className={large ? 'pw-figure-large' : 'pw-figure-value'}>{formatMoney(value)}</span>
    </div>
  );
}
