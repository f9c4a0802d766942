// The roster's words. A teacher works with classes and students, every other
// role with teams and athletes; the group manager speaks of the school or the
// club by the workspace it is given. Every text is a Turkish source text.
import type { WorkspaceRole } from '@/session/workspaceRole';

const teacherWords = {
  eyebrow: 'SINIF',
  title: 'Öğrenciler',
  detail: 'Sınıf ve öğrenci kayıtların',
  addPerson: 'Öğrenci ekle',
  searchPlaceholder: 'Sınıf veya öğrenci ara',
  listTail: 'öğrenci gösteriliyor',
  emptyTitle: 'Öğrenci bulunamadı',
  emptyInGroup: 'Bu sınıfa ilk öğrencini ekle.',
  emptyNoGroup: 'Önce sınıf ekle veya sınıf seç.',
  wideAdd: 'Yeni Öğrenci Ekle',
  dialogIntro: 'Öğrenciyi sınıfına ekle; sonraki ölçümlerde yeniden seçebilirsin.',
  groupBoxLabel: 'SEÇİLİ SINIF',
  changeGroup: 'Sınıfı değiştir',
  save: 'Öğrenciyi Kaydet',
  nameMissing: 'Öğrencinin adını ve soyadını yaz.',
  groupMissing: 'Öğrencinin ekleneceği sınıfı seç.',
};

export type RosterWords = typeof teacherWords;

const coachWords: RosterWords = {
  eyebrow: 'KADRO',
  title: 'Sporcular',
  detail: 'Takım ve sporcu kayıtların',
  addPerson: 'Sporcu ekle',
  searchPlaceholder: 'Takım veya sporcu ara',
  listTail: 'sporcu gösteriliyor',
  emptyTitle: 'Sporcu bulunamadı',
  emptyInGroup: 'Bu takıma ilk sporcunu ekle.',
  emptyNoGroup: 'Önce takım ekle veya takım seç.',
  wideAdd: 'Yeni Sporcu Ekle',
  dialogIntro: 'Sporcuyu takımına ekle; sonraki ölçümlerde yeniden seçebilirsin.',
  groupBoxLabel: 'SEÇİLİ TAKIM',
  changeGroup: 'Takımı değiştir',
  save: 'Sporcuyu Kaydet',
  nameMissing: 'Sporcunun adını ve soyadını yaz.',
  groupMissing: 'Sporcunun ekleneceği takımı seç.',
};

export function rosterWords(role: WorkspaceRole): RosterWords {
  return role === 'teacher' ? teacherWords : coachWords;
}

const schoolWords = {
  steps: ['Sınıf ekle', 'Sınıf seç', 'Öğrenci ekle'],
  choose: 'Sınıf seç',
  noSelection: 'Öğrenci eklemek için önce sınıfını seç.',
  add: 'Sınıf ekle',
  noGroups: 'Henüz sınıf yok. Önce sınıf ekle.',
  intro: 'Sınıfını kaydet, ardından öğrencilerini bu sınıfa ekle.',
  organization: 'Okul adı',
  group: 'Sınıf / şube',
  /** Shown as it stands in every language. */
  groupPlaceholder: '6-A',
  groupCapitalize: 'characters' as 'characters' | 'words',
  period: 'Eğitim öğretim yılı',
  save: 'Sınıfı kaydet',
  /** The staff name of a new group when the user has none. */
  staff: 'Öğretmen',
};

export type GroupManagerWords = typeof schoolWords;

const clubWords: GroupManagerWords = {
  steps: ['Takım ekle', 'Takım seç', 'Sporcu ekle'],
  choose: 'Takım seç',
  noSelection: 'Sporcu eklemek için önce takımını seç.',
  add: 'Takım ekle',
  noGroups: 'Henüz takım yok. Önce takım ekle.',
  intro: 'Takımını kaydet, ardından sporcularını bu takıma ekle.',
  organization: 'Kulüp adı',
  group: 'Takım adı',
  groupPlaceholder: 'U14',
  groupCapitalize: 'words',
  period: 'Sezon',
  save: 'Takımı kaydet',
  staff: 'Antrenör',
};

export function groupManagerWords(school: boolean): GroupManagerWords {
  return school ? schoolWords : clubWords;
}
