import { ProfileScreen } from '@/app/components/profile/ProfileScreen';

export default ProfileScreen;
