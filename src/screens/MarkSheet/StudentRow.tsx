// One student's card on mark entry: position, name, roll line, state and the mark inputs.
// Memoised on the row's own data: typing in one row redraws that row only.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  type MarkEntry,
  type MarkField,
  type MarkValue,
  ownValue,
  rowIdOf,
  type RowResult,
} from '@/domain/marks';
import type { Student } from '@/services/types';
import { radius, spacing } from '@/ui/theme';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { useT } from '@/lib/i18n';
import { Badge } from './widgets';
import { Spinner } from '@/ui/Spinner';
import { isRecord, textOf } from '@/lib/read';

/**
 * Apart from `marks`, these are compared by identity to decide on a redraw, so callbacks and
 * objects need to stay the same between parent renders.
 */
export interface StudentRowProps {
  student: Student;
  index: number;
  /**
   * The marks of all rows, keyed by `rowIdOf`. An entry is either a record with `written` and
   * `oral`, or a bare value for a subject without an oral part.
   */
  marks: Readonly<Record<string, MarkEntry>>;
  /**
   * Read together with `saved`: both true is a stored row at rest, `saved` without `locked` is a
   * stored row reopened for editing.
   */
  locked: boolean;
  saved: boolean;
  rStatus?: RowResult;
  fetchingExisting: boolean;
  hasOral: boolean;
  /**
   * Upper bound named for the flat mark and for the total; `maxWritten` and `maxOral` are used
   * only when `hasOral` is set. The row shows these bounds but does not enforce them.
   */
  maxMarks: number;
  maxWritten: number;
  maxOral: number;
  examIsActive: boolean;
  selectedSubject: string;
  /**
   * Receives the raw text of each keystroke, unparsed and unchecked. The parent decides what to
   * store, and the input follows the stored value.
   */
  onMarkChange: (id: string, field: MarkField, text: string) => void;
  onToggleUnlock: (id: string) => void;
  isAdmin: boolean;
  /** why this row's last keystroke was refused, shown at the field */
  refusal?: { field: MarkField; reason: string; seq: number };
}

/**
 * Used by both the drawing and `rowPropsEqual`, so the entry that decides on a redraw is the same
 * one that is drawn. A student without an id has no entry.
 */
const entryOf = (props: StudentRowProps): MarkEntry | undefined => {
  const id = rowIdOf(props.student);
  return id === null ? undefined : ownValue(props.marks, id);
};

/**
 * Lets a half-filled pair be added up: an empty '' counts as 0, and so does NaN, which would
 * otherwise spoil the sum.
 */
const numberOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Turns a missing or non-numeric mark into '', the sign for "nothing entered". A real 0 passes
 * through as 0, so the two stay distinct.
 */
const shownValue = (v: unknown): MarkValue => (typeof v === 'number' ? v : '');

// The text being typed stays as typed ("7." on the way to 7.5) while it reads as the stored
// value; any other stored value (pre-fill, reset, a refused change) shows in its own form.
function MarkInput({
  value,
  editable,
  locked,
  refused,
  placeholder,
  label,
  onChange,
}: {
  /**
   * The stored mark, which has the last word over the typed text: '' means none, while 0 is a mark
   * like any other.
   */
  value: MarkValue;
  editable: boolean;
  /**
   * Changes the look only. Whether typing is possible is decided by `editable`, which can also be
   * false for a row that is not locked.
   */
  locked: boolean;
  refused: boolean;
  placeholder: string;
  label: string;
  onChange: (text: string) => void;
}) {
  const c = useColors();
  const styles = useStyles();
  // Starts empty even when a mark is already stored; the comparison below then fails and the
  // stored value is shown.
  const [draft, setDraft] = useState('');
  // The test for an empty draft is needed because Number('') is 0: without it a stored 0 with
  // nothing typed would count as a match and show a blank field.
  const matches = value === '' ? draft === '' : draft !== '' && Number(draft) === value;
  // With 7 stored, a draft of "7." reads as 7 and stays as typed. A draft of "75" that the parent
  // refused reads as 75, does not match, and the field goes back to "7".
  const text = matches ? draft : value === '' ? '' : String(value);
  return (
    <TextInput
      accessibilityLabel={label}
      value={text}
      editable={editable}
      placeholder={placeholder}
      placeholderTextColor={c.placeholder}
      keyboardType="decimal-pad"
      inputMode="decimal"
      onChangeText={(t) => {
        // Set on every keystroke, even one the parent will refuse: this state change redraws the
        // input, which then falls back to the stored value.
        setDraft(t);
        onChange(t);
      }}
      aria-invalid={refused}
      style={[styles.input, locked && styles.inputLocked, refused && styles.inputRefused]}
    />
  );
}

/**
 * Derives everything shown from the props and keeps no state of its own; the typed text lives in
 * `MarkInput`. Changes go up through `onMarkChange` and `onToggleUnlock`, and come back as new
 * props.
 */
function StudentRowBase(props: StudentRowProps) {
  const {
    student,
    index,
    locked,
    saved,
    rStatus,
    fetchingExisting,
    hasOral,
    maxMarks,
    maxWritten,
    maxOral,
    examIsActive,
    selectedSubject,
    onMarkChange,
    onToggleUnlock,
    isAdmin,
    refusal,
  } = props;
  // the row is memoised on its props: reading the language here redraws it when that changes
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // Null for a student without a usable id. The card is still drawn, but typing and unlocking are
  // dropped, and the test id falls back to the index.
  const id = rowIdOf(student);
  const entry = entryOf(props);
  const name = textOf(student.studentName);
  // A missing roll shows as a dash, while a missing section switches to a wording that leaves the
  // section out.
  const roll = textOf(student.studentRoll) || '—';
  const section = textOf(student.studentSection);
  const className = textOf(student.studentClass);
  const rollLine = section
    ? t('marks.rollLineSection', { roll, class: className, section })
    : t('marks.rollLine', { roll, class: className });

  // The entry's shape decides which values are filled: a record gives `written` and `oral` and
  // leaves `flat` empty, a bare number does the reverse. No entry leaves all three empty.
  const written = shownValue(isRecord(entry) ? entry.written : undefined);
  const oral = shownValue(isRecord(entry) ? entry.oral : undefined);
  const flat = shownValue(isRecord(entry) ? undefined : entry);
  // Compared with '' instead of tested for truth, so a mark of 0 counts as entered. With an oral
  // part, one of the two is enough.
  const entered = hasOral ? written !== '' || oral !== '' : flat !== '';
  // A written mark of 35 with the oral part still empty gives 35 + 0 = 35, so the total follows
  // the typing before both parts are in.
  const sum = numberOr0(written) + numberOr0(oral);
  // read-only while the saved marks load, so the pre-fill cannot replace a typed value
  const editable = !locked && examIsActive && !fetchingExisting;
  // Undefined without a refusal, which matches no field name, so no input is marked invalid.
  const refusedField = refusal?.field;
  // Called with a field, it returns the text handler for that input, so the three inputs share one
  // guard against a missing id.
  const change = (field: MarkField) => (text: string) => {
    if (id !== null) onMarkChange(id, field, text);
  };

  // The lock is tested first: a locked row keeps the locked colours even if its last result was an
  // error.
  const background = locked ? styles.locked : rStatus === 'error' ? styles.failed : styles.plain;

  // Without a selected subject only the header is drawn: no inputs, no state badge and no refusal.
  // With one, `hasOral` chooses between the written, oral and total columns and the single flat
  // input.
  return (
    <View
      testID={`student-row-${id ?? index}`}
      role="group"
      aria-label={name}
      style={[styles.card, background]}
    >
      <View style={styles.header}>
        <View style={styles.position}>
          <Text style={styles.positionText}>{index + 1}</Text>
        </View>
        <View style={styles.who}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.roll} numberOfLines={1}>
            {rollLine}
          </Text>
        </View>
        {selectedSubject ? (
          <RowState
            fetching={fetchingExisting}
            saved={saved}
            locked={locked}
            rStatus={rStatus}
            canUnlock={examIsActive && isAdmin}
            onUnlock={() => id !== null && onToggleUnlock(id)}
            name={name}
          />
        ) : null}
      </View>

      {selectedSubject ? (
        hasOral ? (
          <View style={styles.inputs}>
            <View style={styles.column}>
              <Text style={styles.inputCaption}>
                {t('marks.writtenCaption', { max: maxWritten })}
              </Text>
              <MarkInput
                label={t('marks.writtenOf', { name })}
                value={written}
                editable={editable}
                locked={locked}
                refused={refusedField === 'written'}
                placeholder={`0–${maxWritten}`}
                onChange={change('written')}
              />
            </View>
            <View style={styles.column}>
              <Text style={styles.inputCaption}>{t('marks.oralCaption', { max: maxOral })}</Text>
              <MarkInput
                label={t('marks.oralOf', { name })}
                value={oral}
                editable={editable}
                locked={locked}
                refused={refusedField === 'oral'}
                placeholder={`0–${maxOral}`}
                onChange={change('oral')}
              />
            </View>
            <View style={styles.column}>
              <Text style={styles.inputCaption}>{t('marks.totalCaption')}</Text>
              <View style={styles.totalRow}>
                <View
                  style={styles.totalBox}
                  accessible
                  accessibilityLabel={t('marks.totalOf', { name })}
                >
                  <Text style={[styles.totalText, { color: sum > 0 ? c.blue : c.textMuted }]}>
                    {sum > 0 ? `${sum}/${maxMarks}` : '—'}
                  </Text>
                </View>
                {entered && !locked ? <Entered /> : null}
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.flat}>
            <Text style={styles.inputCaption}>
              {t('marks.flatCaption', { subject: selectedSubject, max: maxMarks })}
            </Text>
            <View style={styles.totalRow}>
              <View style={styles.flatInput}>
                <MarkInput
                  label={t('marks.flatOf', { subject: selectedSubject, name })}
                  value={flat}
                  editable={editable}
                  locked={locked}
                  refused={refusedField === 'flat'}
                  placeholder={`0–${maxMarks}`}
                  onChange={change('flat')}
                />
              </View>
              {entered && !locked ? <Entered /> : null}
            </View>
          </View>
        )
      ) : null}
      {selectedSubject && refusal ? <Refused key={refusal.seq} reason={refusal.reason} /> : null}
    </View>
  );
}

// Keyed by the refusal, so a repeated refusal is a new alert and is read out again.
function Refused({ reason }: { reason: string }) {
  const styles = useStyles();
  return (
    <Text role="alert" accessibilityLiveRegion="polite" style={styles.refused}>
      {reason}
    </Text>
  );
}

/**
 * Says that a value is present in an unlocked row, not that it has been saved; the saved state is
 * `RowState`'s to show. The label gives screen readers words in place of the bare glyph.
 */
function Entered() {
  const t = useT();
  const styles = useStyles();
  return (
    <Text style={styles.check} accessibilityLabel={t('marks.entered')}>
      ✓
    </Text>
  );
}

/**
 * The first matching case wins, so the order of the tests is the priority: loading, then saved,
 * then the result of the last attempt, then pending.
 */
function RowState({
  fetching,
  saved,
  locked,
  rStatus,
  canUnlock,
  onUnlock,
  name,
}: {
  fetching: boolean;
  saved: boolean;
  locked: boolean;
  rStatus?: RowResult;
  /**
   * The caller grants this only for an active exam and an admin. It is consulted only for a row
   * that is both saved and locked.
   */
  canUnlock: boolean;
  onUnlock: () => void;
  name: string;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  if (fetching) return <Spinner size="small" color={c.indigo} />;
  if (saved && locked) {
    return (
      <View style={styles.state}>
        <Badge label={t('marks.badgeSaved')} color="green" icon="🔒" />
        {canUnlock ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('marks.editMarksOf', { name })}
            onPress={onUnlock}
            style={({ pressed }) => [styles.edit, pressed && styles.editPressed]}
          >
            <Text style={styles.editText}>{t('marks.editButton')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // Reached only when the row is unlocked, since the locked case returned above. It hides
  // `rStatus`, so a reopened row reads as being edited whatever its last result was.
  if (saved) return <Badge label={t('marks.badgeEditing')} color="yellow" icon="✏" />;
  if (rStatus === 'ok') return <Badge label={t('marks.badgeSaved')} color="green" icon="✓" />;
  if (rStatus === 'error') return <Badge label={t('marks.badgeFailed')} color="red" icon="✕" />;
  // Also covers a row that is locked without being saved and has no result yet.
  return <Badge label={t('marks.badgePending')} color="gray" />;
}

// Every prop but `marks` compared as is; of `marks` only this row's own entry.
export function rowPropsEqual(prev: StudentRowProps, next: StudentRowProps): boolean {
  // The keys come from `next` alone. An optional prop such as `refusal` is therefore compared only
  // if the parent passes its key, even when the value is undefined.
  for (const key of Object.keys(next) as (keyof StudentRowProps)[]) {
    if (key === 'marks') continue;
    if (prev[key] !== next[key]) return false;
  }
  // Compared by identity, so a changed record must be a new object; one altered in place would
  // look unchanged and the row would keep its old marks. Since a skipped redraw also keeps the old
  // `marks` map, the row must not read other students' entries from it.
  return entryOf(prev) === entryOf(next);
}

/**
 * The custom comparison is what makes the memo work: a new `marks` map would fail the default one
 * in every row. It guards props only, so the hooks inside can still redraw the row.
 */
export const StudentRow = React.memo(StudentRowBase, rowPropsEqual);

/**
 * A function of the theme's colours, so each component asks for its styles through the hook. Where
 * styles are listed together the later one wins: the locked and failed backgrounds override the
 * card's border colour, and the refused border overrides the locked one.
 */
const useStyles = themedStyles((c) => ({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
    gap: spacing.sm,
  },
  plain: { backgroundColor: c.surface },
  locked: { backgroundColor: c.greenWash, borderColor: c.greenBorder },
  failed: { backgroundColor: c.redWash, borderColor: c.redBorder },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  position: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.indigoLight,
  },
  positionText: { fontSize: 12, fontWeight: '700', color: c.indigo },
  who: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '600', color: c.text },
  roll: { marginTop: 1, fontSize: 12, color: c.textMuted },
  state: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  edit: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: radius.sm,
    backgroundColor: c.indigoLight,
  },
  editPressed: { opacity: 0.7 },
  editText: { fontSize: 12, fontWeight: '700', color: c.indigo },
  inputs: { flexDirection: 'row', gap: spacing.sm },
  column: { flex: 1, minWidth: 0, gap: 4 },
  flat: { gap: 4 },
  flatInput: { flex: 1 },
  inputCaption: { fontSize: 12, fontWeight: '600', color: c.greyDark },
  input: {
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    borderWidth: 1,
    borderColor: c.indigo,
    borderRadius: radius.sm,
    backgroundColor: c.surface,
    fontSize: 15,
    color: c.text,
  },
  inputRefused: { borderColor: c.red, borderWidth: 2 },
  refused: { fontSize: 13, fontWeight: '600', color: c.redText },
  // greyed, yet readable: plain grey on the grey fill falls short of 4.5:1
  inputLocked: {
    borderColor: c.greyLight,
    backgroundColor: c.slateLight,
    color: c.textMuted,
  },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  totalBox: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    backgroundColor: c.slateLight,
  },
  totalText: { fontSize: 14, fontWeight: '700' },
  check: { fontSize: 16, fontWeight: '800', color: c.green },
}));
