/*
 * Draws the profile screen for its route, without props.
 */
import { ProfileScreen } from '@/screens/main/mainArea';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
