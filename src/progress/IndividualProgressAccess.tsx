// The issuer's progress access panel in a person's detail: a trigger and a
// sheet where a teacher or coach invites a guardian or the athlete, shares
// the invite link the server issues, approves the recipient once the invite
// is claimed and revokes the access. The state and its guards live in
// useProgressAccess.ts.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/i18n/Text';
import { useLanguage, useT } from '@/i18n/useT';
import type { IndividualProgressAccessProps } from '@/roster/personPanelProps';
import { LabelledField } from '@/roster/RosterControls';
import { useAuth } from '@/session/AuthProvider';
import { ActionButton, iconColor } from '@/ui/ActionButton';
import { DialogFrame } from '@/ui/DialogFrame';
import { ErrorBox } from '@/ui/ErrorBox';
import { colors, radius } from '@/ui/theme';
import { usePanelClose } from '@/ui/usePanelClose';

import { ChoiceRow, TickBox } from './ProgressControls';
import { progressDate } from './progressFormats';
import { ProgressGlyph } from './ProgressGlyph';
import { useProgressAccess, type AccessDays } from './useProgressAccess';

/**
 * Display text for the statuses a grant can carry. The key type is plain string because the status
 * comes from the server, so a lookup may miss; statusLabel covers that case.
 */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  invited: 'Davet gönderilmeye hazır',
  pending: 'Kimlik onayı bekliyor',
  active: 'Görüntüleme açık',
  expired: 'Süresi doldu',
  revoked: 'Erişim kaldırıldı',
};
/**
 * Shown for a status outside STATUS_LABELS, which includes the empty string that textOf returns
 * for a status that is not text.
 */
const CLOSED_LABEL = 'Paylaşım kapalı';
/**
 * Statuses that end a grant, so its card offers no revoke button. The card tests for absence from
 * this set, which means a status unknown to both tables still gets the button.
 */
const FINAL: ReadonlySet<string> = new Set(['revoked', 'expired']);
/**
 * The array order is the order of the choices in the sheet. The AccessDays type ties the numbers
 * to what the hook accepts as state.days.
 */
const DAYS: readonly AccessDays[] = [30, 90, 180];

/**
 * Narrows a field of a server item to text. A number, null or an absent field becomes '', so the
 * card can render and compare it without further checks.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function statusLabel(status: string): string {
  // The own-property check keeps inherited names out: a status of 'toString' would otherwise find
  // the function on Object.prototype and hand it to the Text element. With the check it gives
  // CLOSED_LABEL.
  return Object.hasOwn(STATUS_LABELS, status) ? (STATUS_LABELS[status] as string) : CLOSED_LABEL;
}

/**
 * The account check sits in its own component so that useProgressAccess is not even called for a
 * guest. Returning early inside AccessPanel would instead change the number of hooks between
 * renders, which React forbids.
 */
export function IndividualProgressAccess({ athleteId }: IndividualProgressAccessProps) {
  const { user } = useAuth();
  if (user === null || user.provider === 'guest') return null;
  return <AccessPanel athleteId={athleteId} />;
}

/**
 * Renders the trigger and the sheet from the hook's state. Edits go through update, which takes
 * either a patch or a function from the current state to a patch. Requests go through act: with a
 * request object it creates, approves or revokes, and without an argument it refreshes the list.
 */
function AccessPanel({ athleteId }: IndividualProgressAccessProps) {
  const t = useT();
  const language = useLanguage();
  const panel = useProgressAccess(athleteId);
  const { state, update, act } = panel;
  const close = usePanelClose(state.sheetOpen, state.busy, panel.close);
  const address = state.address.trim();
  // Because the create button needs the permission tick, its request can state
  // permissionConfirmed: true as a literal. Loosening this condition would send a confirmation the
  // issuer never gave. The form of the address is not checked here.
  const mayCreate = !state.busy && state.permissionConfirmed && address !== '';
  const days = (count: number) => `${count} ${t('gün')}`;

  // Server texts such as names and addresses are rendered with translate={false}, as they are data
  // and not phrases to translate. The tick boxes pass a function to update, so each toggle starts
  // from the current state and not from the rendered one. A notice appears only inside the share
  // card, hence only while a link is present.
  return (
    <>
      <ActionButton label="Kişisel gelişim erişimi" icon={<ProgressGlyph name="eye" color={iconColor('framed')} />} onPress={panel.open} />
      <DialogFrame
        visible={state.sheetOpen}
        title="Sporcu / veli görüntüleme"
        onClose={close}
        closeDisabled={state.busy}
        animationType="slide"
        testID="progress-access-sheet"
        cardStyle={styles.sheet}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro}>Yalnız seçilen kişinin raporu, hedefleri ve gelişimi paylaşılır. Sınıf veya takım kadrosu açılmaz.</Text>

          <LabelledField
            caption="Alıcının e-posta adresi"
            value={state.address}
            onChangeText={(text) => update({ address: text })}
            editable={!state.busy}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />

          <Text style={styles.caption}>Kim görüntüleyecek?</Text>
          <ChoiceRow
            choices={[
              ['guardian', t('Veli / yasal temsilci'), t('Veli / yasal temsilci')],
              ['athlete', t('Sporcunun kendisi'), t('Sporcunun kendisi')],
            ]}
            chosen={state.relationship}
            disabled={state.busy}
            onChoose={(relationship) => update({ relationship })}
          />

          <Text style={styles.caption}>Erişim süresi</Text>
          <ChoiceRow
            choices={DAYS.map((count) => [count, days(count), days(count)] as const)}
            chosen={state.days}
            disabled={state.busy}
            onChoose={(count) => update({ days: count })}
          />

          <TickBox
            label="Öğretmen / antrenörün kişiye ait notlarını da paylaş"
            ticked={state.shareNotes}
            disabled={state.busy}
            onToggle={() => update((current) => ({ shareNotes: !current.shareNotes }))}
          />
          <TickBox
            label="Bu kişiye ait bilgileri seçtiğim alıcıyla paylaşmaya yetkiliyim; gerekli izinleri doğruladım."
            ticked={state.permissionConfirmed}
            disabled={state.busy}
            onToggle={() => update((current) => ({ permissionConfirmed: !current.permissionConfirmed }))}
          />

          <ActionButton
            label="Gelişim daveti oluştur"
            look="filled"
            disabled={!mayCreate}
            onPress={() =>
              void act({
                action: 'create',
                athleteId,
                recipientEmail: address,
                relationship: state.relationship,
                days: state.days,
                permissionConfirmed: true,
                shareNotes: state.shareNotes,
              })
            }
          />
          <Text style={styles.note}>
            Davet bağlantısı 72 saat geçerlidir. Alıcı kendi hesabıyla kabul eder; doğru kişi olduğunu onayladıktan sonra görüntüleme açılır. E-posta otomatik gönderilmez.
          </Text>

          {state.link !== '' ? (
            <View style={styles.shareCard} testID="progress-invite-ready">
              <Text style={styles.shareText}>Davet hazır. Bağlantıyı yalnız doğru alıcıyla paylaş.</Text>
              <ActionButton label="Davet bağlantısını paylaş" icon={<ProgressGlyph name="share" color={iconColor('framed')} />} onPress={panel.share} />
              {state.notice !== '' ? <Text style={styles.notice}>{state.notice}</Text> : null}
            </View>
          ) : null}

          <ActionButton label="Erişim listesini yenile" disabled={state.busy} onPress={() => void act()} />

          {state.grants.map((item, index) => {
            // Grants are treated as unknown values. An item that is no object becomes {}, so its
            // card shows empty texts and CLOSED_LABEL where reading a property of null would throw
            // and take down the sheet.
            const grant = typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
            const id = textOf(grant.id);
            const status = textOf(grant.status);
            const name = textOf(grant.recipientName);
            // Ticks are kept per grant id, so confirming one recipient does not enable approval of
            // another. An id without an entry reads as undefined and counts as not ticked.
            const ticked = state.identityTicks[id] === true;
            // Approve and revoke both name the grant by this pair. The values go back as received,
            // without textOf, which would turn an unexpected type into ''.
            const reference = { ownerId: grant.ownerId, id: grant.id };
            // The index serves as key only when the id is empty. A pending card has the identity
            // tick, approve and revoke; approve stays off until the tick is set, which is what
            // makes identityConfirmed: true correct. An active card has revoke alone, and an
            // expired or revoked one has no button.
            return (
              <View key={id || `grant-${index}`} style={styles.grant} testID="progress-grant-card">
                <Text translate={false} style={styles.grantEmail}>
                  {textOf(grant.recipientEmail)}
                </Text>
                <Text style={styles.grantStatus}>{statusLabel(status)}</Text>
                {name !== '' ? (
                  <Text translate={false} style={styles.grantLine}>
                    {name}
                  </Text>
                ) : null}
                <Text translate={false} style={styles.grantLine}>
                  {progressDate(textOf(grant.accessExpiresAt), language)}
                </Text>
                {status === 'pending' ? (
                  <>
                    <TickBox
                      label="Alıcının doğru kişi olduğunu doğruladım."
                      ticked={ticked}
                      disabled={state.busy}
                      onToggle={() => update((current) => ({ identityTicks: { ...current.identityTicks, [id]: current.identityTicks[id] !== true } }))}
                    />
                    <ActionButton
                      label="Erişimi onayla"
                      look="filled"
                      disabled={state.busy || !ticked}
                      onPress={() => void act({ action: 'approve', ...reference, identityConfirmed: true })}
                    />
                  </>
                ) : null}
                {!FINAL.has(status) ? <ActionButton label="Erişimi kaldır" disabled={state.busy} onPress={() => void act({ action: 'revoke', ...reference })} /> : null}
              </View>
            );
          })}

          <ErrorBox message={state.error} />
        </ScrollView>
      </DialogFrame>
    </>
  );
}

/**
 * The sheet fills the available width up to 560 and is centred beyond that: 400 wide gives 400,
 * 1000 wide gives 560. The height limit leaves longer content to the ScrollView.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', maxWidth: 560, maxHeight: '94%', alignSelf: 'center' },
  body: { padding: 18, gap: 12 },
  intro: { color: colors.muted, fontSize: 14, lineHeight: 20 },
  caption: { color: colors.success, fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  note: { color: colors.muted, fontSize: 13, lineHeight: 19 },
  shareCard: { gap: 10, padding: 14, borderRadius: radius.md, backgroundColor: colors.sage },
  shareText: { color: colors.ink, fontSize: 14, fontWeight: '700' },
  notice: { color: colors.success, fontSize: 13, lineHeight: 19 },
  grant: { gap: 6, padding: 14, borderRadius: radius.md, borderWidth: 1, borderColor: colors.line },
  grantEmail: { color: colors.ink, fontSize: 15, fontWeight: '700' },
  grantStatus: { color: colors.success, fontSize: 13, fontWeight: '800' },
  grantLine: { color: colors.muted, fontSize: 13 },
});
