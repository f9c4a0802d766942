// The records of the illustrated test library. Every text here is a Turkish
// source text; screens show it through the translation lookup.
import type { ManualField } from './manualTypes';
import type { TestLibraryAssetKey } from './testLibraryAssetKeys';

export type LibraryWorkspace = 'school' | 'club';
export type LibraryLevel = 'basic' | 'advanced';
export type LibraryBetter = 'higher' | 'lower' | 'neutral';
export type LibraryAgeGroup = '5' | '6-8' | '9-11' | '12-14' | '15-18' | '19-21';

/** The eight category labels a record may carry ("Tümü" is a filter value only). */
export type LibraryCategory =
  | 'Hız'
  | 'Çeviklik'
  | 'Teknik'
  | 'Esneklik'
  | 'Kuvvet'
  | 'Dayanıklılık'
  | 'Denge'
  | 'Antropometri';

export type LibrarySportValue =
  | 'football'
  | 'volleyball'
  | 'taekwondo'
  | 'basketball'
  | 'kickboxing'
  | 'athletics'
  | 'swimming'
  | 'karate'
  | 'gymnastics'
  | 'table-tennis'
  | 'wrestling'
  | 'tennis'
  | 'badminton'
  | 'wushu'
  | 'judo';

export type LibrarySport = { readonly value: LibrarySportValue; readonly label: string };

export type LibraryReference = { readonly title: string; readonly url: string };

export type GuideVisual = {
  /** Path of the picture on the web product; the app shows `asset` instead. */
  readonly src: string;
  readonly alt: string;
  readonly caption: string;
  readonly asset: TestLibraryAssetKey;
};

export type GuideStation = {
  readonly title: string;
  readonly duration: string;
  readonly setup: string;
  readonly visual?: GuideVisual;
  readonly application: readonly string[];
  readonly scoring: string;
};

export type LibraryGuide = {
  readonly audience: string;
  readonly purpose: string;
  readonly equipment: readonly string[];
  readonly preparation: readonly string[];
  readonly stations: readonly GuideStation[];
  readonly safety: readonly string[];
  readonly interpretation: string;
};

export type LibraryConfidence = {
  readonly label: string;
  readonly tone: 'high' | 'related';
  readonly detail: string;
};

/** The five marks of the citation check made before a study was cited. */
export type SourceAudit = {
  readonly publication: boolean;
  readonly identifier: boolean;
  readonly metadata: boolean;
  readonly protocol: boolean;
  readonly accessible: boolean;
};

export type LibrarySource = {
  readonly testId: string;
  readonly status: 'direct' | 'related';
  readonly articleTitle: string;
  readonly authors: string;
  readonly journal: string;
  readonly year: number;
  readonly doi: string;
  readonly pmid?: string;
  readonly url: string;
  readonly evidence: string;
  readonly limitation?: string;
  readonly audit: SourceAudit;
};

export type LibraryTest = {
  readonly id: string;
  readonly name: string;
  readonly shortName: string;
  readonly category: LibraryCategory;
  readonly description: string;
  readonly equipment: readonly string[];
  readonly ageGroups: readonly LibraryAgeGroup[];
  readonly workspaces: readonly LibraryWorkspace[];
  readonly level: LibraryLevel;
  readonly difficulty?: string;
  readonly unit: string;
  readonly better: LibraryBetter;
  readonly durationMinutes: number;
  readonly protocol: string;
  readonly applicationSteps?: readonly string[];
  /** As in the manual definition; carried with the record, read by no operation. */
  readonly resultFieldId?: string;
  /** As in the manual definition; the manual form reads its fields from there. */
  readonly scoreFields?: readonly ManualField[];
  readonly reference?: LibraryReference;
  readonly evidenceBadge?: string;
  readonly normNote?: string;
  readonly guide?: LibraryGuide;
  readonly asset: TestLibraryAssetKey;
  readonly ageRange: { readonly school?: string; readonly club?: string };
  readonly confidence: LibraryConfidence;
  readonly source?: LibrarySource;
  readonly sports?: readonly LibrarySportValue[];
};

/** Where a library test is measured. */
export type NativeTestTarget =
  | { readonly kind: 'camera'; readonly testId: string }
  | { readonly kind: 'sprint' }
  | { readonly kind: 'manual'; readonly testId: string };

export type LibraryFilter = {
  readonly workspace: LibraryWorkspace;
  readonly query?: string;
  readonly category?: string;
  readonly level?: 'all' | LibraryLevel;
  readonly sport?: 'all' | string;
};
