// Strings that the extraction's rules would take for displayed texts but that
// no screen shows, each with the reason. Keep this list short: a rule in
// textShape.ts or codeTexts.ts is better where one fits a whole kind.
export const NOT_DISPLAYED: Readonly<Record<string, string>> = {
  // The pose tracker's joint names, joined to "left"/"right" into point names.
  Shoulder: 'part of a pose point name',
  Elbow: 'part of a pose point name',
  Wrist: 'part of a pose point name',
  Hip: 'part of a pose point name',
  Knee: 'part of a pose point name',
  Ankle: 'part of a pose point name',
  Heel: 'part of a pose point name',
  Ear: 'part of a pose point name',
  FootIndex: 'part of a pose point name',
  // The unit codes that results store and the server checks; screens show "sn" and "tekrar".
  second: 'stored unit code',
  repetition: 'stored unit code',
};
