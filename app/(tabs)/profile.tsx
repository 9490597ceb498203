import { ProfileScreen } from '@/app/components/profile/ProfileScreen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
