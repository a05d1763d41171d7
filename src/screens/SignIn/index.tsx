// Sign-in: asks the server which kind of user the e-mail belongs to, signs in
// at the matching endpoint, stores the sign-in and opens that user's area.
import Ionicons, { type IconName } from '@/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { failureMessage } from '@/api';
import { useSession } from '@/context/SessionContext';
import { logger } from '@/lib/logger';
import { setItem, StorageKeys } from '@/lib/storage';
import { buildUserData } from '@/context/userData';
import { getRole, studentLogin, teacherLogin } from '@/services/auth';
import { dropAlertsFor, showAlert } from '@/ui/alert';
import { preloadSignedInScreens } from '@/screens/lazy';
import { APP_NAME } from '@/components/shell/brand';
import { useT } from '@/lib/i18n';
import { themedStyles, useColors } from '@/ui/ThemeProvider';
import { iconTarget, signInGradientOf } from '@/ui/theme';
import { Spinner } from '@/ui/Spinner';

/**
 * The bundler resolves this path when it builds, so it has to stay a plain string literal and
 * cannot be put together at run time.
 */
const logo = require('../../../assets/images/kelvane_logo.png');

/**
 * Null stands for no field being focused; onFocusField excludes it, because a focus event comes
 * from a real field.
 */
type Field = 'email' | 'password' | null;

/**
 * The form's state lives here, and handleLogin carries the whole attempt. The area is not opened
 * when the session is set but when the user presses Continue in the welcome alert. Each way out of
 * an attempt has to release the busy mark through endBusy.
 */
export default function SignInScreen() {
  const router = useRouter();
  const { setToken, setUserData, signedOutReason } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // Held here rather than in the rows, so at most one row is lit. Each row's blur handler clears
  // the value only if it still names that row: when focus reaches the password before the e-mail's
  // blur is handled, the late blur leaves "password" in place.
  const [focused, setFocused] = useState<Field>(null);
  // A ref as well as state: two quick presses must not both start an attempt.
  const busyRef = useRef(false);
  const styles = useStyles();
  const c = useColors();
  const t = useT();

  // The updater form flips the latest value, so the callback needs no dependencies and two quick
  // presses give two flips.
  const togglePasswordVisibility = useCallback(() => setPasswordHidden((h) => !h), []);
  // Someone who starts on the form is about to sign in: the areas' screens are fetched while
  // they type, so Continue opens the area at once. Not before: the start page stays light.
  const onFocusField = (field: Exclude<Field, null>) => {
    // This lights the row, through the focused prop that SignInField gets back.
    setFocused(field);
    // Not awaited, so typing never waits for the fetch. It is requested on each focus, so moving
    // from the e-mail to the password asks a second time.
    void preloadSignedInScreens();
  };

  // The ref and the state must be released together. A ref left true would make handleLogin return
  // at once on each later press, and a state left true would keep the button disabled with its
  // spinner.
  const endBusy = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // Runs from the button and from the keyboard's submit key on the password row. The button's
  // disabled prop does not cover the submit key, so the guard has to be in here.
  const handleLogin = async () => {
    // The ref is read because it changes at once. The busy state seen by this closure is the one
    // from its render, so a second press before the next render would still find it false.
    if (busyRef.current) return;
    // Asked for again at submit, and again without waiting, so the attempt itself is not held up.
    void preloadSignedInScreens();
    // the user acts again: what this attempt says is news, even right after a session ended
    dropAlertsFor(0);
    // This check comes before the busy mark is set, so its return has nothing to release.
    if (!email || !password) {
      showAlert(t('common.error'), t('shell.enterEmailAndPassword'));
      return;
    }
    // Both marks are set before the first await, so a second press during the role request already
    // meets the guard above.
    busyRef.current = true;
    setBusy(true);
    try {
      const roleAnswer = await getRole(email);
      // Anything but a text role becomes the empty string: a null answer, a missing role or a role
      // of 7 all end in the "role not found" alert below instead of throwing.
      const role = roleAnswer && typeof roleAnswer.role === 'string' ? roleAnswer.role : '';
      if (!role) {
        showAlert(t('common.error'), t('shell.roleNotFound'));
        // There is no finally block, so an early return has to release the busy mark by itself.
        endBusy();
        return;
      }
      logger.info('role', role);
      // The comparison is exact, so "Teacher" with a capital is turned down here. Past this line
      // the role is one of two values, which is why the choices below can test for "teacher" and
      // treat the rest as student.
      if (role !== 'teacher' && role !== 'student') {
        showAlert(t('common.error'), t('shell.invalidRole'));
        endBusy();
        return;
      }
      // Only one of the two endpoints is called, with the e-mail exactly as it was used for the
      // role request.
      const answer =
        role === 'teacher'
          ? await teacherLogin(email, password)
          : await studentLogin(email, password);
      // Each endpoint puts the user under its own key. The optional chaining lets an empty answer
      // through as undefined, so the check below deals with it.
      const record = role === 'teacher' ? answer?.teacher : answer?.student;
      const token = answer?.token;
      // Everything is checked before anything is stored. An empty token counts as missing, so a
      // half-complete answer leaves neither storage nor session changed.
      if (!record || typeof record !== 'object' || typeof token !== 'string' || !token) {
        // Lands in the catch below, so an incomplete answer takes the same path as a failed
        // request: logged, shown and released.
        throw new Error('Sign-in answer without a token or user record');
      }
      const userData = buildUserData(record);
      // Storage comes before the session. If either write rejects, the catch runs and the two
      // setters below are never reached, so the session does not take on a sign-in whose storing
      // failed.
      await setItem(StorageKeys.token, token);
      await setItem(StorageKeys.userData, JSON.stringify(userData));
      // From here the running app has the sign-in too; the two writes above are what a later start
      // can restore from.
      setToken(token);
      setUserData(userData);
      const welcome =
        role === 'teacher' ? 'shell.loginSuccessTeacher' : 'shell.loginSuccessStudent';
      // The alert is not awaited: the code runs on to endBusy while the message is up, and the
      // navigation waits in the button's handler.
      showAlert(t('shell.welcomeBack'), t(welcome), [
        {
          text: t('common.continue'),
          // The handler uses the role of this attempt, kept in its closure. Replace takes the form
          // out of the history, so going back from the area does not return to it.
          onPress: () =>
            router.replace(
              role === 'teacher' ? '/(teacherDrawer)/(tabs)' : '/(studentDrawer)/(tabs)',
            ),
        },
      ]);
      endBusy();
    } catch (e) {
      // Failures of the role request, the login request, the answer check and the storage writes
      // all arrive here.
      logger.info('Login error:', e);
      // The general text is used only when failureMessage gives null or undefined; an empty string
      // would be shown as it is.
      showAlert(t('shell.loginError'), failureMessage(e) ?? t('shell.somethingWentWrong'));
      endBusy();
    }
  };

  // The gradient and circles come first, so the form is drawn over them, and the circles take no
  // touches. The scroll view's "handled" setting lets a press on a button work while the keyboard
  // is open; otherwise the first tap would only close the keyboard.
  return (
    <View style={styles.root} testID="sign-in">
      <StatusBar style="light" />
      <LinearGradient
        colors={signInGradientOf(c)}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View
        pointerEvents="none"
        style={[styles.circle, { width: 260, height: 260, top: -80, right: -90 }]}
      />
      <View
        pointerEvents="none"
        style={[styles.circle, { width: 180, height: 180, top: '40%', left: -70 }]}
      />
      <View
        pointerEvents="none"
        style={[styles.circle, { width: 220, height: 220, bottom: -70, right: -40 }]}
      />

      <KeyboardAvoidingView
        style={{ flex: 1 }}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={styles.brand}>
            <View style={styles.badge}>
              <Image
                source={logo}
                style={styles.logo}
                accessibilityRole="image"
                accessibilityLabel={t('shell.logo', { app: APP_NAME })}
              />
            </View>
            <Text style={styles.product} role="heading">
              {APP_NAME}
            </Text>
            <Text style={styles.subtitle}>{t('shell.tagline')}</Text>
          </View>

          <View style={styles.card}>
            <Text style={styles.title}>{t('shell.welcomeBack')}</Text>
            <Text style={styles.cardSub}>{t('shell.signInToContinue')}</Text>
            {signedOutReason ? (
              <View style={styles.reason} accessibilityRole="alert">
                <Ionicons aria-hidden name="time-outline" size={18} color={c.amberDark} />
                <Text style={styles.reasonText}>{signedOutReason}</Text>
              </View>
            ) : null}

            <SignInField
              icon="mail-outline"
              label={t('shell.emailAddress')}
              focused={focused === 'email'}
              onFocus={() => onFocusField('email')}
              onBlur={() => setFocused((f) => (f === 'email' ? null : f))}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="next"
            />

            <SignInField
              icon="lock-closed-outline"
              label={t('shell.password')}
              focused={focused === 'password'}
              onFocus={() => onFocusField('password')}
              onBlur={() => setFocused((f) => (f === 'password' ? null : f))}
              value={password}
              onChangeText={setPassword}
              secureTextEntry={passwordHidden}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={handleLogin}
            >
              <Pressable
                onPress={togglePasswordVisibility}
                accessibilityRole="button"
                accessibilityLabel={t(passwordHidden ? 'shell.showPassword' : 'shell.hidePassword')}
                style={styles.eye}
              >
                <Ionicons
                  aria-hidden
                  name={passwordHidden ? 'eye-off-outline' : 'eye-outline'}
                  size={20}
                  color={c.slate}
                />
              </Pressable>
            </SignInField>

            <Pressable
              style={styles.forgot}
              accessibilityRole="button"
              accessibilityLabel={t('shell.forgotPassword')}
              onPress={() => router.push('/(auth)/forget-password')}
            >
              <Text style={styles.forgotText}>{t('shell.forgotPassword')}</Text>
            </Pressable>

            <Pressable
              onPress={handleLogin}
              disabled={busy}
              accessibilityRole="button"
              accessibilityLabel={t('shell.signIn')}
              accessibilityState={{ disabled: busy, busy }}
              style={[styles.button, busy && styles.buttonBusy]}
            >
              {busy ? (
                <Spinner color={c.onFill} size="small" />
              ) : (
                <Text style={styles.buttonText}>{t('shell.signIn')}</Text>
              )}
            </Pressable>

            <Text style={styles.footer}>{t('shell.secureLogin')}</Text>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The three omitted props are set by SignInField itself: the style is fixed, and the label serves
 * as both placeholder and accessibility label. Other text input props pass straight through.
 */
type FieldProps = Omit<TextInputProps, 'style' | 'placeholder' | 'accessibilityLabel'> & {
  icon: IconName;
  label: string;
  /**
   * Decided by the screen; the row keeps no focus state of its own and only reports events through
   * onFocus and onBlur.
   */
  focused: boolean;
  /**
   * Drawn after the input, at the row's end. The password row puts its show/hide button here, and
   * the e-mail row leaves it empty.
   */
  children?: React.ReactNode;
};

// One input row of the card: icon, text input, optional trailing control; lit while focused.
function SignInField({ icon, label, focused, children, ...input }: FieldProps) {
  const styles = useStyles();
  const c = useColors();
  // The icon is hidden from screen readers by one prop each for web, iOS and Android, since the
  // input already carries the label. The caller's props are spread last, so they can override the
  // capitalisation and autocorrect defaults set before them.
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Ionicons name={icon} size={20} color={c.slate} />
      </View>
      <TextInput
        style={styles.input}
        placeholder={label}
        placeholderTextColor={c.placeholder}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
      {children}
    </View>
  );
}

/**
 * Shared by the screen and its input rows. Some numbers depend on each other: the eye's -12 margin
 * against the field's padding of 14 leaves 2 between its touch target and the border, and the
 * forgot link's -8 against the field's bottom margin of 14 leaves a gap of 6. The badge is a
 * circle because its radius of 48 is half its width of 96.
 */
const useStyles = themedStyles((c) => ({
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginBottom: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: c.amberLight,
  },
  reasonText: { flex: 1, fontSize: 14, color: c.amberDark },
  // the decorative circles reach past the edges: clipped, or the page grows wider than the phone
  root: { flex: 1, backgroundColor: c.blueDeep, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.07)' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  brand: { alignItems: 'center', marginBottom: 24 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    // the logo's own white disc, on the blue ground in both schemes
    backgroundColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: c.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 6,
  },
  logo: { width: 70, height: 70 },
  product: { color: c.white, fontSize: 32, fontWeight: '800', marginTop: 14 },
  subtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 14, marginTop: 2 },
  card: {
    backgroundColor: c.surface,
    borderRadius: 20,
    padding: 22,
    shadowColor: c.black,
    shadowOpacity: 0.15,
    shadowRadius: 16,
    elevation: 8,
  },
  title: { fontSize: 24, fontWeight: '700', color: c.text },
  cardSub: { fontSize: 14, color: c.textMuted, marginTop: 4, marginBottom: 18 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.background,
    borderRadius: 12,
    paddingHorizontal: 14,
    height: 52,
    marginBottom: 14,
  },
  fieldFocused: {
    backgroundColor: c.surface,
    // the one focus indicator: the browser's own ring on the input is turned off
    borderColor: c.blue,
    shadowColor: c.blueBright,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 3,
  },
  input: {
    flex: 1,
    fontSize: 15,
    color: c.text,
    height: '100%',
    // the browser's own ring would be a second focus indicator inside the lit field
    ...({ outlineStyle: 'none' } as unknown as TextStyle),
  },
  // a finger-sized target around the small glyph
  eye: {
    ...iconTarget,
    marginRight: -12,
  },
  forgot: {
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginTop: -8,
    marginBottom: 6,
  },
  forgotText: { color: c.blue, fontWeight: '600', fontSize: 13 },
  button: {
    height: 52,
    borderRadius: 12,
    backgroundColor: c.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: c.onFill, fontSize: 16, fontWeight: '700' },
  footer: { textAlign: 'center', color: c.textMuted, fontSize: 12, marginTop: 16 },
}));
