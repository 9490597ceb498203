import { BatchOperationsScreen } from '@/app/components/recordings/BatchOperationsScreen';

export default BatchOperationsScreen;
