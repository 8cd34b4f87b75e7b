import type { Json } from './validation.ts';

/**
 * The demo events' voting categories, surveys, quiz polls and questions to
 * the stage, as the `interaction` section of their event documents. Surveys
 * and polls come in Turkish and English; the questions read as asked in the
 * last hour before the seed.
 */
export function demoInteraction(eventKey: string, now: Date): Json | undefined {
  const minutesAgo = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  const content = sections[eventKey];
  if (!content) return undefined;
  const { asked, questions, ...rest } = content;
  return { ...rest, questions: questions.map((question, i) => ({ question, createTime: minutesAgo(asked[i]!) })) };
}

const feedbackSurvey = (language: 'en' | 'tr', texts: typeof surveyTexts.en) => ({
  id: `feedback-${language}`,
  language,
  name: texts.name,
  questions: [
    { id: 'overall', text: texts.overall, type: 4, mandatory: true },
    {
      id: 'track', text: texts.track, type: 2, mandatory: true,
      answers: texts.tracks.map((text, i) => ({ id: ['ai', 'cloud', 'product'][i], text, answerOrder: i + 1 })),
    },
    {
      id: 'topics', text: texts.topics, type: 3, mandatory: false,
      answers: texts.topicList.map((text, i) => ({ id: ['security', 'platform', 'design'][i], text, answerOrder: i + 1 })),
    },
    { id: 'comments', text: texts.comments, type: 1, mandatory: false },
  ],
});

const surveyTexts = {
  en: {
    name: 'Summit feedback',
    overall: 'How would you rate the summit overall?',
    track: 'Which track did you follow most?',
    tracks: ['AI and data', 'Cloud and platform', 'Product and design'],
    topics: 'Which topics would you like to hear more about next year?',
    topicList: ['Security', 'Platform engineering', 'Design systems'],
    comments: 'Anything else you would like to tell the organisers?',
  },
  tr: {
    name: 'Zirve değerlendirmesi',
    overall: 'Zirveyi genel olarak nasıl değerlendirirsiniz?',
    track: 'En çok hangi oturum dizisini izlediniz?',
    tracks: ['Yapay zekâ ve veri', 'Bulut ve platform', 'Ürün ve tasarım'],
    topics: 'Gelecek yıl hangi konularda daha çok oturum olsun?',
    topicList: ['Güvenlik', 'Platform mühendisliği', 'Tasarım sistemleri'],
    comments: 'Düzenleyicilere iletmek istediğiniz başka bir şey var mı?',
  },
};

const quiz = (prefix: string, polls: { en: [string, string[]]; tr: [string, string[]] }[]) =>
  polls.flatMap((poll, i) => (['en', 'tr'] as const).map((language) => ({
    id: `${prefix}-${i + 1}-${language}`, language, question: poll[language][0], options: poll[language][1],
  })));

interface DemoSection {
  keypad: Json[];
  surveys: Json[];
  polls: Json[];
  questions: string[];
  /** Minutes before the seed at which each question was asked. */
  asked: number[];
}

const sections: Record<string, DemoSection> = {
  'anatolia-tech-summit-2027': {
    keypad: [
      { id: 'keynote', name: 'Opening keynote', open: true },
      { id: 'llm-panel', name: 'Shipping language-model features responsibly', open: true },
      { id: 'day-one-closing', name: 'Day one closing session', open: false },
    ],
    surveys: [feedbackSurvey('en', surveyTexts.en), feedbackSurvey('tr', surveyTexts.tr)],
    polls: quiz('summit-quiz', [
      {
        en: ['In which city is the Anatolia Tech Summit held?', ['Ankara', 'Istanbul', 'Izmir']],
        tr: ['Anatolia Tech Summit hangi şehirde düzenleniyor?', ['Ankara', 'İstanbul', 'İzmir']],
      },
      {
        en: ['How many halls host the summit\'s sessions?', ['Two', 'Three', 'Four']],
        tr: ['Zirvenin oturumları kaç salonda yapılıyor?', ['İki', 'Üç', 'Dört']],
      },
    ]),
    questions: [
      'How do you keep a design system alive once the team that built it moves on?',
      'What was the hardest part of moving to zero trust without a big-bang weekend?',
      'Which metrics tell you a language-model feature is ready for every user?',
    ],
    asked: [55, 25, 6],
  },
  'companion-summit-2027': {
    keypad: [
      { id: 'keynote', name: 'Opening keynote', open: true },
      { id: 'hybrid-panel', name: 'Panel: The future of hybrid events', open: true },
      { id: 'welcome', name: 'Welcome session', open: false },
    ],
    surveys: [
      { ...feedbackSurvey('en', { ...surveyTexts.en, name: 'Companion Summit feedback' }), id: 'companion-feedback-en' },
      { ...feedbackSurvey('tr', { ...surveyTexts.tr, name: 'Companion Summit değerlendirmesi' }), id: 'companion-feedback-tr' },
    ],
    polls: quiz('companion-quiz', [
      {
        en: ['How many platforms does one code base of the companion app serve?', ['One', 'Two', 'Three']],
        tr: ['Uygulamanın tek kod tabanı kaç platforma hizmet veriyor?', ['Bir', 'İki', 'Üç']],
      },
      {
        en: ['Which day does the summit close with a panel on hybrid events?', ['The first', 'The second']],
        tr: ['Zirve hibrit etkinlikler panelini hangi gün yapıyor?', ['Birinci gün', 'İkinci gün']],
      },
    ]),
    questions: [
      'Will the slides of the keynote be shared after the summit?',
      'How do you measure attention without tracking people?',
    ],
    asked: [40, 12],
  },
};
