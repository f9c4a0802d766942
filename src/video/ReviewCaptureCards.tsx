// The two ways to a clip: the consent card with import and the camera's
// opening, and the camera card that records a silent clip.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import type { ReviewCameraHandle } from '@/native/localReview';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';

import { ReviewButton, ReviewCheckbox } from './ReviewControls';
import { reviewClipBridge } from './reviewClipBridge';
import type { ReviewController, ReviewState } from './reviewController';
import { reviewStyles } from './reviewStyles';
import { VideoGlyph } from './VideoGlyph';

interface CardProps {
  state: ReviewState;
  controller: ReviewController;
}

export function ReviewConsentCard({ state, controller }: CardProps) {
  const canStart = state.consent && state.storageReady && !state.busy;
  return (
    <Surface style={reviewStyles.card}>
      <View style={styles.heading}>
        <VideoGlyph name="video" color={colors.forest} size={22} />
        <Text style={reviewStyles.cardTitle}>Görüntü bu cihazda kalır.</Text>
      </View>
      <Text style={reviewStyles.cardText}>
        Bu alan isteğe bağlı video kaydı kullanır. Videolar sunucuya gönderilmez; çıkarken silinir. Yarım kalan oturumlar uygulama açıkken bir
        saat sonunda, kapalıysa sonraki açılışta temizlenir.
      </Text>
      <Text style={reviewStyles.cardText}>Seçtiğin özgün dosya korunur; yalnız uygulamadaki yerel kopya temizlenir.</Text>
      <ReviewCheckbox
        label="Yerel video incelemesini istiyorum ve bu kişi için görüntü alma yetkim var."
        checked={state.consent}
        disabled={state.busy || state.recording}
        onPress={controller.toggleConsent}
      />
      <ReviewButton tone="primary" label="Cihazdan video seç" disabled={!canStart} onPress={() => void controller.importClip()} />
      <ReviewButton label="Sessiz video kaydet · En fazla 30 saniye" disabled={!canStart} onPress={() => void controller.openCamera()} />
    </Surface>
  );
}

export function ReviewCameraCard({ state, controller, cameraRef }: CardProps & { cameraRef: (handle: ReviewCameraHandle | null) => void }) {
  const Preview = reviewClipBridge.reviewCamera?.Preview;
  return (
    <Surface style={reviewStyles.card}>
      {Preview === undefined ? null : (
        <Preview ref={cameraRef} style={styles.preview} onReady={controller.cameraReady} onMountError={controller.cameraFailed} />
      )}
      <ReviewButton
        tone="primary"
        label={state.recording ? 'Kaydı bitir' : 'Kaydı başlat'}
        disabled={!state.cameraReady}
        onPress={() => void controller.toggleRecording()}
      />
      {state.recording ? null : <ReviewButton tone="quiet" label="Vazgeç" onPress={controller.closeCamera} />}
    </Surface>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  preview: { height: 320, borderRadius: 12 },
});
