import { TabPlaceholder } from '@/screens/dashboard/TabPlaceholder';

export function MyResource() {
  return <TabPlaceholder label="Resource" />;
}
