import { TabPlaceholder } from '@/screens/dashboard/TabPlaceholder';

export function MyHome() {
  return <TabPlaceholder label="Home" />;
}
