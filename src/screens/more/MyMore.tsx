import { TabPlaceholder } from '@/screens/dashboard/TabPlaceholder';

export function MyMore() {
  return <TabPlaceholder label="More" />;
}
