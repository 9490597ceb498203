import { PhoneInterviewScreen } from '@/app/components/interview/PhoneInterviewScreen';

export default function InterviewPage() {
  return <PhoneInterviewScreen />;
}
