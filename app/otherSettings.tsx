import { OtherSettingsScreen } from '@/app/components/profile/OtherSettingsScreen';

export default function OtherSettingsRoute() {
  return <OtherSettingsScreen />;
}
