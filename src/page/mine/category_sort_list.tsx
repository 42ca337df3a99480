/*
 * Draws the categories as a vertical list whose rows can be dragged by a handle or, in delete
 * mode, removed by a button. While a drag lasts, dnd-kit only shifts the rows by CSS transforms
 * and the categories prop stays as it was. The drop reports the two ids to onMove, and the parent
 * must pass in the reordered list for the new order to stay.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { mdiClose, mdiFormatListBulleted } from '@mdi/js';
import type { BillCategoryMo } from '../../model/bill_category_mo';
import { CategoryBadge } from '../../widget/category_badge';
import { SvgIcon } from '../../widget/svg_icon';

/**
 * Drops the sideways part of the drag, so a row stays in its column however the pointer drifts.
 */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/**
 * Replaces the default English screen reader texts of dnd-kit.
 */
const ANNOUNCE = {
  screenReaderInstructions: { draggable: '按住拖动排序，空格键拿起，方向键移动，再按空格放下' },
  announcements: {
    onDragStart: () => '已拿起分类',
    // Empty on purpose of the return value: passing over a row is not announced, only pick-up,
    // drop and cancel are.
    onDragOver: () => '',
    onDragEnd: () => '已放下分类',
    onDragCancel: () => '已取消拖动',
  },
};

interface RowProps {
  category: BillCategoryMo;
  deleting: boolean;
  onDelete: (c: BillCategoryMo) => void;
}

function CategoryRow({ category, deleting, onDelete }: RowProps) {
  // The id, with its fallback of 0, must equal the one given to SortableContext below, or the row
  // is not found among the sortable items. Delete mode disables dragging as well as hiding the
  // handle.
  const sortable = useSortable({
    id: category.id ?? 0,
    disabled: deleting,
    attributes: { roleDescription: '可排序' },
    transition: { duration: 300, easing: 'cubic-bezier(0.25, 1, 0.5, 1)' },
  });
  // Two refs: the whole row is measured and moved, but only the handle gets the listeners, so a
  // press elsewhere on the row starts no drag.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, isDragging } = sortable;
  // CSS.Translate leaves out the scale that dnd-kit may add, which would stretch the row. The
  // handle's own aria-label comes after the spread props, so they cannot override it.
  return (
    <li
      ref={setNodeRef}
      className={isDragging ? 'pw-sort-row pw-sort-row--lifted' : 'pw-sort-row'}
      style={{
        transform: CSS.Translate.toString(sortable.transform),
        transition: sortable.transition,
      }}
    >
      <CategoryBadge icon={category.icon} color={category.color} size={40} />
      <span className="pw-sort-name">{category.name}</span>
      {deleting ? (
        <button
          type="button"
          className="pw-sort-delete"
          aria-label={`删除${category.name ?? ''}`}
          onClick={() => onDelete(category)}
        >
          <SvgIcon path={mdiClose} size={16} color="#ffffff" />
        </button>
      ) : (
        <button
          type="button"
          ref={setActivatorNodeRef}
          className="pw-plain-button pw-sort-handle"
          {...attributes}
          {...listeners}
          aria-label="拖动排序"
        >
          <SvgIcon path={mdiFormatListBulleted} size={24} color="#9e9e9e" />
        </button>
      )}
    </li>
  );
}

/** The categories in order; in sort mode a row moves by its handle after a 100 ms hold. */
export function CategorySortList({
  categories,
  deleting,
  onMove,
  onDelete,
}: {
  categories: readonly BillCategoryMo[];
  deleting: boolean;
  onMove: (activeId: number, overId: number) => void;
  onDelete: (c: BillCategoryMo) => void;
}) {
  // Moving more than 8 pixels within the first 100 ms cancels the pick-up, so a quick swipe across
  // a handle moves no row. With the keyboard, the arrow keys jump from row to row instead of by a
  // fixed distance.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 100, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // `over` is null when there is no drop target. The ids are turned back into numbers because
  // dnd-kit types them as string or number.
  const end = ({ active, over }: DragEndEvent) => {
    if (over && active.id !== over.id) onMove(Number(active.id), Number(over.id));
  };
  // With closestCenter the target is the row whose middle is nearest to that of the dragged one,
  // so the pointer need not be exactly over a row.
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      accessibility={ANNOUNCE}
      onDragEnd={end}
    >
      <SortableContext
        items={categories.map((c) => c.id ?? 0)}
        strategy={verticalListSortingStrategy}
      >
        <ul className="pw-sort-list" aria-label="分类列表">
          {categories.map((c) => (
            <CategoryRow key={c.id} category={c} deleting={deleting} onDelete={onDelete} />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}
