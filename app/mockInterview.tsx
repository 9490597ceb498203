import { MockInterviewScreen } from '@/app/components/interview/MockInterviewScreen';

export default function ChatScreen() {
  return <MockInterviewScreen variant="phone" />;
}
