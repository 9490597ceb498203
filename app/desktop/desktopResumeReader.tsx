import { DesktopResumeReaderScreen } from '@/app/components/documents/DesktopResumeReaderScreen';

export default DesktopResumeReaderScreen;
