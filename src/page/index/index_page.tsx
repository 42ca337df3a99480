import { TabPlaceholder } from '../tab_placeholder';

export function IndexPage() {
  return <TabPlaceholder title="明细" />;
}
