// The stand-in of the Google identity page, served by the local server on
// "/mobil-giris": a small form for the name and e-mail of a test Google
// account, and the page that hands the one-time code back to the app. Plain
// HTML with no outside resources; every echoed value is escaped, and the only
// script is fixed text that reads its data from an escaped attribute.

export const AUTH_RETURN_MESSAGE = 'quorvex-auth-return';

/** Escapes text for HTML element content and double-quoted attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #F5F7F2; color: #12352D; font-family: system-ui, sans-serif; }
  main { width: min(420px, calc(100% - 32px)); background: #FFFFFF; border: 1px solid #DCE5DF;
    border-radius: 24px; padding: 28px; box-shadow: 0 8px 20px rgba(10, 48, 39, 0.08); }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { color: #6F817A; font-size: 14px; line-height: 1.45; margin: 0 0 18px; }
  label { display: block; font-size: 13px; font-weight: 700; margin: 14px 0 6px; }
  input { box-sizing: border-box; width: 100%; font-size: 15px; padding: 12px 14px;
    border: 1px solid #DCE5DF; border-radius: 12px; background: #F5F7F2; }
  button, a.button { display: block; box-sizing: border-box; width: 100%; margin-top: 22px; padding: 14px;
    font-size: 16px; font-weight: 800; text-align: center; text-decoration: none; color: #FFFFFF;
    background: #104D3F; border: 0; border-radius: 12px; cursor: pointer; }
  .error { color: #B64B43; background: #FBEAE8; border-radius: 12px; padding: 10px 12px; }
`;

function page(title: string, body: string, language: string, nonce?: string, script?: string): string {
  const scriptTag = script && nonce ? `<script nonce="${escapeHtml(nonce)}">${script}</script>` : '';
  return `<!DOCTYPE html>
<html lang="${escapeHtml(language)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
${scriptTag}
</body>
</html>
`;
}

export interface SignInFormFields {
  challenge: string;
  state: string;
  /** A language code the page was asked in, or empty. */
  lang: string;
  name?: string;
  email?: string;
  error?: string;
}

/** The identity form: the test account's name and e-mail, and Continue. */
export function signInFormPage(fields: SignInFormFields): string {
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const error = fields.error ? `<p class="error" role="alert">${escapeHtml(fields.error)}</p>` : '';
  return page(
    'Google ile giriş',
    `<h1>Google ile giriş</h1>
<p>Deneme ortamı: bir Google hesabının adını ve e-posta adresini yaz, sonra uygulamaya dön.</p>
${error}
<form method="post" action="/mobil-giris">
${hidden('challenge', fields.challenge)}
${hidden('state', fields.state)}
${hidden('lang', fields.lang)}
<label for="name">Ad soyad</label>
<input id="name" name="name" autocomplete="name" required maxlength="120" value="${escapeHtml(fields.name ?? '')}">
<label for="email">E-posta adresi</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="254" value="${escapeHtml(fields.email ?? '')}">
<button type="submit">Devam et</button>
</form>`,
    fields.lang || 'tr',
  );
}

/** A refusal of the page itself (a broken sign-in address): nothing to go back to. */
export function signInErrorPage(message: string): string {
  return page('Google ile giriş', `<h1>Google ile giriş</h1>\n<p class="error" role="alert">${escapeHtml(message)}</p>`, 'tr');
}

// Fixed text: the address comes from the escaped data attribute, never from
// the script itself. A popup (the browser build) posts it to the app that
// opened it, on this page's own origin only; the in-app browser of the
// device follows it, and the app's scheme ends the browser session.
const RETURN_SCRIPT = `
(function () {
  var address = document.getElementById('return').getAttribute('href');
  if (window.opener && !window.opener.closed) {
    window.opener.postMessage({ type: '${AUTH_RETURN_MESSAGE}', url: address }, window.location.origin);
    window.close();
  } else {
    window.location.replace(address);
  }
})();
`;

/** Hands the return address with the one-time code back to the app. */
export function signInReturnPage(returnAddress: string, language: string, nonce: string): string {
  return page(
    'Uygulamaya dönülüyor',
    `<h1>Uygulamaya dönülüyor…</h1>
<p>Giriş tamamlanıyor. Uygulama açılmazsa aşağıdaki düğmeye bas.</p>
<a id="return" class="button" href="${escapeHtml(returnAddress)}">Uygulamaya dön</a>`,
    language || 'tr',
    nonce,
    RETURN_SCRIPT,
  );
}
