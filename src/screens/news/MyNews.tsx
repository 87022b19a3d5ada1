import { TabPlaceholder } from '@/screens/dashboard/TabPlaceholder';

export function MyNews() {
  return <TabPlaceholder label="News" />;
}
