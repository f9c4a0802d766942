// Builds library records from their content: fixes the order of members,
// derives the age range texts and the short reference, so that every record
// has the same shape however its content file lists it.
import type {
  LibraryAgeGroup,
  LibraryBetter,
  LibraryCategory,
  LibraryConfidence,
  LibraryGuide,
  LibraryLevel,
  LibrarySource,
  LibrarySportValue,
  LibraryTest,
  LibraryWorkspace,
} from '../libraryTypes';
import { manualDefinition } from '../manualDefinitions';
import type { TestLibraryAssetKey } from '../testLibraryAssetKeys';

export const directEvidence: LibraryConfidence = {
  label: 'Doğrudan bilimsel kanıt',
  tone: 'high',
  detail: 'Uygulanan protokol için doğrudan geçerlik veya güvenirlik kaydı var.',
};

export const relatedEvidence: LibraryConfidence = {
  label: 'Yakın yöntem kanıtı',
  tone: 'related',
  detail: 'Bilimsel kaynak benzer yöntemi destekliyor; protokol birebir eşleşmiyor.',
};

/** Records without a cited study say so plainly instead of borrowing a label. */
export const fieldPracticeEvidence: LibraryConfidence = {
  label: 'Saha uygulaması',
  tone: 'related',
  detail:
    'Protokol yaygın saha uygulamasına göre yazıldı; bu kayıt için doğrulanmış bir bilimsel kaynak eklenmedi. Sonuçları aynı kurulumla yapılan önceki ölçümlerle karşılaştır.',
};

export type LibraryRecordContent = {
  id: string;
  name: string;
  shortName: string;
  category: LibraryCategory;
  description: string;
  equipment: readonly string[];
  ageGroups: readonly LibraryAgeGroup[];
  workspaces: readonly LibraryWorkspace[];
  /** Club users may also record people aged 22 to 42; shown in the club age text. */
  adultTracking: boolean;
  level: LibraryLevel;
  difficulty?: string;
  unit: string;
  better: LibraryBetter;
  durationMinutes: number;
  protocol: string;
  applicationSteps?: readonly string[];
  evidenceBadge?: string;
  normNote?: string;
  guide?: LibraryGuide;
  asset: TestLibraryAssetKey;
  confidence?: LibraryConfidence;
  source?: LibrarySource;
  sports?: readonly LibrarySportValue[];
};

/** School results cover ages 5 to 18, so the school text leaves out "19-21". */
export function libraryAgeRange(
  ageGroups: readonly LibraryAgeGroup[],
  workspaces: readonly LibraryWorkspace[],
  adultTracking: boolean,
): LibraryTest['ageRange'] {
  const range: { school?: string; club?: string } = {};
  if (workspaces.includes('school')) {
    range.school = ageGroups.filter((group) => group !== '19-21').join(', ');
  }
  if (workspaces.includes('club')) {
    range.club = ageGroups.join(', ') + (adultTracking ? ' · kulüp 22–42' : '');
  }
  return range;
}

function confidenceOf(content: LibraryRecordContent): LibraryConfidence {
  if (content.confidence) return content.confidence;
  if (!content.source) return fieldPracticeEvidence;
  return content.source.status === 'direct' ? directEvidence : relatedEvidence;
}

export function libraryRecord(content: LibraryRecordContent): LibraryTest {
  const { source } = content;
  // The score fields are the manual form's own, never a second copy to keep in step.
  const definition = manualDefinition(content.id);
  return {
    id: content.id,
    name: content.name,
    shortName: content.shortName,
    category: content.category,
    description: content.description,
    equipment: content.equipment,
    ageGroups: content.ageGroups,
    workspaces: content.workspaces,
    level: content.level,
    ...(content.difficulty !== undefined && { difficulty: content.difficulty }),
    unit: content.unit,
    better: content.better,
    durationMinutes: content.durationMinutes,
    protocol: content.protocol,
    ...(content.applicationSteps !== undefined && { applicationSteps: content.applicationSteps }),
    ...(definition?.resultFieldId !== undefined && { resultFieldId: definition.resultFieldId }),
    ...(definition !== undefined && { scoreFields: definition.fields }),
    ...(source !== undefined && { reference: { title: source.articleTitle, url: source.url } }),
    ...(content.evidenceBadge !== undefined && { evidenceBadge: content.evidenceBadge }),
    ...(content.normNote !== undefined && { normNote: content.normNote }),
    ...(content.guide !== undefined && { guide: content.guide }),
    asset: content.asset,
    ageRange: libraryAgeRange(content.ageGroups, content.workspaces, content.adultTracking),
    confidence: confidenceOf(content),
    ...(source !== undefined && { source }),
    ...(content.sports !== undefined && { sports: content.sports }),
  };
}
