import { TabPlaceholder } from '../tab_placeholder';

export function StatisticsPage() {
  return <TabPlaceholder title="统计" />;
}
