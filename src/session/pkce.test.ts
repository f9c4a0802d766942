import { hex, pkceChallenge, randomHex32 } from './pkce';

describe('PKCE', () => {
  it('makes the S256 challenge of the RFC 7636 Appendix B verifier', async () => {
    // The challenge as RFC 7636 prints it (base64url of the digest octets 19, 211, 30, ... 249, 195).
    await expect(pkceChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('gives a 43-character base64url challenge for a hex verifier', async () => {
    const challenge = await pkceChallenge(randomHex32());
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('writes bytes as zero-padded lower-case hex', () => {
    expect(hex(new Uint8Array([0, 1, 0xab, 0xff]))).toBe('0001abff');
    expect(randomHex32()).toMatch(/^[0-9a-f]{64}$/);
    expect(randomHex32()).not.toBe(randomHex32());
  });
});
