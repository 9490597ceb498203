import { ResumeReaderScreen } from '@/app/components/documents/ResumeReaderScreen';

export default function ResumeReaderRoute() {
  return <ResumeReaderScreen />;
}
