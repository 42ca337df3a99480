/*
 * Lets the user type a name, pick an icon and a colour by index, and insert the result as a
 * category of the route's type. The page keeps only the name and the two indexes; categoryChoices
 * supplies the lists they point into, and newCategory turns them into a category or a refusal on
 * save. A refusal ends in a warning toast with the page left as it is. An accepted category goes
 * to the database, followed by an event for listeners and the step back.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useWriteOnce } from '../../hooks/use_write_once';
import { parseArgb } from '../../assets/icons/icon_lookup';
import { CategoryManagerEvent } from '../../event/app_events';
import { eventBus } from '../../event/event_bus';
import type { PageProps } from '../../navigator/page_registry';
import { usePageBack } from '../../navigator/router_context';
import type { RouteStatus } from '../../navigator/route_status';
import { CategoryType, categoryKindOf } from '../../model/bill_category_mo';
import { MyHiCache } from '../../util/my_hi_cache';
import { showWarnToast } from '../../util/toast';
import { AppIcon } from '../../widget/app_icon';
import { PageHeader } from '../../widget/page_header';
import { CreateAccountInput } from '../fundsaccount/create_account_input';
import type { FieldSpec } from '../fundsaccount/account_form';
import { CATEGORY_NAME_MAX, categoryChoices, newCategory } from './category_add';
import './mine_common.css';
import './category_add_page.css';

/**
 * The 8 in the hint is written out by hand, so it has to change together with CATEGORY_NAME_MAX.
 */
const NAME_FIELD: FieldSpec = {
  key: 'name',
  label: '分类名称',
  hint: '8个字以内',
  numeric: false,
  maxLength: CATEGORY_NAME_MAX,
};

/** A card of round choices, the chosen one ringed. */
function ChoiceGrid({
  title,
  itemLabel,
  count,
  chosen,
  onChoose,
  draw,
}: {
  title: string;
  itemLabel: string;
  count: number;
  chosen: number;
  onChoose: (index: number) => void;
  /**
   * The grid knows only indexes; the caller draws each item, which lets one component serve both
   * icons and colours.
   */
  draw: (index: number) => ReactNode;
}) {
  // The choices have no text of their own, so each gets a numbered label. Labels count from 1 and
  // indexes from 0: index 0 is read out as 图标1.
  return (
    <section className="pw-mine-card pw-category-choices" aria-label={title}>
      <h2>{title}</h2>
      <div className="pw-category-choice-grid">
        {Array.from({ length: count }, (_, i) => (
          <button
            key={i}
            type="button"
            className="pw-plain-button pw-category-choice"
            aria-label={`${itemLabel}${i + 1}`}
            aria-pressed={i === chosen}
            onClick={() => onChoose(i)}
          >
            {draw(i)}
          </button>
        ))}
      </div>
    </section>
  );
}

/** A new expense or income category from a name, a built-in icon and a built-in colour. */
export function CategoryAddPage({ args }: PageProps<RouteStatus.categoryAdd>) {
  const back = usePageBack();
  const type = categoryKindOf(args.type);
  // categoryChoices builds new arrays on each call, so they are kept until the type changes
  // instead of being rebuilt at every keystroke. newCategory builds its own lists from the same
  // type, and the indexes chosen here fit those only because both come out in the same order.
  const choices = useMemo(() => categoryChoices(type), [type]);
  // Stays undefined until something is typed; the field shows that as empty, and newCategory
  // refuses both forms.
  const [name, setName] = useState<string | undefined>(undefined);
  // Index 0 is the type's default, so saving without touching the grids is valid.
  const [iconIndex, setIconIndex] = useState(0);
  const [colorIndex, setColorIndex] = useState(0);
  const color = parseArgb(choices.colors[colorIndex]);

  const write = useWriteOnce();
  const save = () => {
    const outcome = newCategory(type, name, iconIndex, colorIndex);
    // Returning before the write keeps the typed name and both choices for another try.
    if ('refusal' in outcome) {
      showWarnToast(outcome.refusal);
      return;
    }
    write(() => MyHiCache.getInstance().billCategoryDao.insertBillCategoryMo(outcome.category), {
      done: '新增成功',
      // Passed as the write's follow-up and not run after the call, because save returns without
      // waiting for the insert.
      then: () => {
        eventBus().fire(new CategoryManagerEvent());
        back();
      },
    });
  };

  return (
    <>
      <PageHeader
        title={type === CategoryType.expense ? '新增支出分类' : '新增收入分类'}
        onBack={back}
        right={
          <button type="button" className="pw-plain-button pw-text-button" onClick={save}>
            保存
          </button>
        }
      />
      <div className="pw-mine-body">
        <div className="pw-mine-card">
          <CreateAccountInput spec={NAME_FIELD} value={name ?? ''} onChange={setName} autoFocus />
        </div>
        <ChoiceGrid
          title="分类图标"
          itemLabel="图标"
          count={choices.icons.length}
          chosen={iconIndex}
          onChoose={setIconIndex}
          draw={(i) => (
            // Each icon is drawn on the chosen colour, as the category will look.
            <span className="pw-category-choice-disc" style={{ background: color }}>
              <AppIcon name={choices.icons[i]} size={24} color="#333333" />
            </span>
          )}
        />
        <ChoiceGrid
          title="分类颜色"
          itemLabel="颜色"
          count={choices.colors.length}
          chosen={colorIndex}
          onChoose={setColorIndex}
          draw={(i) => (
            <span
              className="pw-category-choice-disc"
              style={{ background: parseArgb(choices.colors[i]) }}
            />
          )}
        />
      </div>
    </>
  );
}
