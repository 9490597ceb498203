import { AccountManagementScreen } from '@/app/components/profile/AccountManagementScreen';

export default function AccountManagementRoute() {
  return <AccountManagementScreen />;
}
