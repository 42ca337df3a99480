/*
 * Draws one preview row purely from its props and keeps no state, so a tap only calls back and the
 * row changes when the caller passes a new one. The kind from kindOf settles the sign, the
 * amount's style and whether the category and account can be picked, while a blocked row has all
 * three of its buttons disabled.
 */
import { mdiCheckboxBlankOutline, mdiCheckboxMarked } from '@mdi/js';
import type { FundsMo } from '../../model/funds_mo';
import { formatMoney } from '../../util/normal_util';
import { SvgIcon } from '../../widget/svg_icon';
import { secondText } from './bill_lines';
import type { CategoryLists } from './import_guess';
import { kindOf, reasonOf, type ImportRow } from './import_plan';
import { remarkOf } from './import_records';

export const IMPORT_ROW_HEIGHT = 84;

/** Date and minute, as a record list shows them. */
const dateText = (d: Date) => secondText(d).slice(0, 16);

/** One bill line of the preview: taken in or not, and what it will be booked to. */
export function ImportRowView({
  row,
  categories,
  accounts,
  onTake,
  onCategory,
  onAccount,
}: {
  row: ImportRow;
  categories: CategoryLists;
  accounts: readonly FundsMo[];
  onTake: () => void;
  onCategory: () => void;
  onAccount: () => void;
}) {
  const { line } = row;
  // Follows the chosen category, not the bill's own direction: moving a row from an expense to an
  // income category also turns its sign from - to +. A missing category counts as expense.
  const kind = kindOf(row, categories);
  // Mirrors the remark recordOfRow stores, except that an empty counterpart here falls back to the
  // line's category.
  const title = line.source === 'penwick' ? line.counterpart || line.category : remarkOf(line);
  // A skip reason belongs to the line, so it stays visible after the person ticks the row to take
  // it in anyway.
  const reason = reasonOf(row);
  const category =
    kind === 3
      ? '转账'
      : ([...categories.expense, ...categories.income].find((c) => c.id === row.categoryId)?.name ??
        '未选择');
  const account = (id: number | null) => accounts.find((a) => a.id === id)?.name ?? '未选择';
  const sign = kind === 1 ? '-' : kind === 2 ? '+' : '';
  // Both parts are needed: a row with no usable category or account can have take true and still
  // be blocked, and it must look unticked because isBooked leaves it out.
  const off = !row.take || row.blocked != null;
  return (
    <div
      className={`pw-import-row${off ? ' pw-import-row-off' : ''}`}
      aria-label={`第 ${line.line} 行`}
      role="group"
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={row.take && !row.blocked}
        aria-label="导入此笔"
        disabled={row.blocked != null}
        className="pw-plain-button pw-import-take"
        onClick={onTake}
      >
        <SvgIcon
          path={off ? mdiCheckboxBlankOutline : mdiCheckboxMarked}
          size={24}
          color={off ? 'var(--pw-text-secondary)' : 'var(--pw-primary)'}
        />
      </button>
      <div className="pw-import-row-main">
        <div className="pw-import-row-top">
          <span className="pw-import-row-title">{title || '（无说明）'}</span>
          <span className={`pw-import-amount pw-import-kind${kind}`}>
            {sign}
            {formatMoney(line.cents / 100)}
          </span>
        </div>
        <div className="pw-import-row-sub">
          <span>{dateText(line.time)}</span>
          {reason && <span className="pw-import-reason">{reason}</span>}
        </div>
        <div className="pw-import-row-sub">
          <button
            type="button"
            className="pw-plain-button pw-import-pick"
            aria-label={`分类：${category}`}
            disabled={kind === 3 || row.blocked != null}
            onClick={onCategory}
          >
            {category}
          </button>
          <button
            type="button"
            className="pw-plain-button pw-import-pick"
            aria-label={`账户：${account(row.accountId)}`}
            disabled={kind === 3 || row.blocked != null}
            onClick={onAccount}
          >
            {kind === 3
              ? `${account(row.accountId)} → ${account(row.inAccountId)}`
              : account(row.accountId)}
          </button>
        </div>
      </div>
    </div>
  );
}
