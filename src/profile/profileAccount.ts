// How the profile's account card words the signed-in user: the label of the
// server role, the name and the letters of the avatar badge.
import { accountInitials } from '@/ui/accountInitials';

const ROLE_LABELS: Readonly<Record<string, string>> = {
  teacher: 'Öğretmen',
  coach: 'Antrenör',
  manager: 'Kurum yöneticisi',
  'data-entry': 'Veri giriş görevlisi',
  viewer: 'Yalnız görüntüleme',
};

/** The Turkish label of the account's server role; "Kullanıcı" for none or an unknown one. */
export function accountRoleLabel(role: unknown): string {
  return typeof role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_LABELS, role)
    ? (ROLE_LABELS[role] ?? 'Kullanıcı')
    : 'Kullanıcı';
}

/** The name the card shows; an account without one gets the app's own wording. */
export function profileDisplayName(name: string): string {
  return name === '' ? 'Quorvex Ölçümü kullanıcısı' : name;
}

/** The badge letters: those of the name, or of the app's name when the name gives none. */
export function profileBadgeInitials(name: string): string {
  const letters = accountInitials(name === '' ? 'Quorvex Ölçümü' : name);
  return letters === '' ? 'QÖ' : letters;
}
