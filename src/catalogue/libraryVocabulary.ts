// The words by which the library is filtered: categories, levels and the
// club sports. Their order is the order of the chips on the library screen.
import type { LibraryCategory, LibraryLevel, LibrarySport } from './libraryTypes';

export const ALL_CATEGORIES = 'Tümü';

/** The category filter labels, "Tümü" (every category) first. */
export const libraryCategories: readonly [typeof ALL_CATEGORIES, ...LibraryCategory[]] = [
  ALL_CATEGORIES,
  'Hız',
  'Çeviklik',
  'Teknik',
  'Esneklik',
  'Kuvvet',
  'Dayanıklılık',
  'Denge',
  'Antropometri',
];

export const libraryLevelWords: Readonly<Record<LibraryLevel | 'all', string>> = {
  all: 'Tümü',
  basic: 'Temel',
  advanced: 'İleri seviye',
};

/** The club sports, with the values and labels of the club sport branches. */
export const librarySports: readonly LibrarySport[] = [
  { value: 'football', label: 'Futbol' },
  { value: 'volleyball', label: 'Voleybol' },
  { value: 'taekwondo', label: 'Taekwondo' },
  { value: 'basketball', label: 'Basketbol' },
  { value: 'kickboxing', label: 'Kick Boks' },
  { value: 'athletics', label: 'Atletizm' },
  { value: 'swimming', label: 'Yüzme' },
  { value: 'karate', label: 'Karate' },
  { value: 'gymnastics', label: 'Cimnastik' },
  { value: 'table-tennis', label: 'Masa Tenisi' },
  { value: 'wrestling', label: 'Güreş' },
  { value: 'tennis', label: 'Tenis' },
  { value: 'badminton', label: 'Badminton' },
  { value: 'wushu', label: 'Wushu Kung-Fu' },
  { value: 'judo', label: 'Judo' },
];
