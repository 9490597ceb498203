import { HomeScreen } from '@/app/components/home/HomeScreen';

export default function HomeRoute() {
  return <HomeScreen />;
}
