import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('TranscriptPage', (body) => body.TranscriptPage);
