// Captures one posture observation of one person: the front view, then the
// chosen side, each from its vertical reference through a still stance to a
// checked capture, and after both views a summary that stores them. Nothing
// of the picture is kept, only the measures and how they were taken.
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CameraButton } from '@/camera/CameraButton';
import { CameraCheckRow } from '@/camera/CameraCheckRow';
import { CameraGlyph } from '@/camera/CameraGlyph';
import { CameraPermissionPage, CameraPreparing } from '@/camera/CameraPermissionPage';
import { useCameraPermission } from '@/camera/useCameraPermission';
import { Text } from '@/i18n/Text';
import { PoseCameraView } from '@/native/poseCamera';
import { usePreferences } from '@/session/PreferencesProvider';
import { Surface } from '@/ui/Surface';
import { colors, radius } from '@/ui/theme';

import { PostureCameraBox } from './PostureCameraBox';
import { PostureMetrics } from './PostureMetrics';
import { canStartPosture, currentView, postureCalibration, type PostureController, type PostureState, selectedPerson } from './postureController';
import { POSTURE_VIEW_NAMES } from './postureTexts';
import { type PostureScreenProps, usePostureScreen } from './usePostureScreen';

export type { PostureScreenProps } from './usePostureScreen';

function Header({ onLeave }: { onLeave: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Geri dön" onPress={onLeave} style={styles.backArrow} testID="posture-back">
        <CameraGlyph name="back" color={colors.forest} size={22} />
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styles.eyebrow}>VÜCUT POSTÜRÜ · PİLOT</Text>
        <Text style={styles.title} accessibilityRole="header">
          Doğal duruşunu gözlemle
        </Text>
      </View>
    </View>
  );
}

function People({ controller, state }: { controller: PostureController; state: PostureState }) {
  const { workspaceRole } = usePreferences();
  const locked = state.phase !== 'setup' || state.captures.length > 0;
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{(workspaceRole ?? 'teacher') === 'teacher' ? 'Öğrenci' : 'Sporcu'}</Text>
      <ScrollView horizontal contentContainerStyle={styles.chips} showsHorizontalScrollIndicator={false}>
        {state.athletes.map((athlete) => {
          const selected = athlete.id === state.selectedId;
          return (
            <Pressable
              key={athlete.id}
              accessibilityRole="button"
              accessibilityState={{ selected, disabled: locked }}
              aria-selected={selected}
              aria-disabled={locked}
              disabled={locked}
              onPress={() => controller.selectPerson(athlete.id)}
              style={[styles.chip, selected && styles.chipSelected, locked && !selected && styles.faded]}>
              <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]} translate={false}>
                {athlete.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {selectedPerson(state) === undefined ? <Text style={styles.text}>Önce erişebildiğin bir kişi seç veya kadroya kişi ekle.</Text> : null}
    </View>
  );
}

function ViewCard({ controller, state }: { controller: PostureController; state: PostureState }) {
  const view = currentView(state);
  const first = state.captures.length === 0;
  return (
    <Surface style={styles.card}>
      <Text style={styles.eyebrow}>{first ? '1 / 2 · ÖNDEN GÖRÜNÜŞ' : '2 / 2 · YAN GÖRÜNÜŞ'}</Text>
      <Text style={styles.cardTitle}>{POSTURE_VIEW_NAMES[view]}</Text>
      <Text style={styles.text}>
        {first
          ? 'Kameraya önden bak. Kolların rahat, ayakların yerde olsun. İki omuz ve kalça noktası görünmeli.'
          : 'Seçtiğin yanın kameraya dönük olsun. Kulak, omuz, kalça ve ayak aynı görünüşte seçilebilmeli.'}
      </Text>
      {!first && state.phase === 'setup' ? (
        <View style={styles.sides}>
          {(['left-side', 'right-side'] as const).map((side) => {
            const selected = state.side === side;
            return (
              <Pressable
                key={side}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => controller.selectSide(side)}
                style={[styles.chip, selected && styles.chipSelected]}>
                <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{POSTURE_VIEW_NAMES[side]}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <Text style={styles.text}>Telefonu bel–gövde hizasında, dik ve sabit yerleştir. Arka kamerayı kullan; kadrajda yalnız ölçülen kişi bulunsun.</Text>
    </Surface>
  );
}

function SetupPanel({ controller, state }: { controller: PostureController; state: PostureState }) {
  const calibrated = postureCalibration(state) !== null;
  const status = calibrated ? 'Dikey referans hazır.' : state.taps.length < 2 ? 'İki referans noktası bekleniyor.' : 'Referans uygun değil. Daha uzun ve dik bir çizgi seç.';
  const startable = canStartPosture(state, PoseCameraView !== null);
  return (
    <Surface style={styles.card}>
      <Text style={styles.cardTitle}>Dikey referansı seç</Text>
      <Text style={styles.text}>Sabit, gerçek bir dikey çizginin önce üst, sonra alt ucuna dokun. Referans görüntü yüksekliğinin en az üçte biri kadar uzun olsun.</Text>
      <Text style={[styles.status, calibrated && styles.statusReady]} testID="posture-reference-status">
        {status}
      </Text>
      <CameraButton label="Referansı yeniden seç" primary={false} onPress={controller.clearTaps} />
      <CameraCheckRow checked={state.setupConfirmed} onPress={controller.toggleSetupConfirmed} testID="posture-setup-check">
        <Text style={styles.text}>Kamera sabit ve dik, görünüş doğru, kişi doğal duruşunda. Gözlem için gerekli yetki ve izinleri kontrol ettim.</Text>
      </CameraCheckRow>
      <CameraButton label="Duruşu gözle" disabled={!startable} onPress={controller.start} />
    </Surface>
  );
}

function ReviewPanel({ controller, state }: { controller: PostureController; state: PostureState }) {
  const capture = state.observation.capture;
  const first = state.captures.length === 0;
  return (
    <Surface style={styles.card}>
      <Text style={styles.cardTitle}>Noktaları ve görünüşü kontrol et</Text>
      {capture ? <PostureMetrics capture={capture} /> : null}
      <Text style={styles.text}>İşaretler görüntü sağ/sol yönünü belirtir. Dereceler görüntü çizgileridir; anatomik açı değildir. Ofset gövde uzunluğuna göre yüzdedir.</Text>
      <CameraCheckRow checked={state.viewConfirmed} onPress={controller.toggleViewConfirmed} testID="posture-view-check">
        <Text style={styles.text}>Noktaların doğru kişiye ve görünüşe ait olduğunu kontrol ettim. Bu görünüşü onaylıyorum.</Text>
      </CameraCheckRow>
      <CameraButton label="Yeniden gözle" primary={false} onPress={controller.retake} />
      <CameraButton
        label={first ? 'Yan görünüşe geç' : 'Gözlemi tamamla'}
        disabled={!state.viewConfirmed || selectedPerson(state) === undefined}
        onPress={controller.accept}
      />
    </Surface>
  );
}

function Summary({ controller, state, save }: { controller: PostureController; state: PostureState; save: () => void }) {
  const canSave = state.viewConfirmed && selectedPerson(state) !== undefined && !state.saving;
  return (
    <Surface style={styles.card}>
      <Text style={styles.cardTitle}>İki görünüşün özeti</Text>
      {state.captures.map((capture) => (
        <View key={capture.view} style={styles.section}>
          <Text style={styles.label}>{POSTURE_VIEW_NAMES[capture.view]}</Text>
          <PostureMetrics capture={capture} />
        </View>
      ))}
      <Text style={styles.text}>Bu kayıttan genel postür puanı veya sağlık yorumu çıkarılmaz. Farkları aynı görünüş ve kurulumla takip edebilirsin.</Text>
      <CameraCheckRow checked={state.viewConfirmed} disabled={state.saving} onPress={controller.toggleViewConfirmed} testID="posture-save-check">
        <Text style={styles.text}>İki görünüşü kontrol ettim; gözlem değerlerinin bu kişiye kaydedilmesini onaylıyorum.</Text>
      </CameraCheckRow>
      <CameraButton label={state.saving ? 'Kaydediliyor…' : 'Postür gözlemini kaydet'} disabled={!canSave} onPress={save} />
      <CameraButton label="İki görünüşü yeniden al" primary={false} disabled={state.saving} onPress={controller.retakeBoth} />
    </Surface>
  );
}

function PostureCapture(props: PostureScreenProps) {
  const { controller, state, leave, save } = usePostureScreen(props);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="posture-screen">
      <Header onLeave={leave} />
      <Text style={styles.notice}>Bu alan görüntü düzlemindeki duruş çizgilerini gösterir. Tanı, sakatlık riski veya ideal postür puanı üretmez.</Text>
      <Text style={styles.notice}>Kamera açısı, kıyafet ve işaret noktaları sonucu etkiler. Aynı kurulumdaki gözlemleri karşılaştır; fiziksel doğruluk henüz doğrulanmadı.</Text>
      {state.phase === 'saved' ? (
        <Surface style={styles.card}>
          <Text style={styles.cardTitle}>Postür gözlemi kaydedildi</Text>
          <Text style={styles.text}>Yalnız gözlem değerleri ve yöntem bilgisi saklandı.</Text>
          <CameraButton label="Ölçümlere dön" onPress={props.onBack} />
        </Surface>
      ) : (
        <>
          <People controller={controller} state={state} />
          {state.phase === 'summary' ? (
            <Summary controller={controller} state={state} save={save} />
          ) : (
            <>
              <ViewCard controller={controller} state={state} />
              <PostureCameraBox controller={controller} state={state} />
              {state.phase === 'setup' ? <SetupPanel controller={controller} state={state} /> : null}
              {state.phase === 'running' ? <CameraButton label="Gözlemi durdur" primary={false} onPress={controller.stop} /> : null}
              {state.phase === 'review' ? <ReviewPanel controller={controller} state={state} /> : null}
            </>
          )}
        </>
      )}
      {state.message !== '' ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" aria-live="polite" testID="posture-message">
          {state.message}
        </Text>
      ) : null}
    </ScrollView>
  );
}

export function PostureScreen(props: PostureScreenProps) {
  const { permission, ask, openSettings } = useCameraPermission();
  if (permission === null) return <CameraPreparing />;
  if (!permission.granted) {
    return (
      <CameraPermissionPage
        canAskAgain={permission.canAskAgain}
        onAsk={ask}
        onOpenSettings={openSettings}
        onLeave={props.onBack}
        title="Postür gözlemi için kamera izni"
        text="Görüntü cihazda incelenir. Fotoğraf veya video kaydedilmez."
        leaveLabel="Geri dön"
      />
    );
  }
  return <PostureCapture {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  backArrow: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.sage, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1, gap: 2 },
  eyebrow: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  title: { color: colors.ink, fontSize: 22, fontWeight: '800' },
  notice: { color: colors.muted, fontSize: 13, lineHeight: 19 },
  section: { gap: 8 },
  label: { color: colors.ink, fontSize: 14, fontWeight: '800' },
  chips: { gap: 8 },
  chip: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: radius.pill, backgroundColor: colors.sage },
  chipSelected: { backgroundColor: colors.forest },
  chipLabel: { color: colors.forest, fontWeight: '700' },
  chipLabelSelected: { color: colors.surface },
  faded: { opacity: 0.45 },
  sides: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  card: { padding: 16, gap: 12 },
  cardTitle: { color: colors.ink, fontSize: 18, fontWeight: '800' },
  text: { color: colors.ink, fontSize: 14, lineHeight: 20 },
  status: { color: colors.amber, fontSize: 14, fontWeight: '700' },
  statusReady: { color: colors.success },
  message: { color: colors.danger, fontSize: 14, lineHeight: 20 },
});
