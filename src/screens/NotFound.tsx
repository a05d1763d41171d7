// An address that names no screen: says so in the app's own look and leads to the user's
// home (sign-in when nobody is signed in).
import { usePathname, useRouter } from 'expo-router';
import React, { useCallback } from 'react';

import { MessagePage, MessageStrong } from '@/components/MessagePage';
import { useSession } from '@/context/SessionContext';
import { areaForUser } from '@/domain/roles';
import { useT } from '@/lib/i18n';
import { textWithParts } from '@/ui/textParts';

export default function NotFound() {
  const router = useRouter();
  const pathname = usePathname();
  const { userData } = useSession();
  const home = areaForUser(userData);
  const t = useT();
  const label = t(home === '/(auth)' ? 'shell.goToSignIn' : 'shell.goToHome');
  const goHome = useCallback(() => router.replace(home), [router, home]);

  return (
    <MessagePage
      icon="compass-outline"
      title={t('shell.notFoundTitle')}
      actionLabel={label}
      actionIcon="home-outline"
      onAction={goHome}
    >
      {textWithParts(t('shell.notFoundText'), { path: <MessageStrong>{pathname}</MessageStrong> })}
    </MessagePage>
  );
}
