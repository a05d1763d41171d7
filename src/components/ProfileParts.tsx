// The frame both profile screens share: header with photo, figure cards, tab bar, sections,
// the sign-out button and the footer. Props in, nothing fetched.
import Ionicons from '@/ui/icons';
import React, { useCallback, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t as text, useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';

import { serverImageUri } from '@/api';
import { showAlert } from '@/ui/alert';
import { radius, shadow, spacing } from '@/ui/theme';
import type { IconName } from '@/ui/icons';
import { shown } from '@/domain/profile';
import type { School } from '@/services/types';
import type { ProfileLoad } from '@/hooks/useProfileLoad';
import { LoadingState, LoadProblem } from './LoadState';
import { figureCard, FigureRow, figureRow } from './QuickFigures';
import { Choices } from '@/ui/Choices';
import { PreferencesCard } from './PreferencesCard';

/**
 * Draws only what it is given, except for one piece of state: the address of the last photo that
 * failed to load, which decides between picture and icon.
 */
export function ProfileHeader({
  photoPath,
  placeholderIcon,
  name,
  email,
  badge,
}: {
  /**
   * Left unknown so a screen can pass the record's field as it came. serverImageUri turns it into
   * an address, and a falsy result draws the icon without trying to load anything.
   */
  photoPath: unknown;
  placeholderIcon: IconName;
  name: string;
  email: string;
  badge: string;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // The state below keeps the failed address rather than a yes or no. If a.jpg fails, the icon
  // shows for as long as the address is a.jpg; when the record changes to b.jpg the two differ and
  // the new picture gets its own try. A plain flag would need resetting on each change of photo.
  const uri = serverImageUri(photoPath);
  // A picture that fails to load falls back to the icon instead of an empty circle.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <View style={styles.header}>
      <View style={styles.photoWrap}>
        {uri && uri !== failed ? (
          <Image
            source={{ uri }}
            style={styles.photo}
            accessibilityRole="image"
            accessibilityLabel={t('profile.photo')}
            onError={() => setFailed(uri)}
          />
        ) : (
          <View style={[styles.photo, styles.photoPlaceholder]} testID="profile-photo-placeholder">
            <Ionicons name={placeholderIcon} size={44} color={c.indigo} />
          </View>
        )}
        {/* the badge stays navy in both themes: white on it, as on the drawers */}
        <View style={styles.camera} importantForAccessibility="no-hide-descendants">
          <Ionicons name="camera" size={14} color={c.white} />
        </View>
      </View>
      <Text style={styles.name} role="heading" numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.email} numberOfLines={1}>
        {email}
      </Text>
      <View style={styles.badge}>
        <Ionicons name="checkmark-circle" size={16} color={c.green} />
        <Text style={styles.badgeText} numberOfLines={1}>
          {badge}
        </Text>
      </View>
    </View>
  );
}

// The school's name and contact rows, as both profiles list them first.
export function schoolRows(school: School): { icon: IconName; label: string; value: string }[] {
  // This is a plain function, so it uses the imported lookup instead of the hook and does not
  // follow language changes itself. The calling component has to redraw and call it again then;
  // rows stored across a switch would keep the old labels. The wording for a missing value is
  // looked up once and shared by the five rows.
  const na = text('common.notAvailable');
  return [
    {
      icon: 'school-outline',
      label: text('profile.schoolName'),
      value: shown(school.schoolName, na),
    },
    {
      icon: 'location-outline',
      label: text('profile.address'),
      value: shown(school.schoolAddress, na),
    },
    { icon: 'call-outline', label: text('profile.contact'), value: shown(school.schoolPhone, na) },
    { icon: 'mail-outline', label: text('profile.email'), value: shown(school.schoolEmail, na) },
    { icon: 'pricetag-outline', label: text('profile.type'), value: shown(school.schoolType, na) },
  ];
}

export interface ProfileFigure {
  /**
   * Already formatted text: numbers, units and any wording for a missing figure are settled by the
   * screen before it gets here.
   */
  value: string;
  label: string;
  icon: IconName;
}

/**
 * The whole style set goes in as the look. The entries figures, figure, figureValue and
 * figureLabel are used by no other component here, so renaming one has to agree with what
 * FigureRow reads.
 */
export function FigureCards({ figures }: { figures: readonly ProfileFigure[] }) {
  const c = useColors();
  const styles = useStyles();
  return (
    <FigureRow
      figures={figures}
      look={styles}
      sign={(f) => <Ionicons name={f.icon} size={20} color={c.indigo} />}
    />
  );
}

/**
 * The selected tab lives with the caller. A press only reports through onChange, and the highlight
 * moves when a new active value comes back. The type parameter ties the list, the active tab and
 * the callbacks to the same set of names.
 */
export function ProfileTabs<T extends string>({
  tabs,
  active,
  onChange,
  labelOf,
}: {
  tabs: readonly T[];
  /**
   * Should be one of the tabs; any other value leaves them all unselected.
   */
  active: T;
  onChange: (tab: T) => void;
  /** The tab's name as shown, in the chosen language. */
  labelOf: (tab: T) => string;
}) {
  // The result is dropped on purpose: the call is here so the tabs redraw when the language
  // changes. The names come from labelOf, which this component cannot watch, so without the call
  // they could stay in the old language.
  useT();
  const styles = useStyles();
  return (
    <View style={styles.tabs} role="tablist">
      <Choices
        items={tabs}
        role="tab"
        isOn={(tab) => tab === active}
        label={labelOf}
        onPick={onChange}
        style={(selected) => [styles.tab, selected && styles.tabActive]}
      >
        {(selected, tab) => (
          <Text style={[styles.tabText, selected && styles.tabTextActive]}>{labelOf(tab)}</Text>
        )}
      </Choices>
    </View>
  );
}

/**
 * The title is shown as given, so the caller translates it. The children follow directly beneath,
 * inside the same card.
 */
export function ProfileSection({ title, children }: { title: string; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A card of label-value lines. */
export function DetailCard({ lines }: { lines: readonly { label: string; value: string }[] }) {
  const styles = useStyles();
  // The label doubles as the React key, so labels within one card must differ. Each line is a
  // single accessibility element read as label and value together, not as two loose texts. The
  // divider is a top border skipped for the first line, so three lines get two dividers and none
  // at the card's edges.
  return (
    <View style={styles.detailCard}>
      {lines.map((l, i) => (
        <View
          key={l.label}
          style={[styles.detailLine, i > 0 && styles.detailDivider]}
          accessible
          accessibilityLabel={`${l.label}: ${l.value}`}
        >
          <Text style={styles.detailLabel}>{l.label}</Text>
          <Text style={styles.detailValue}>{l.value}</Text>
        </View>
      ))}
    </View>
  );
}

/** Asks before signing out; `onConfirm` runs only after "Logout" in the question. */
export function LogoutButton({ onConfirm }: { onConfirm: () => void }) {
  // The button's own words come from the hook and follow the language while on screen; the
  // question's words are looked up separately when it is asked.
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // Looking the words up at press time gives the question the language in force then, and leaves
  // onConfirm as the only dependency. It must stay listed, or the question could run a callback
  // from an earlier render.
  const ask = useCallback(() => {
    showAlert(text('profile.logout'), text('profile.logoutQuestion'), [
      { text: text('common.cancel'), style: 'cancel' },
      { text: text('profile.logout'), style: 'destructive', onPress: onConfirm },
    ]);
  }, [onConfirm]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('profile.logout')}
      onPress={ask}
      style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
    >
      <Ionicons name="log-out-outline" size={20} color={c.onFill} />
      <Text style={styles.logoutText}>{t('profile.logout')}</Text>
    </Pressable>
  );
}

// The person's own record did not come: say so with Retry and pull to refresh; sign-out stays,
// since it needs no answer.
export function ProfileLoadProblem({
  testID,
  retrying,
  onRetry,
  onLogout,
  footer,
}: {
  testID: string;
  /**
   * Feeds both the pull spinner and the Retry button, so either way of retrying shows as busy in
   * both places.
   */
  retrying: boolean;
  onRetry: () => void;
  onLogout: () => void;
  footer: string;
}) {
  const t = useT();
  const c = useColors();
  const styles = useStyles();
  // A scroll view even though the content is short, because pull to refresh needs one to attach
  // to. The preferences card takes no props and reads nothing from the record, so language and
  // theme can still be changed on this page.
  return (
    <ScrollView
      testID={testID}
      style={styles.problemPage}
      contentContainerStyle={styles.problemContent}
      refreshControl={
        <RefreshControl
          refreshing={retrying}
          onRefresh={onRetry}
          tintColor={c.indigo}
          colors={[c.indigo]}
        />
      }
    >
      <LoadProblem
        title={t('profile.loadFailedTitle')}
        message={t('profile.loadFailedText')}
        onRetry={onRetry}
        retrying={retrying}
      />
      <PreferencesCard />
      <LogoutButton onConfirm={onLogout} />
      <ProfileFooter text={footer} />
    </ScrollView>
  );
}

// The whole page: loading, the problem when no record came, else the header, the screen's own
// figures, tabs and sections, then sign-out and the footer; `after` sits beside the page.
export function ProfilePage({
  load,
  testID,
  onLogout,
  footer,
  header,
  children,
  after,
}: {
  /** What `useProfileLoad` answers. */
  load: Pick<ProfileLoad<unknown>, 'person' | 'loading' | 'failed' | 'refreshing' | 'reload'>;
  /**
   * Goes to the problem page and to the loaded page alike, so finding it does not tell which of
   * the two is showing. The loading state does not carry it.
   */
  testID: string;
  onLogout: () => void;
  footer: string;
  /**
   * Built by the screen on each render, even when there is no person yet and the header is not
   * drawn, so the screen must be able to fill it without a record.
   */
  header: React.ComponentProps<typeof ProfileHeader>;
  children: React.ReactNode;
  /**
   * Drawn only with the loaded page. It is unmounted, losing any state inside it, whenever the
   * loading or problem branch takes over.
   */
  after?: React.ReactNode;
}) {
  const t = useT();
  const styles = useStyles();
  const { loading, refreshing, reload } = load;
  // Drops the promise to fit the callbacks' void type. Progress is not awaited here; it comes back
  // through refreshing.
  const onRetry = () => void reload();
  // Checked first, so loading hides the page even if a person is already held; a reload that
  // should keep the page visible has to report refreshing instead. The hooks stay above this
  // return because React needs the same hooks to run on each render.
  if (loading) return <LoadingState text={t('profile.loading')} />;
  // Both conditions are needed. A failed load that still has a person falls through to the full
  // page, so a failed refresh does not wipe out a record already held. Failed with no person gives
  // the problem page.
  if (load.failed && !load.person) {
    return (
      <ProfileLoadProblem
        testID={testID}
        retrying={refreshing}
        onRetry={onRetry}
        onLogout={onLogout}
        footer={footer}
      />
    );
  }
  // The fragment keeps the extra content a sibling of the scroll view, so it neither scrolls with
  // the page nor takes its bottom padding.
  return (
    <>
      <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID={testID}>
        <ProfileHeader {...header} />
        {children}
        {/* language and theme sit with sign-out, where a person looks for settings */}
        <PreferencesCard />
        <LogoutButton onConfirm={onLogout} />
        <ProfileFooter text={footer} />
      </ScrollView>
      {after}
    </>
  );
}

/**
 * The prop is renamed on the way in because text is already the imported lookup function in this
 * module.
 */
export function ProfileFooter({ text: footer }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.footer}>{footer}</Text>;
}

/**
 * Some numbers depend on each other. The header leaves 56 of padding at its bottom and the figures
 * are pulled up by 36, so figure cards placed right after it overlap the band by 36 and keep 20
 * clear below the badge. That margin follows the figureRow spread so that it wins over one set
 * there. The round shapes use half their size as radius: 52 for the 104 photo, 15 for the 30
 * camera mark. Change each pair together.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  pageContent: { paddingBottom: spacing.lg },
  pressed: { opacity: 0.75 },
  problemPage: { flex: 1, backgroundColor: c.background },
  problemContent: { paddingBottom: spacing.lg, gap: spacing.xl },

  header: {
    alignItems: 'center',
    paddingTop: spacing.xl,
    paddingBottom: 56,
    paddingHorizontal: spacing.lg,
    // continues the title bar above it
    backgroundColor: c.header,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  photoWrap: { width: 104, height: 104 },
  photo: {
    width: 104,
    height: 104,
    borderRadius: 52,
    borderWidth: 3,
    borderColor: c.surface,
    backgroundColor: c.indigoLight,
  },
  photoPlaceholder: { alignItems: 'center', justifyContent: 'center' },
  camera: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.navy,
    borderWidth: 2,
    borderColor: c.surface,
  },
  name: {
    marginTop: spacing.md,
    fontSize: 22,
    fontWeight: '700',
    color: c.onHeader,
    textAlign: 'center',
  },
  email: { marginTop: 2, fontSize: 14, color: c.onHeader, opacity: 0.85 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: c.surface,
    // outlined: in dark the band behind it is a surface too
    borderWidth: 1,
    borderColor: c.border,
    maxWidth: '100%',
  },
  badgeText: { fontSize: 13, fontWeight: '600', color: c.text, flexShrink: 1 },

  figures: { ...figureRow, marginTop: -36 },
  figure: { ...figureCard, backgroundColor: c.surface },
  figureValue: { marginTop: 4, fontSize: 18, fontWeight: '800', color: c.text },
  figureLabel: { marginTop: 1, fontSize: 12, color: c.textMuted },

  tabs: {
    flexDirection: 'row',
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    padding: 4,
    borderRadius: radius.md,
    backgroundColor: c.greyLight,
  },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  tabActive: { backgroundColor: c.surface, ...shadow },
  tabText: { fontSize: 14, fontWeight: '600', color: c.slate },
  tabTextActive: { color: c.indigo },

  section: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: c.surface,
    ...shadow,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: c.text, marginBottom: spacing.xs },

  detailCard: {
    marginVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: c.slateLight,
  },
  detailLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  detailDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: c.border },
  detailLabel: { fontSize: 14, color: c.textMuted, flexShrink: 0 },
  detailValue: {
    fontSize: 14,
    fontWeight: '600',
    color: c.text,
    textAlign: 'right',
    flexShrink: 1,
  },

  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 50,
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    borderRadius: radius.md,
    backgroundColor: c.red,
  },
  logoutText: { fontSize: 16, fontWeight: '700', color: c.onFill },
  footer: {
    marginTop: spacing.lg,
    marginBottom: spacing.xl,
    textAlign: 'center',
    fontSize: 12,
    // grey-blue was too faint to read on the page (2.45:1)
    color: c.textMuted,
  },
}));
