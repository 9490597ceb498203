import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('EditJobDescriptionScreen', (body) => body.EditJobDescriptionScreen);
