const PREFIX = 'quorvex.preferences.v1.';

/**
 * The secure-store key of an owner's preferences: the owner's code points in
 * lower-case hex joined by "-". Secure-store keys allow only a few characters,
 * and an account id may hold any. An empty owner is the guest.
 */
export function preferenceKey(owner: string): string {
  const points: string[] = [];
  for (const character of owner === '' ? 'guest' : owner) points.push((character.codePointAt(0) ?? 0).toString(16));
  return PREFIX + points.join('-');
}
