import { buildNoDataView } from '../widget/no_data_view';

/** A home tab whose content arrives with its own feature: its title over the empty view. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="pw-tab-placeholder">
      <h1>{title}</h1>
      {buildNoDataView()}
    </div>
  );
}
