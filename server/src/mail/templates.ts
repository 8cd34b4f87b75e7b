/*
 * Builds the texts a person receives about an account: the invitation mail, the password reset
 * mail and the invitation SMS, in Turkish or English. The two mail builders pick a word set by the
 * sender's language, fill in the event name and the link's lifetime, and hand the lines to one
 * shared layout that returns HTML and plain text together. The SMS takes its sentence straight
 * from the same word sets. Nothing is sent or stored here; callers get back a value to pass on.
 */
import { html, type Html } from '../features/console/html.ts';
import type { MailMessage } from './mailer.ts';

export type MailLanguage = 'tr' | 'en';
/**
 * Only the first two letters count, in either case: 'tr', 'TR' and 'tr-TR' give 'tr', while 'de',
 * null and undefined fall to 'en'.
 */
export const mailLanguage = (language: string | null | undefined): MailLanguage => (language?.toLowerCase().startsWith('tr') ? 'tr' : 'en');

/** The event a message speaks for: its name and colour head every message. */
export interface Sender {
  eventName: string;
  color: string;
  language: MailLanguage;
}

/** The accent of screens outside an event, for a colour that is not one. */
const accent = '#FAB12E';
/**
 * The result is written into style attributes, so only # with three or six hex digits passes:
 * '#abc' and '#A1B2C3' are kept, 'red' and '#abcd' become the accent.
 */
const colourOf = (color: string) => (/^#[0-9a-fA-F]{3}([0-9a-fA-F]{3})?$/.test(color) ? color : accent);

/**
 * Both languages must keep the same keys with the same parameters, because the builders index by
 * language and read the entries without a fallback.
 */
const words = {
  en: {
    inviteSubject: (event: string) => `Your invitation to ${event}`,
    inviteLead: (event: string) => `You are invited to ${event}.`,
    inviteAsk: (days: number) => `Choose your password here; the link works once, for ${days} days:`,
    inviteThen: 'Then sign in to the app with this e-mail address and that password.',
    inviteButton: 'Choose my password',
    resetSubject: (event: string) => `Your new password for ${event}`,
    resetLead: 'Someone asked for a new password for this e-mail address.',
    // English needs its own singular: 1 reads "for one hour", 24 reads "for 24 hours". The Turkish
    // noun does not change after a number, so its entry has no such case.
    resetAsk: (hours: number) => `Choose it here; the link works once, for ${hours === 1 ? 'one hour' : `${hours} hours`}:`,
    resetThen: 'If it was not you, ignore this message: your password stays as it is.',
    resetButton: 'Choose a new password',
    smsInvite: (event: string) => `You are invited to ${event}. Open the app and sign in with this phone number: a code will be sent to it.`,
  },
  tr: {
    inviteSubject: (event: string) => `${event} davetiniz`,
    inviteLead: (event: string) => `${event} etkinliğine davetlisiniz.`,
    inviteAsk: (days: number) => `Şifrenizi buradan belirleyin; bağlantı bir kez ve ${days} gün geçerlidir:`,
    inviteThen: 'Sonra uygulamaya bu e-posta adresi ve bu şifreyle giriş yapın.',
    inviteButton: 'Şifremi belirle',
    resetSubject: (event: string) => `${event} için yeni şifreniz`,
    resetLead: 'Bu e-posta adresi için yeni bir şifre istendi.',
    resetAsk: (hours: number) => `Şifrenizi buradan seçin; bağlantı bir kez ve ${hours} saat geçerlidir:`,
    resetThen: 'Bu istek sizden gelmediyse bu iletiyi dikkate almayın: şifreniz olduğu gibi kalır.',
    resetButton: 'Yeni şifre seç',
    smsInvite: (event: string) => `${event} etkinliğine davetlisiniz. Uygulamayı açın ve bu telefon numarasıyla giriş yapın: numaraya bir kod gönderilecek.`,
  },
};

/**
 * Both bodies are made from the same `lines` and `link`, so a change of wording reaches the HTML
 * and the text alike; a change of layout has to be made in each.
 */
function message(to: string, sender: Sender, subject: string, lines: { lead: string; ask: string; then: string; button: string }, link: string): MailMessage {
  const color = colourOf(sender.color);
  const body: Html = html`<!DOCTYPE html>
<html lang="${sender.language}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${subject}</title></head>
<body style="margin:0;padding:0;background:#f4f5f7;font-family:Helvetica,Arial,sans-serif;color:#1f2328">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0"><tr><td align="center" style="padding:24px 12px">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" style="max-width:560px;background:#ffffff;border-radius:8px;overflow:hidden">
<tr><td style="background:${color};color:#ffffff;padding:20px 24px;font-size:20px;font-weight:bold">${sender.eventName}</td></tr>
<tr><td style="padding:24px;font-size:16px;line-height:1.5">
<p style="margin:0 0 12px">${lines.lead}</p>
<p style="margin:0 0 20px">${lines.ask}</p>
<p style="margin:0 0 20px"><a href="${link}" style="display:inline-block;background:${color};color:#ffffff;text-decoration:none;padding:12px 20px;border-radius:6px;font-weight:bold">${lines.button}</a></p>
<p style="margin:0 0 20px;font-size:13px;word-break:break-all"><a href="${link}" style="color:${color}">${link}</a></p>
<p style="margin:0">${lines.then}</p>
</td></tr></table>
</td></tr></table>
</body>
</html>`;
  // `body.text` is the finished markup, not a plain version of it. The link stands on a line of
  // its own so that no punctuation runs into it.
  return { to, subject, text: `${lines.lead}\n\n${lines.ask}\n${link}\n\n${lines.then}\n\n${sender.eventName}\n`, html: body.text };
}

/**
 * `days` is only printed. It has to match the lifetime the link was really given, since nothing
 * here sets or checks that.
 */
export function invitationMail(to: string, sender: Sender, link: string, days: number): MailMessage {
  const w = words[sender.language];
  return message(to, sender, w.inviteSubject(sender.eventName), { lead: w.inviteLead(sender.eventName), ask: w.inviteAsk(days), then: w.inviteThen, button: w.inviteButton }, link);
}

export function resetMail(to: string, sender: Sender, link: string, hours: number): MailMessage {
  const w = words[sender.language];
  return message(to, sender, w.resetSubject(sender.eventName), { lead: w.resetLead, ask: w.resetAsk(hours), then: w.resetThen, button: w.resetButton }, link);
}

/** The SMS of a phone's invitation: the phone signs in with its own number, so there is no link. */
export function invitationSms(sender: Sender): string {
  return words[sender.language].smsInvite(sender.eventName);
}
