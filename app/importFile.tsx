import { ImportFileScreen } from '@/app/components/import/ImportFileScreen';

export default function ImportFileRoute() {
  return <ImportFileScreen />;
}
