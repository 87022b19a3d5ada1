import { TabPlaceholder } from '@/screens/dashboard/TabPlaceholder';

export function MyHelp() {
  return <TabPlaceholder label="Helps" />;
}
