import { placeholderRoute } from '@/app/components/shell/placeholderRoute';

export default placeholderRoute('app/resumeReader');
