/** The terms page the app records point to (`privacyPolicyandTermsOfUse`), in both languages. */
export function termsHtml(appName: string): string {
  // The name is escaped at each of its three insertions, because it lands in markup; the rest of
  // the page is fixed text. The charset declaration matters for the Turkish half.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(appName)}: terms of use</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 2em auto; padding: 0 1em; line-height: 1.5">
<h1>Terms of use and privacy</h1>
<p>${escapeHtml(appName)} is a demonstration event companion. It keeps the profile you enter and the photos you upload
on this server, to show them to the other attendees of your events, and uses your phone number only to send you a
sign-in code.</p>
<h1 lang="tr">Kullanım koşulları ve gizlilik</h1>
<p lang="tr">${escapeHtml(appName)} bir tanıtım uygulamasıdır. Girdiğiniz profil bilgileri ve yüklediğiniz fotoğraflar
etkinliklerinizin diğer katılımcılarına gösterilmek üzere bu sunucuda saklanır; telefon numaranız yalnızca giriş kodu
göndermek için kullanılır.</p>
</body></html>
`;
}

function escapeHtml(text: string): string {
  // Numeric references cover text and quoted attributes alike: & becomes &#38; and < becomes
  // &#60;. One pass over the input means the & of an inserted reference is not escaped again.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
