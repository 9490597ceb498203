import { lazyScreen } from '@/app/components/shell/lazyScreen';

export default lazyScreen('ThirdPartyImportGuideScreen', (body) => body.ThirdPartyImportGuideScreen);
