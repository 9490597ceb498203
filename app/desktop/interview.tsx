import { DesktopInterviewScreen } from '@/app/components/interview/DesktopInterviewScreen';

export default function InterviewPage() {
  return <DesktopInterviewScreen />;
}
