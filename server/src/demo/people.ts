import type { Config } from '../config.ts';
import { normalizeEmail } from '../features/emailAuth/repository.ts';
import { findAttendeesByContact } from '../features/events/repository.ts';
import { insertMessage, markRead, privateKey, supportKey, supportReader } from '../features/messaging/conversations.ts';
import type { Queryable } from '../plugins/db.ts';
import type { Json } from './validation.ts';

/**
 * The demo's people: attendees with profiles and portraits in every demo event (enough for
 * two directory pages, and names with Turkish letters to search for), the organisers'
 * announcements, and conversations waiting for the demo attendee.
 */

const people: [name: string, surname: string, position: string, company: string][] = [
  ['Ayşe', 'Işık', 'Head of Design', 'Boğaziçi Labs'],
  ['Çağla', 'Şahin', 'Mobile Developer', 'Kuzey Yazılım'],
  ['İlker', 'Öztürk', 'CTO', 'Ege Dijital'],
  ['Ömer', 'Güneş', 'Data Scientist', 'Anadolu Analitik'],
  ['Şule', 'Çelik', 'Product Owner', 'Marmara Tech'],
  ['Gökhan', 'Doğan', 'Backend Engineer', 'Kapadokya Cloud'],
  ['Irmak', 'Yıldız', 'UX Researcher', 'Boğaziçi Labs'],
  ['Emre', 'Aksoy', 'Engineering Manager', 'Trakya Systems'],
  ['Zeynep', 'Kılıç', 'Security Analyst', 'Kuzey Yazılım'],
  ['Burak', 'Arslan', 'Founder', 'Fikir Atölyesi'],
  ['Elif', 'Kurt', 'Frontend Developer', 'Ege Dijital'],
  ['Hakan', 'Özdemir', 'Solutions Architect', 'Anadolu Analitik'],
  ['Derya', 'Aydın', 'Marketing Lead', 'Marmara Tech'],
  ['Kerem', 'Polat', 'DevOps Engineer', 'Kapadokya Cloud'],
  ['Nihan', 'Erdoğan', 'QA Lead', 'Trakya Systems'],
  ['Oğuz', 'Tekin', 'Android Developer', 'Fikir Atölyesi'],
  ['Pınar', 'Uçar', 'Program Manager', 'Boğaziçi Labs'],
  ['Serkan', 'Bulut', 'iOS Developer', 'Kuzey Yazılım'],
  ['Tuğba', 'Koç', 'Business Analyst', 'Ege Dijital'],
  ['Umut', 'Şen', 'Machine Learning Engineer', 'Anadolu Analitik'],
  ['Volkan', 'Işıklı', 'Platform Engineer', 'Marmara Tech'],
  ['Yasemin', 'Avcı', 'Community Manager', 'Kapadokya Cloud'],
  ['Ian', 'Walker', 'Developer Advocate', 'Northwind'],
  ['Sophie', 'Martin', 'Venture Partner', 'Atlas Ventures'],
];

const emailOf = (name: string, surname: string) =>
  `${name}.${surname}`
    .toLocaleLowerCase('tr-TR')
    .replace(/ı/g, 'i')
    .replace(/ş/g, 's')
    .replace(/ç/g, 'c')
    .replace(/ğ/g, 'g')
    .replace(/ö/g, 'o')
    .replace(/ü/g, 'u')
    .concat('@example.com');

/**
 * Reuses the letter folding of `emailOf`: with an empty surname 'Ayşe' gives 'ayse.' and the
 * domain, and the part before the first dot is kept. A name containing a dot would be cut there.
 */
const slug = (text: string) => emailOf(text, '').split('.')[0]!;

/** The demo people in the event document's form. */
export function demoAttendees(): Json[] {
  // The remainders vary which contact details are shown: index 0 has both an email and a phone,
  // index 2 only a phone, index 1 only an email and index 5 neither. The sign-in `contact` is set
  // for everyone, whatever the profile shows.
  return people.map(([name, surname, position, company], i) => ({
    contact: emailOf(name, surname),
    name,
    surname,
    position,
    company,
    photo: `/media/people/${slug(name)}-${slug(surname)}.png`,
    contactEmail: i % 3 === 2 ? null : emailOf(name, surname),
    contactPhone: i % 2 === 0 ? `+90 555 200 ${String(10 + i).padStart(2, '0')} ${String(30 + i).padStart(2, '0')}` : null,
  }));
}

/**
 * The organisers' announcements of a demo event, in both languages, with and without picture and
 * link. They read as sent over the day before the seed, as the demo walls' posts do: dated on the
 * event's own days, an app opened today would call them due in some months.
 */
export function demoAnnouncements(eventKey: string, now: Date): Json[] {
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  return [
    {
      date: hoursAgo(27),
      text: { tr: 'Kayıt masaları 08:00’de açılıyor. Yaka kartınızı girişten alabilirsiniz.', en: 'Registration desks open at 08:00. Pick up your badge at the entrance.' },
      image: null,
      url: null,
    },
    {
      date: hoursAgo(23),
      text: { tr: 'Öğle yemeği fuaye alanında servis ediliyor.', en: 'Lunch is served in the foyer.' },
      image: `/media/announcements/${eventKey}-lunch.png`,
      url: null,
    },
    {
      date: hoursAgo(20),
      text: { tr: 'Oturumları değerlendirmeyi unutmayın: görüşleriniz bizim için değerli.', en: 'Do not forget to rate the sessions: your feedback matters.' },
      image: null,
      url: 'https://example.com/feedback',
    },
    {
      date: hoursAgo(3),
      text: { tr: 'İkinci gün başlıyor! Açılış konuşması ana salonda.', en: 'Day two begins! The opening keynote is in the main hall.' },
      image: `/media/announcements/${eventKey}-day-two.png`,
      url: 'https://example.com/programme',
    },
  ];
}

/** A demo document with the demo people and announcements added, read as any document is. */
export function withDemoPeople(doc: Json, { now }: { now: Date }): Json {
  return { ...doc, attendees: demoAttendees(), announcements: demoAnnouncements(String(doc.key), now) };
}

/**
 * `from` is an index into `people`, so reordering that table changes who is speaking, and some
 * lines greet the partner by name. The flag is true for lines the demo attendee sends.
 */
const chats: { from: number; lines: [mine: boolean, text: string][] }[] = [
  { from: 0, lines: [[false, 'Merhaba Deniz! Sunumun çok iyiydi.'], [true, 'Teşekkürler Ayşe, tasarım oturumunu kaçırmam.'], [false, 'Öğle arasında kahve içelim mi?']] },
  { from: 2, lines: [[false, 'Hi Deniz, shall we talk about the mobile roadmap after the keynote?']] },
  { from: 22, lines: [[true, 'Hi Ian, great demo yesterday!'], [false, 'Thanks! Happy to show you the SDK at our booth.']] },
];

/** The Wi-Fi question of each event's support chat, answered with the network its own venue gives. */
const supportAnswers: Record<string, string> = {
  'anatolia-tech-summit-2027': 'Ağ: Summit-Guest, şifre: anatolia2027',
  'urun-liderligi-atolyesi-2027': 'Ağ: Congresium-Misafir, şifre: atolye2027',
  'companion-summit-2027': 'Ağ: Companion, şifre: summit2027',
};

/**
 * Conversations for the demo attendee in every event it is in: a few private chats (one read,
 * the others not) and a support chat that an agent has answered.
 */
export async function seedDemoConversations(
  db: Queryable,
  config: Config,
  appId: string,
  events: { id: string; key: string }[],
  agentEmail: string,
  now: Date,
): Promise<void> {
  const contacts = [normalizeEmail(config.demo.email), agentEmail, ...people.map(([name, surname]) => emailOf(name, surname))].map((email) => ({ email }));
  const found = await findAttendeesByContact(db, appId, contacts);
  const idOf = (email: string) => found.find((a) => a.email === email)?.id;
  const me = idOf(normalizeEmail(config.demo.email));
  const agent = idOf(agentEmail);
  if (!me || !agent) return;
  let minute = 0;
  const at = () => new Date(now.getTime() - (120 - minute++) * 60_000);
  for (const { id: eventId, key: eventKey } of events) {
    for (const [index, chat] of chats.entries()) {
      const [name, surname] = people[chat.from]!;
      const partner = idOf(emailOf(name, surname));
      if (!partner) continue;
      const key = privateKey(eventId, me, partner);
      for (const [mine, text] of chat.lines) await insertMessage(db, key, { senderId: mine ? me : partner, fromSupport: false, text, now: at() });
      if (index === 0) {
        const read = await db.selectFrom('conversations').select(['id', 'last_seq']).where('event_id', '=', eventId).where('first_id', '=', key.firstId).where('second_id', '=', key.secondId).executeTakeFirstOrThrow();
        await markRead(db, read.id, me, read.last_seq);
      }
    }
    const support = supportKey(eventId, me);
    await insertMessage(db, support, { senderId: me, fromSupport: false, text: 'Wi-Fi şifresi nedir? / What is the Wi-Fi password?', now: at() });
    const answer = supportAnswers[eventKey];
    if (!answer) throw new Error(`demo event ${eventKey} has no support answer`);
    await insertMessage(db, support, { senderId: agent, fromSupport: true, text: answer, now: at() });
    // The agent read the question before answering it.
    const chat = await db.selectFrom('conversations').select(['id', 'last_seq']).where('event_id', '=', eventId).where('kind', '=', 'support').where('first_id', '=', me).executeTakeFirstOrThrow();
    await markRead(db, chat.id, supportReader, chat.last_seq);
  }
}
