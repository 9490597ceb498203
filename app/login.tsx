import { LoginScreen } from '@/app/components/login/LoginScreen';

export default LoginScreen;
