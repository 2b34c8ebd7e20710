import { usePathname } from 'expo-router';
import { useState } from 'react';

/** The account tab stays mounted while others are shown: it is in view when the address is its own again. */
export function useInView(): boolean {
  const pathname = usePathname();
  const [own] = useState(pathname);
  return pathname === own;
}
