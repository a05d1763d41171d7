// Passwords are set by the school: the page says whom to ask and leads back to sign-in.
import { useRouter } from 'expo-router';
import React, { useCallback } from 'react';

import { MessagePage } from '@/components/MessagePage';

export const FORGOT_PASSWORD_TEXT =
  'Only your school can set a new password. Ask the school’s administrator to reset it, then sign in with the new password.';

export default function ForgetPassword() {
  const router = useRouter();
  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)');
  }, [router]);
  return (
    <MessagePage
      icon="lock-closed-outline"
      title="Forgot your password?"
      actionLabel="Back to Sign In"
      actionIcon="arrow-back"
      onAction={back}
    >
      {FORGOT_PASSWORD_TEXT}
    </MessagePage>
  );
}
