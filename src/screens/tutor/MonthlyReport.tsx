import { Screen } from '@/ui/Screen';

export default function MonthlyReport() {
  return <Screen title="Monthly report" />;
}
