import { DeleteAccountScreen } from '@/app/components/profile/DeleteAccountScreen';

export default function DeleteAccountRoute() {
  return <DeleteAccountScreen />;
}
