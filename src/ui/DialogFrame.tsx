// The frame of the app's centred dialogs: a dimmed overlay, a card with a
// title and a close button, and the dialog's own body below them.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/i18n/Text';
import { useT } from '@/i18n/useT';

import { Icon } from './Icon';
import { colors, radius, shadow } from './theme';

export interface DialogFrameProps {
  visible: boolean;
  /** The Turkish source text of the title, or data (a person's name) when `titleIsData`. */
  title: string;
  titleIsData?: boolean;
  /** A mark before the title. */
  icon?: ReactNode;
  /** How the dialog comes in; a fade unless said otherwise. */
  animationType?: 'fade' | 'slide';
  /** The close button and the system back action. */
  onClose(): void;
  /** Disables the close button, e.g. while the dialog's work is under way. */
  closeDisabled?: boolean;
  testID: string;
  /** The card's size, added to its look. */
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function DialogFrame({
  visible,
  title,
  titleIsData = false,
  icon,
  animationType = 'fade',
  onClose,
  closeDisabled = false,
  testID,
  cardStyle,
  children,
}: DialogFrameProps) {
  const t = useT();
  return (
    <Modal visible={visible} transparent animationType={animationType} onRequestClose={onClose} testID={testID}>
      <View style={styles.overlay}>
        <View style={[styles.card, cardStyle]}>
          <View style={styles.header}>
            {icon}
            <Text accessibilityRole="header" style={styles.title} translate={!titleIsData}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Kapat')}
              accessibilityState={{ disabled: closeDisabled }}
              disabled={closeDisabled}
              hitSlop={10}
              onPress={onClose}>
              <Icon name="close" color={colors.forest} size={22} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(8, 59, 49, 0.55)' },
  card: { borderRadius: radius.lg, backgroundColor: colors.surface, overflow: 'hidden', ...shadow },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 18,
    paddingTop: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { flex: 1, color: colors.ink, fontSize: 18, fontWeight: '800' },
});
