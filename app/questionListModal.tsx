import { QuestionListModal } from '@/app/components/interview/QuestionListModal';

export default function QuestionListModalRoute() {
  return <QuestionListModal />;
}
