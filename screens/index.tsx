import { Redirect } from 'expo-router';

import { useStore } from '../store';
import { startRoute } from '../shell/gate';

/** The start address draws nothing and leads on at once. */
export default function Index() {
  const ruoAccepted = useStore((s) => s.ruoAccepted);
  const signedIn = useStore((s) => s.me !== null);
  return <Redirect href={startRoute(ruoAccepted, signedIn)} />;
}
