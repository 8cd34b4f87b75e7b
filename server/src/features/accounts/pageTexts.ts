/*
 * Holds the wording of the set-password page in English and Turkish, looked up by mail language.
 * The English object is the model: its inferred type is the exported one and also checks the
 * Turkish texts, so both carry the same keys. Every entry is a plain string except `done`, which
 * builds its sentence around an e-mail.
 */
import type { MailLanguage } from '../../mail/templates.ts';

/** The set-password page's texts, in the event's language. */
const en = {
  title: 'Choose your password',
  hint: 'Six digits: the app signs in with a numeric password of six digits. Not one digit repeated, nor a run such as 123456.',
  password: 'Password (6 digits)',
  repeat: 'Password again',
  save: 'Save',
  doneTitle: 'Your password is set',
  done: (email: string) => `Sign in to the app with ${email} and this password.`,
  goneTitle: 'This link no longer works',
  gone: 'It has been used, or it has expired. Ask the organiser for a new invitation, or use "Forgot password?" on the sign-in screen of the app.',
  shape: 'The password must be exactly six digits.',
  guessable: 'Choose a password harder to guess than one digit repeated or a run.',
  differ: 'The two passwords differ.',
};

/**
 * `en` is not `as const`, so its strings widen to `string`: a translation may say anything, but a
 * missing or misspelt key does not compile.
 */
const tr: typeof en = {
  title: 'Şifrenizi belirleyin',
  hint: 'Altı rakam: uygulama altı rakamlı bir şifreyle giriş yapar. Tek bir rakamın tekrarı ya da 123456 gibi bir dizi olmasın.',
  password: 'Şifre (6 rakam)',
  repeat: 'Şifre tekrar',
  save: 'Kaydet',
  doneTitle: 'Şifreniz belirlendi',
  done: (email: string) => `Uygulamaya ${email} ve bu şifreyle giriş yapın.`,
  goneTitle: 'Bu bağlantı artık geçerli değil',
  gone: 'Kullanılmış ya da süresi dolmuş. Organizatörden yeni bir davet isteyin ya da uygulamanın giriş ekranındaki "Şifremi unuttum" bağlantısını kullanın.',
  shape: 'Şifre tam altı rakam olmalı.',
  guessable: 'Tek bir rakamın tekrarından ya da bir diziden daha zor tahmin edilen bir şifre seçin.',
  differ: 'İki şifre birbirinden farklı.',
};

export type PageTexts = typeof en;
/**
 * A language added to `MailLanguage` fails to compile here until it has its texts.
 */
export const pageTexts: Record<MailLanguage, PageTexts> = { en, tr };
