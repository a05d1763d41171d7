// The student's application form, a sheet over the list. Closing keeps what was typed.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ChoiceField } from '@/components/ChoiceField';
import { KindToggle } from '@/components/leaveParts';
import { parseInstant } from '@/domain/attendance';
import { DAY_TO_DAY, mobileDigits, RELATIONS, type StudentLeaveForm } from '@/domain/leave';
import {
  DateField,
  formatDateValue,
  formatTimeValue,
  parseTimeValue,
  TimeField,
} from '@/ui/pickers';
import { colors, radius, spacing } from '@/ui/theme';

/**
 * The first entry gives the empty relation a label of its own, so a form whose relation is ''
 * shows "Select relation", and picking that entry again sets the field back to ''. For the others
 * the text shown is also the value stored.
 */
const RELATION_CHOICES = [
  { label: 'Select relation', value: '' },
  ...RELATIONS.map((r) => ({ label: r, value: r })),
];

/**
 * Holds no state of its own: each value is read from form and each edit goes out through update,
 * so the owner must pass the changed form back or the typed text will not appear. Because the data
 * lives with the owner, hiding the sheet discards nothing here.
 */
export function LeaveForm({
  visible,
  form,
  update,
  submitting,
  onSubmit,
  onClose,
}: {
  visible: boolean;
  form: StudentLeaveForm;
  /**
   * The type parameter ties the value to its field, so update('kind', k) accepts only a kind. A
   * renamed form member then fails at compile time and not silently at run time.
   */
  update: <K extends keyof StudentLeaveForm>(field: K, value: StudentLeaveForm[K]) => void;
  /**
   * While true, the submit button is disabled and shows a spinner, which keeps a second press from
   * sending the application twice. The fields, Cancel and Close stay usable.
   */
  submitting: boolean;
  /**
   * Called without arguments and without a check of the fields here, so the owner has to read and
   * validate its own form.
   */
  onSubmit: () => void;
  /**
   * Reached in three ways: the cross, the Cancel button and the system's close request, such as
   * the Android back button.
   */
  onClose: () => void;
}) {
  // A plain function that returns an element, not a component. A component defined inside
  // LeaveForm would be a new type on each drawing, and React would remount the picker every time.
  // The form stores text, so the value is parsed on the way in and formatted on the way out, with
  // the same field name for both.
  const dateField = (field: 'fromDate' | 'toDate' | 'leaveDate', label: string) => (
    <DateField
      label={label}
      value={parseInstant(form[field])}
      placeholder="Select date"
      onChange={(d) => update(field, formatDateValue(d))}
    />
  );
  // Times use their own parse and format pair. The two must stay inverse to each other: what
  // formatTimeValue writes into the form is what parseTimeValue reads at the next drawing.
  const timeField = (field: 'fromTime' | 'toTime', label: string) => (
    <TimeField
      label={label}
      value={parseTimeValue(form[field])}
      placeholder="Select time"
      onChange={(d) => update(field, formatTimeValue(d))}
    />
  );

  // A day-to-day leave asks for a first and a last date; the other kind asks for one date and two
  // times. Switching sends only the new kind, so this component does not clear the hidden fields.
  // "handled" lets a tap reach a control while the keyboard is open, where it would otherwise only
  // close the keyboard. The mobile number passes through mobileDigits before it is stored, and
  // since the input is controlled, it shows the stored result. The buttons sit outside the
  // ScrollView and so stay visible on a long form.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.sheet}>
          <View style={styles.head}>
            <Text style={styles.title} role="heading">
              Apply Leave
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.close}
            >
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <KindToggle kind={form.kind} onChange={(k) => update('kind', k)} />
            {form.kind === DAY_TO_DAY ? (
              <View style={styles.pair}>
                {dateField('fromDate', 'From Date')}
                {dateField('toDate', 'To Date')}
              </View>
            ) : (
              <>
                {dateField('leaveDate', 'Leave Date')}
                <View style={styles.pair}>
                  {timeField('fromTime', 'From Time')}
                  {timeField('toTime', 'To Time')}
                </View>
              </>
            )}
            <View>
              <Text style={styles.label}>Reason for Leave</Text>
              <TextInput
                accessibilityLabel="Reason for Leave"
                placeholder="Enter reason..."
                placeholderTextColor={colors.greyBlue}
                value={form.reason}
                onChangeText={(t) => update('reason', t)}
                multiline
                numberOfLines={3}
                textAlignVertical="top"
                style={[styles.input, styles.multiline]}
              />
            </View>
            <View>
              <Text style={styles.label}>Who Will Take You Home</Text>
              <TextInput
                accessibilityLabel="Who Will Take You Home"
                placeholder="Enter full name"
                placeholderTextColor={colors.greyBlue}
                value={form.whoToTake}
                onChangeText={(t) => update('whoToTake', t)}
                style={styles.input}
              />
            </View>
            <ChoiceField
              label="Relation"
              value={form.relation}
              choices={RELATION_CHOICES}
              onChange={(v) => update('relation', v)}
            />
            <View>
              <Text style={styles.label}>Mobile Number</Text>
              <TextInput
                accessibilityLabel="Mobile Number"
                placeholder="10-digit number"
                placeholderTextColor={colors.greyBlue}
                value={form.mobileNo}
                onChangeText={(t) => update('mobileNo', mobileDigits(t))}
                keyboardType="phone-pad"
                style={styles.input}
              />
            </View>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onClose}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Submit Leave"
              accessibilityState={{ disabled: submitting, busy: submitting }}
              disabled={submitting}
              onPress={onSubmit}
              style={[styles.button, styles.submit, submitting && styles.busy]}
            >
              {submitting ? (
                <ActivityIndicator size="small" color={colors.white} />
              ) : (
                <Text style={styles.submitText}>Submit Leave</Text>
              )}
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge, and the 92% limit leaves a strip of it visible
 * while the body scrolls between head and buttons. Order matters where styles are combined in a
 * list: multiline comes after input so that its minHeight of 84 replaces 44, and busy only adds
 * opacity on top of submit.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.5)', justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '92%',
    backgroundColor: colors.white,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingBottom: spacing.lg,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingTop: spacing.sm,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { padding: spacing.lg, gap: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md },
  label: { fontSize: 13, fontWeight: '600', color: colors.greyDark, marginBottom: spacing.xs },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.white,
  },
  multiline: { minHeight: 84, paddingTop: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.md, paddingHorizontal: spacing.lg },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.slateLight },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.greyDark },
  submit: { backgroundColor: colors.indigo },
  busy: { opacity: 0.7 },
  submitText: { fontSize: 15, fontWeight: '700', color: colors.white },
});
