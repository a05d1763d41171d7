// "Receipt" on a paid fee card: builds the receipt from what the screen and the session hold,
// then prints it to a PDF and shares it (phones) or opens the print dialog (web). The printing
// tools are fetched on the first press only.
import React, { useCallback, useContext, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { MyContext } from '@/context/SessionContext';
import { readUserData, signedInIds } from '@/context/userData';
import { formatMonth } from '@/domain/fees';
import { buildReceipt } from '@/domain/receipt';
import { useT } from '@/lib/i18n';
import { logger } from '@/lib/logger';
import { isRecord } from '@/lib/read';
import type { Payment } from '@/services/payments';
import { fetchSchoolOf } from '@/services/schools';
import type { School, Student } from '@/services/types';
import { showAlert } from '@/ui/alert';
import Ionicons from '@/ui/icons';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { radius, spacing } from '@/ui/theme';

import { loadReceiptTools } from './loadReceiptTools';

export interface ReceiptButtonProps {
  entry: Payment;
  student: Student | null | undefined;
}

const hasSchoolName = (s: unknown): s is School => isRecord(s) && typeof s.schoolName === 'string';

/** The session's school, else the signed-in person's school fetched now; null when neither. */
async function schoolFor(held: unknown): Promise<School | null> {
  if (hasSchoolName(held)) return held;
  try {
    return await fetchSchoolOf(signedInIds(await readUserData()).schoolId);
  } catch (e) {
    // The payment is what the receipt is for: it is still made, without the school's lines.
    logger.warn('⚠️ Receipt without the school:', e);
    return null;
  }
}

export function ReceiptButton({ entry, student }: ReceiptButtonProps) {
  const t = useT();
  const styles = useStyles();
  const c = useColors();
  const session = useContext(MyContext);
  const [busy, setBusy] = useState(false);
  // A second press while one receipt is being made would open a second dialog.
  const running = useRef(false);
  const heldSchool = session?.school;

  const onPress = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const school = await schoolFor(heldSchool);
      const content = buildReceipt({ entry, student, school });
      const { shareReceipt } = await loadReceiptTools();
      await shareReceipt(content);
    } catch (e) {
      logger.error('❌ Receipt failed:', e);
      showAlert(t('receipts.errorTitle'), t('receipts.failed'));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [entry, student, heldSchool, t]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('receipts.buttonLabel', { month: formatMonth(entry.month) })}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={c.indigo} />
      ) : (
        <Ionicons name="document-text-outline" size={18} color={c.indigo} />
      )}
      <Text style={styles.text}>{busy ? t('receipts.making') : t('receipts.button')}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  button: {
    marginTop: spacing.md,
    minHeight: 44,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.indigo,
    backgroundColor: c.surface,
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 14, fontWeight: '600', color: c.indigo },
}));
