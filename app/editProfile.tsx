import { EditProfileScreen } from '@/app/components/profile/EditProfileScreen';

export default function EditProfileRoute() {
  return <EditProfileScreen />;
}
