// The guest's sample people. They show their last-result texts only; no
// result rows stand behind them.

export const DEMO_ATHLETES = [
  { id: 'athlete-demo-1', name: 'Ada Örnek', groupName: '6-A', lastResult: '20 m sürat · 3,82 sn', initials: 'AÖ' },
  { id: 'athlete-demo-2', name: 'Efe Örnek', groupName: '6-A', lastResult: 'Mekik koşusu · 42 tekrar', initials: 'EÖ' },
  { id: 'athlete-demo-3', name: 'İpek Örnek', groupName: '6-A', lastResult: 'Esneklik · 18 cm', initials: 'İÖ' },
  { id: 'athlete-demo-4', name: 'Arda Örnek', groupName: '6-B', lastResult: 'Henüz ölçülmedi', initials: 'AÖ' },
] as const;

export const DEMO_ATHLETE_IDS: readonly string[] = DEMO_ATHLETES.map((a) => a.id);
