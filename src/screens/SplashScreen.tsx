// Start-up screen: waits for the session restore, then 3000 ms, then opens the
// area of the stored sign-in.
import { NightBackdrop } from '@/ui/NightBackdrop';
import Ionicons, { type IconName } from '@/ui/icons';
import { router } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSession } from '@/context/SessionContext';
import { areaForUser } from '@/domain/roles';
import { preloadArea } from '@/screens/lazy';
import { whenIdle } from '@/screens/lazy/whenIdle';
import { APP_NAME, APP_VERSION, MAKER_NAME } from '@/components/shell/brand';
import { type MessageKey, useLanguage, useT } from '@/lib/i18n';
import { textWithParts } from '@/ui/textParts';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { nightGradient, splashBarGradientOf, splashDotsOf } from '@/ui/theme';

/**
 * Counted from the moment the session is restored, not from the first frame: a restore that takes
 * 400 ms puts the area on screen after about 3400 ms.
 */
export const SPLASH_DELAY_MS = 3000;

/**
 * Drawn with a white tint on this screen, so only the image's opaque shape shows and its own
 * colours do not.
 */
const logo = require('../../assets/images/kelvane_logo.png');

/**
 * The labels are message keys, not texts, so the list can be built once outside the component and
 * still follow the language. Each key also serves as its chip's React key and must stay unique.
 */
const CHIPS: { icon: IconName; label: MessageKey }[] = [
  { icon: 'people-outline', label: 'shell.chipStudents' },
  { icon: 'school-outline', label: 'shell.chipTeachers' },
  { icon: 'book-outline', label: 'shell.chipClasses' },
  { icon: 'calendar-outline', label: 'shell.chipSchedule' },
];

/**
 * The effect below does the work and the rest is a still picture. The bar does not measure
 * anything: its fill stays at 65% of the track however far the start has come.
 */
export default function SplashScreen() {
  // The user data matters only once isAuthReady is true; before that the effect does not look at
  // it.
  const { isAuthReady, userData } = useSession();
  // The progress track takes 40% of this width: on a window 400 wide the track is 160 and its fill
  // 104. The hook renders again when the window changes size.
  const { width } = useWindowDimensions();
  // the night ground in both schemes
  const styles = useStyles();
  const c = useColors();
  const t = useT();
  // spaced capitals are a Latin look: spacing pulls Devanagari's joined letters apart
  const unspaced = useLanguage() === 'en' ? null : styles.unspaced;

  // Runs again when the restore finishes or the user data changes, and each run starts the full
  // wait anew for the newly chosen area. If the user data changes 1000 ms into the wait, the area
  // opens 4000 ms after the restore.
  useEffect(() => {
    // No timer is started until the restore is done, since the area would otherwise be chosen from
    // user data that may not be loaded yet.
    if (!isAuthReady) return;
    // Chosen once per run, so the screens fetched ahead and the route opened later belong to the
    // same area.
    const area = areaForUser(userData);
    // the wait is spent fetching the area's screens, so the area opens without a spinner
    const ahead = whenIdle(() => void preloadArea(area));
    // Replace keeps this screen out of the history, so going back from the area does not land
    // here. The router is a module import rather than a hook value, so it is not among the
    // dependencies.
    const timer = setTimeout(() => router.replace(area), SPLASH_DELAY_MS);
    // Runs on unmount and before each new run. Without it an older timer would still fire and open
    // the area chosen from the earlier user data, even after this screen is gone.
    return () => {
      ahead();
      clearTimeout(timer);
    };
  }, [isAuthReady, userData]);

  // The credit line is one translated message cut into parts, so each language can place the heart
  // and the brand where it needs them. Plain strings are wrapped in Text because React Native does
  // not allow bare text inside a View, empty strings are dropped, and ready elements go in as they
  // are. The small dots use their colour as key, so the colours must differ from one another.
  return (
    <View style={styles.root}>
      <NightBackdrop />
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View style={[styles.line, { top: '18%', left: -40, transform: [{ rotate: '-18deg' }] }]} />
        <View
          style={[styles.line, { top: '72%', right: -60, transform: [{ rotate: '-18deg' }] }]}
        />
        <View style={[styles.dot, { top: '12%', right: '18%' }]} />
        <View style={[styles.dot, { top: '30%', left: '12%' }]} />
        <View style={[styles.dot, { bottom: '22%', left: '24%' }]} />
      </View>

      <View style={styles.center}>
        <View style={styles.logoWrap}>
          <View style={[styles.ring, styles.ringOuter]} />
          <View style={[styles.ring, styles.ringInner]} />
          <View style={styles.glow} />
          <Image
            source={logo}
            style={styles.logo}
            tintColor={c.white}
            accessibilityRole="image"
            accessibilityLabel={t('shell.logo', { app: APP_NAME })}
          />
        </View>
        <Text style={styles.name} role="heading">
          {APP_NAME}
        </Text>
        <View style={styles.taglineRow}>
          <View style={styles.rule} />
          <Text style={[styles.tagline, unspaced]}>{t('shell.tagline').toUpperCase()}</Text>
          <View style={styles.rule} />
        </View>

        <View style={[styles.progressTrack, { width: width * 0.4 }]}>
          <View style={styles.progressFill} />
        </View>
        <Text style={[styles.initializing, unspaced]}>{t('shell.initializing').toUpperCase()}</Text>

        <View style={styles.chips}>
          {CHIPS.map((chip) => (
            <View key={chip.label} style={styles.chip}>
              <Ionicons name={chip.icon} size={14} color={c.blueSoft} />
              <Text style={styles.chipText}>{t(chip.label)}</Text>
            </View>
          ))}
        </View>

        <Text style={styles.motto}>{t('shell.motto')}</Text>
      </View>

      <View style={styles.bottom}>
        <Text style={styles.version}>{t('shell.version', { version: APP_VERSION })}</Text>
        <View style={styles.creditRow}>
          {textWithParts(t('shell.madeBy'), {
            heart: <Ionicons name="heart" size={12} color={c.pinkSoft} />,
            brand: (
              <LinearGradient
                colors={splashBarGradientOf(c)}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.brand}
              >
                <Text style={styles.brandText}>{MAKER_NAME}</Text>
              </LinearGradient>
            ),
          }).map((part, i) =>
            typeof part !== 'string' ? (
              part
            ) : part ? (
              <Text key={i} style={styles.credit}>
                {part}
              </Text>
            ) : null,
          )}
        </View>
        <View style={styles.dotsRow}>
          {splashDotsOf(c).map((dot) => (
            <View key={dot} style={[styles.smallDot, { backgroundColor: dot }]} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The rings and the glow are absolute and have no offsets, so the centring of logoWrap stacks them
 * around the logo: the outer ring fills its 150, the inner one of 124 leaves 13 on each side, then
 * come the glow at 100 and the logo at 84. The unspaced style works only when listed after the
 * style whose letter spacing it resets. The root colour comes from the fixed night gradient rather
 * than the palette, so it is the same in both schemes.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: nightGradient[0] },
  line: { position: 'absolute', width: 420, height: 1, backgroundColor: 'rgba(147,197,253,0.12)' },
  dot: {
    position: 'absolute',
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(147,197,253,0.25)',
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logoWrap: {
    width: 150,
    height: 150,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  ring: { position: 'absolute', borderWidth: 1, borderRadius: 999 },
  ringOuter: { width: 150, height: 150, borderColor: 'rgba(56,189,248,0.25)' },
  ringInner: { width: 124, height: 124, borderColor: 'rgba(56,189,248,0.45)' },
  glow: {
    position: 'absolute',
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: 'rgba(56,189,248,0.12)',
    shadowColor: c.sky,
    shadowOpacity: 0.6,
    shadowRadius: 24,
  },
  logo: { width: 84, height: 84 },
  name: { color: c.white, fontSize: 38, fontWeight: '800', letterSpacing: 1 },
  taglineRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  rule: { width: 22, height: 1, backgroundColor: 'rgba(147,197,253,0.6)', marginHorizontal: 8 },
  tagline: { color: c.blueSoft, fontSize: 12, letterSpacing: 2, fontWeight: '600' },
  progressTrack: {
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(148,163,184,0.25)',
    marginTop: 36,
    overflow: 'hidden',
  },
  progressFill: { width: '65%', height: '100%', backgroundColor: c.sky, borderRadius: 2 },
  initializing: { color: c.greyBlue, fontSize: 11, letterSpacing: 2, marginTop: 10 },
  unspaced: { letterSpacing: 0 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: 28,
    gap: 8,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(147,197,253,0.25)',
    backgroundColor: 'rgba(30,58,138,0.25)',
  },
  chipText: { color: c.slateSoft, fontSize: 12 },
  motto: {
    color: c.greyBlue,
    fontStyle: 'italic',
    fontSize: 13,
    marginTop: 28,
    textAlign: 'center',
  },
  bottom: { alignItems: 'center', paddingBottom: 36 },
  version: { color: c.greyBlue, fontSize: 12 },
  creditRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  credit: { color: c.greyBlue, fontSize: 12 },
  brand: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2, marginLeft: 2 },
  brandText: { color: c.navyDeep, fontSize: 11, fontWeight: '700' },
  dotsRow: { flexDirection: 'row', gap: 6, marginTop: 12 },
  smallDot: { width: 6, height: 6, borderRadius: 3 },
}));
