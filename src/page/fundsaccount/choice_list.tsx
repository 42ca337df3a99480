/*
 * Draws the items as buttons in the order given and hands the whole chosen item back through
 * onChoose; it keeps no selection itself, so the caller decides what follows.
 */
import { mdiChevronRight } from '@mdi/js';
import { AccountIcon } from '../../widget/category_badge';
import { SvgIcon } from '../../widget/svg_icon';
import './choice_list.css';

/** A list of cards with an icon, a name and a chevron. */
export function ChoiceList<T extends { name: string; icon: string }>({
  items,
  onChoose,
}: {
  /**
   * Names serve as the React keys, so they have to be unique within one list.
   */
  items: readonly T[];
  onChoose: (item: T) => void;
}) {
  return (
    <ul className="pw-choice-list">
      {items.map((item) => (
        <li key={item.name}>
          <button
            type="button"
            className="pw-plain-button pw-choice-card"
            onClick={() => onChoose(item)}
          >
            <AccountIcon icon={item.icon} size={40} />
            <span className="pw-choice-name">{item.name}</span>
            <SvgIcon path={mdiChevronRight} size={22} color="#bdbdbd" />
          </button>
        </li>
      ))}
    </ul>
  );
}
