import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('EditProfileScreen', (body) => body.EditProfileScreen);
