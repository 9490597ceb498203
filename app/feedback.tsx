import { FeedbackScreen } from '@/app/components/profile/FeedbackScreen';

export default function FeedbackRoute() {
  return <FeedbackScreen />;
}
