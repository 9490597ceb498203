// Hands the detected questions from a live page to the question list modal, a route of its own
// that cannot take them as a parameter. Memory only.
import type { QuestionListData } from '@/services/core/events';

export class GlobalDataStore {
  private questionListData: QuestionListData | null = null;

  setQuestionListData(data: QuestionListData): void {
    this.questionListData = data;
  }

  getQuestionListData(): QuestionListData | null {
    return this.questionListData;
  }

  clearQuestionListData(): void {
    this.questionListData = null;
  }
}

export const globalDataStore = new GlobalDataStore();
export default globalDataStore;
