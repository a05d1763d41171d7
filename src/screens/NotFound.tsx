// An address that names no screen: says so in the app's own look and leads to the user's
// home (sign-in when nobody is signed in).
import { usePathname, useRouter } from 'expo-router';
import React, { useCallback } from 'react';

import { MessagePage, MessageStrong } from '@/components/MessagePage';
import { useSession } from '@/context/SessionContext';
import { areaForUser } from '@/domain/roles';

export default function NotFound() {
  const router = useRouter();
  const pathname = usePathname();
  const { userData } = useSession();
  const home = areaForUser(userData);
  const label = home === '/(auth)' ? 'Go to sign-in' : 'Go to home';
  const goHome = useCallback(() => router.replace(home), [router, home]);

  return (
    <MessagePage
      icon="compass-outline"
      title="Page not found"
      actionLabel={label}
      actionIcon="home-outline"
      onAction={goHome}
    >
      There is no page at <MessageStrong>{pathname}</MessageStrong>. It may have moved, or the
      address was typed wrong.
    </MessagePage>
  );
}
