// Passwords are set by the school: the page says whom to ask and leads back to sign-in.
import { useRouter } from 'expo-router';
import React, { useCallback } from 'react';

import { MessagePage } from '@/components/MessagePage';
import { useT } from '@/lib/i18n';

export default function ForgetPassword() {
  const router = useRouter();
  const t = useT();
  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)');
  }, [router]);
  return (
    <MessagePage
      icon="lock-closed-outline"
      title={t('shell.forgotTitle')}
      actionLabel={t('shell.backToSignIn')}
      actionIcon="arrow-back"
      onAction={back}
    >
      {t('shell.forgotText')}
    </MessagePage>
  );
}
