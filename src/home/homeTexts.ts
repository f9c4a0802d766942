// The home screen's texts that differ by role: the teacher's wording, and the
// coach's for every other role.
import type { WorkspaceRole } from '@/session/workspaceRole';

const teacher = {
  roleLine: 'ÖĞRETMEN · OKUL',
  title: 'Öğrencilerinle ölçüme başla.',
  subtitle: 'Sınıfını seç, testini uygula.',
  groupLabel: 'OKUL VE SINIF',
  groupLine: 'Ölçüm yapılacak sınıf',
  chooseGroup: 'Sınıfını seç',
  help: 'Öğrencilerini aynı sınıfta takip et, gelişimi birlikte gör.',
  stepGroup: 'Sınıf',
  addGroup: 'Sınıf ekle',
  editPeople: 'Öğrenci ekle veya düzenle',
  noGroups: 'Henüz sınıf yok. Önce sınıf ekle.',
};

export type HomeTexts = typeof teacher;

const coach: HomeTexts = {
  roleLine: 'ANTRENÖR · KULÜP',
  title: 'Takımınla ölçüme başla.',
  subtitle: 'Takımını seç, testini uygula.',
  groupLabel: 'KULÜP VE TAKIM',
  groupLine: 'Ölçüm yapılacak takım',
  chooseGroup: 'Takımını seç',
  help: 'Sporcularını aynı takımda takip et, gelişimi birlikte gör.',
  stepGroup: 'Takım',
  addGroup: 'Takım ekle',
  editPeople: 'Sporcu ekle veya düzenle',
  noGroups: 'Henüz takım yok. Önce takım ekle.',
};

export function homeTexts(role: WorkspaceRole): HomeTexts {
  return role === 'teacher' ? teacher : coach;
}

export const GROUPS_READ_FAILED_MESSAGE = 'Gruplar okunamadı. Yeniden açarak dene.';
export const UNASSIGNED_GROUP_LINE = 'Bağlamı henüz atanmamış kayıtlar';
