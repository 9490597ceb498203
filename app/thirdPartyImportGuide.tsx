import { ThirdPartyImportGuideScreen } from '@/app/components/import/ThirdPartyImportGuideScreen';

export default ThirdPartyImportGuideScreen;
