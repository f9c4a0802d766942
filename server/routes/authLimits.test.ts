// Repeated failed sign-ins are slowed down per e-mail address and per client
// address. Each case gets a server of its own, so its limits start empty.
import { createAccount } from '../accounts';
import { startTestServer, type TestServer } from '../testServer';
import { AUTH_MESSAGES, SIGN_IN_LIMITS } from './auth';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const PASSWORD = 'Gizli-parola-1';

async function anAccountNamed(email: string): Promise<string> {
  await createAccount(server.app.store, { email, name: 'Ayşe Yılmaz', role: 'teacher', provider: 'email', password: PASSWORD }, server.app.now());
  return email;
}

async function signIn(email: string, password: string) {
  const reply = await server.request('/api/mobile/auth/email', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode: 'login', name: '', email, password, role: 'teacher', termsAccepted: false }),
  });
  return { status: reply.status, body: reply.json() as Record<string, unknown>, retryAfter: reply.headers['retry-after'] };
}

async function statuses(attempts: number, attempt: (index: number) => Promise<{ status: number }>): Promise<number[]> {
  const seen: number[] = [];
  for (let index = 0; index < attempts; index += 1) seen.push((await attempt(index)).status);
  return seen;
}

describe('failed sign-ins', () => {
  it('are answered with 429 and a sentence once an address has failed too often, even with the right password', async () => {
    const email = await anAccountNamed('ayse@okul.example');
    const other = await anAccountNamed('efe@okul.example');
    const failures = await statuses(SIGN_IN_LIMITS.perEmail, () => signIn(email, 'yanlis-parola'));
    expect(failures).toEqual(Array(SIGN_IN_LIMITS.perEmail).fill(401));

    // Letter case and blanks make no other address.
    const limited = await signIn(` ${email.toUpperCase()} `, PASSWORD);
    expect(limited.status).toBe(429);
    expect(limited.body).toEqual({ error: AUTH_MESSAGES.tooManyAttempts });
    expect(Number(limited.retryAfter)).toBeGreaterThan(0);
    expect(Number(limited.retryAfter)).toBeLessThanOrEqual(SIGN_IN_LIMITS.windowMs / 1000);

    // Another address from the same client is not held back.
    expect((await signIn(other, PASSWORD)).status).toBe(200);
  });

  it('count failures only: sign-ins that succeed give their attempt back', async () => {
    const email = await anAccountNamed('ayse@okul.example');
    // Three times the bound of attempts, every third one failing: the last one uses up the bound.
    const mixed = await statuses(3 * SIGN_IN_LIMITS.perEmail, (index) => signIn(email, index % 3 === 2 ? 'yanlis-parola' : PASSWORD));
    expect(mixed.filter((status) => status === 401)).toHaveLength(SIGN_IN_LIMITS.perEmail);
    expect(mixed.filter((status) => status === 200)).toHaveLength(2 * SIGN_IN_LIMITS.perEmail);
    expect((await signIn(email, 'yanlis-parola')).status).toBe(429);
  });

  it('are also bounded per client address, whichever e-mail addresses they name', async () => {
    const seen = await statuses(SIGN_IN_LIMITS.perAddress, (index) => signIn(`kimse.${index}@okul.example`, 'yanlis-parola'));
    expect(seen).toEqual(Array(SIGN_IN_LIMITS.perAddress).fill(401));
    const email = await anAccountNamed('ayse@okul.example');
    expect(await signIn(email, PASSWORD)).toMatchObject({ status: 429, body: { error: AUTH_MESSAGES.tooManyAttempts } });
  });
});
