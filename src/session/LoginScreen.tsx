// The page shown while nobody is signed in: Google, e-mail (sign-in or
// registration) and guest entry. The session provider does the requests and
// the checks; a successful sign-in changes the session and the gate replaces
// this page, so there is no success path here.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';
import { BrandEmblem } from '@/ui/BrandEmblem';
import { ErrorBox } from '@/ui/ErrorBox';
import { GoogleMark } from '@/ui/GoogleMark';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { useAuth } from './AuthProvider';
import type { EmailAuthRequest, RegistrationRole } from './authTypes';
import { EMAIL_SIGN_IN_FAILED_MESSAGE } from './emailSignIn';
import { LoginGlyph, type LoginGlyphName } from './LoginGlyph';
import { GOOGLE_SIGN_IN_FAILED_MESSAGE } from './loginWithGoogle';
import { usePreferences } from './PreferencesProvider';

type Mode = EmailAuthRequest['mode'];

const ROLE_CHOICES: readonly { role: RegistrationRole; label: string }[] = [
  { role: 'teacher', label: 'Öğretmen' },
  { role: 'coach', label: 'Antrenör' },
  { role: 'manager', label: 'Yönetici' },
];

function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

function Glyph({ name, color = colors.muted, size = 18 }: { name: LoginGlyphName; color?: string; size?: number }) {
  return <LoginGlyph name={name} size={size} color={color} />;
}

export function LoginScreen() {
  const { authenticate, authenticateGoogle, continueAsGuest } = useAuth();
  const { preferences } = usePreferences();
  const t = useT();
  const [mode, setMode] = useState<Mode>('login');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [role, setRole] = useState<RegistrationRole>('teacher');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const [google, setGoogle] = useState(false);
  // A sign-in can end after the gate removed the page; nothing is set then.
  const mounted = useRef(true);
  const busyRef = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const register = mode === 'register';
  const googleLabel = google ? 'Google girişi açılıyor…' : 'Google ile devam et';
  const mainLabel = busy && !google ? 'Kontrol ediliyor…' : register ? 'Hesap Oluştur' : 'Giriş Yap';

  const startGoogle = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setGoogle(true);
    setError('');
    try {
      await authenticateGoogle(preferences.language);
    } catch (failure) {
      if (mounted.current) setError(failureMessage(failure, GOOGLE_SIGN_IN_FAILED_MESSAGE));
    } finally {
      busyRef.current = false;
      if (mounted.current) {
        setBusy(false);
        setGoogle(false);
      }
    }
  };

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      // Sent exactly as typed, in both modes: the server checks every field and words the refusal.
      await authenticate({ mode, name, email, password, role, termsAccepted });
    } catch (failure) {
      if (mounted.current) setError(failureMessage(failure, EMAIL_SIGN_IN_FAILED_MESSAGE));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const chooseMode = (next: Mode) => {
    setMode(next);
    setError('');
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="login-screen">
      <View style={styles.brand}>
        <BrandEmblem size={64} />
        <Text style={styles.product}>Quorvex Ölçümü</Text>
        <Text style={styles.tag}>RURU UYGULAMASI</Text>
      </View>

      <Surface style={styles.card}>
        <Text style={styles.eyebrow}>GÜVENLİ HESAP</Text>
        <Text style={styles.title} accessibilityRole="header">
          {register ? 'Hesabını birkaç adımda oluştur.' : 'Sahaya kaldığın yerden devam et.'}
        </Text>
        <Text style={styles.lead}>Sporcuların, ölçümlerin ve raporların yalnız senin hesabınla eşleşir.</Text>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(googleLabel)}
          accessibilityState={{ disabled: busy, busy: google }} aria-disabled={busy} aria-busy={google}
          disabled={busy}
          onPress={startGoogle}
          style={({ pressed }) => [styles.googleButton, (pressed || busy) && styles.dimmed]}>
          <GoogleMark />
          <Text style={styles.googleLabel}>{googleLabel}</Text>
        </Pressable>

        <View style={styles.divider}>
          <View style={styles.rule} />
          <Text style={styles.dividerText}>veya e-posta ile</Text>
          <View style={styles.rule} />
        </View>

        <View style={styles.tabs} accessibilityRole="tablist">
          {(['login', 'register'] as const).map((tabMode) => {
            const selected = mode === tabMode;
            return (
              <Pressable
                key={tabMode}
                accessibilityRole="tab"
                accessibilityState={{ selected, disabled: busy }} aria-selected={selected} aria-disabled={busy}
                disabled={busy}
                onPress={() => chooseMode(tabMode)}
                style={[styles.tab, selected && styles.tabSelected]}>
                <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>
                  {tabMode === 'login' ? 'Giriş Yap' : 'Hesap Oluştur'}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {register ? (
          <View style={styles.field}>
            <Glyph name="person" />
            <TextInput
              style={styles.input}
              value={name}
              onChangeText={setName}
              placeholder={t('Ad soyad')}
              placeholderTextColor={colors.muted}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
            />
          </View>
        ) : null}
        <View style={styles.field}>
          <Glyph name="mail" />
          <TextInput
            style={styles.input}
            value={email}
            onChangeText={setEmail}
            placeholder={t('E-posta adresi')}
            placeholderTextColor={colors.muted}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
          />
        </View>
        <View style={styles.field}>
          <Glyph name="lock" />
          <TextInput
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder={t('En az 8 karakter parola')}
            placeholderTextColor={colors.muted}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={register ? 'new-password' : 'current-password'}
            textContentType={register ? 'newPassword' : 'password'}
          />
        </View>

        {register ? (
          <>
            <Text style={styles.roleHeading}>ROLÜN</Text>
            <View style={styles.chips} accessibilityRole="radiogroup">
              {ROLE_CHOICES.map((choice) => {
                const chosen = role === choice.role;
                return (
                  <Pressable
                    key={choice.role}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }} aria-checked={chosen}
                    onPress={() => setRole(choice.role)}
                    style={[styles.chip, chosen && styles.chipChosen]}>
                    <Text style={[styles.chipLabel, chosen && styles.chipLabelChosen]}>{choice.label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Pressable
              accessibilityRole="checkbox"
              accessibilityState={{ checked: termsAccepted }} aria-checked={termsAccepted}
              onPress={() => setTermsAccepted((accepted) => !accepted)}
              style={styles.terms}>
              <View style={[styles.checkbox, termsAccepted && styles.checkboxChecked]}>
                {termsAccepted ? <Glyph name="check" size={14} color={colors.forestDark} /> : null}
              </View>
              <Text style={styles.termsText}>Kullanım koşullarını ve gizlilik bildirimini okudum, kabul ediyorum.</Text>
            </Pressable>
          </>
        ) : null}

        <ErrorBox message={error} />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(mainLabel)}
          accessibilityState={{ disabled: busy, busy: busy && !google }} aria-disabled={busy} aria-busy={busy && !google}
          disabled={busy}
          onPress={submit}
          style={({ pressed }) => [styles.mainButton, (pressed || busy) && styles.dimmed]}>
          <Text style={styles.mainLabel}>{mainLabel}</Text>
          <Glyph name="arrow" color={colors.surface} />
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }} aria-disabled={busy}
          disabled={busy}
          onPress={continueAsGuest}
          style={({ pressed }) => [styles.guest, pressed && styles.dimmed]}>
          <Text style={styles.guestLabel}>Şimdilik çevrimdışı kullan</Text>
        </Pressable>

        <View style={styles.note}>
          <Glyph name="shield" color={colors.success} size={16} />
          <Text style={styles.noteText}>Parolan cihazda saklanmaz. Oturum anahtarı Android Keystore ile korunur.</Text>
        </View>
      </Surface>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { flexGrow: 1, justifyContent: 'center', padding: 20, gap: 20 },
  brand: { alignItems: 'center', gap: 6 },
  product: { color: colors.ink, fontSize: 24, fontWeight: '800', marginTop: 6 },
  tag: { color: colors.success, fontSize: 12, fontWeight: '700', letterSpacing: 1.6 },
  card: { width: '100%', maxWidth: 520, alignSelf: 'center', padding: 22, gap: 14 },
  eyebrow: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1.4 },
  title: { color: colors.ink, fontSize: 22, fontWeight: '800' },
  lead: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 50,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  googleLabel: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  dividerText: { color: colors.muted, fontSize: 13 },
  tabs: { flexDirection: 'row', gap: 6, padding: 4, borderRadius: radius.sm, backgroundColor: colors.sage },
  tab: { flex: 1, minHeight: 42, alignItems: 'center', justifyContent: 'center', borderRadius: 9 },
  tabSelected: { backgroundColor: colors.forest },
  tabLabel: { color: colors.forest, fontSize: 14, fontWeight: '700' },
  tabLabelSelected: { color: colors.surface },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.canvas,
  },
  input: { flex: 1, color: colors.ink, fontSize: 15, paddingVertical: 12 },
  roleHeading: { color: colors.muted, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 40,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  chipChosen: { backgroundColor: colors.forest, borderColor: colors.forest },
  chipLabel: { color: colors.ink, fontSize: 14, fontWeight: '600' },
  chipLabelChosen: { color: colors.surface },
  terms: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  checkbox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.forest,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxChecked: { backgroundColor: colors.lime, borderColor: colors.lime },
  termsText: { flex: 1, color: colors.ink, fontSize: 13, lineHeight: 19 },
  mainButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: radius.sm,
    backgroundColor: colors.forest,
  },
  mainLabel: { color: colors.surface, fontSize: 16, fontWeight: '800' },
  guest: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  guestLabel: { color: colors.forest, fontSize: 14, fontWeight: '700', textDecorationLine: 'underline' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteText: { flex: 1, color: colors.muted, fontSize: 12, lineHeight: 17 },
});
