import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('PositionSelectScreen', (body) => body.PositionSelectScreen);
