import type { Json } from './validation.ts';

/**
 * The demo events' travel: the demo attendee's plan (every leg type, its lines in Turkish and
 * English) and the shuttles and flights the organisers run. Kept apart from the event files and
 * merged into them before they are read, so it goes through the same checks as an organiser's.
 */

/**
 * The plan is the configured demo attendee's (DEMO_EMAIL): a plan belongs to the contact it names,
 * and the demo attendee of every build, the SMS one too, carries that e-mail beside its phone.
 */
function plan(demoAttendee: string, city: string, day1: string, day2: string, airport: string, hotel: string): Json {
  return {
    for: demoAttendee,
    lines: {
      tr: [
        `Gidiş: ${day1.slice(0, 10)} Trabzon → ${airport}, İstanbul aktarmalı, TK 2124 ve TK 2150`,
        `Varış transferi: ${airport} → ${hotel}, ${day1.slice(0, 10)} 11:15`,
        `Konaklama: ${hotel}, 2 gece`,
        `Dönüş transferi: ${hotel} → ${airport}, ${day2.slice(0, 10)} 17:00`,
        `Dönüş: ${day2.slice(0, 10)} ${city} → Trabzon, TK 2155 ve İstanbul aktarmalı TK 2017`,
      ],
      en: [
        `Outbound: ${day1.slice(0, 10)} Trabzon → ${city}, connecting in Istanbul, TK 2124 and TK 2150`,
        `Arrival transfer: ${airport} → ${hotel}, ${day1.slice(0, 10)} 11:15`,
        `Hotel: ${hotel}, 2 nights`,
        `Departure transfer: ${hotel} → ${airport}, ${day2.slice(0, 10)} 17:00`,
        `Return: ${day2.slice(0, 10)} ${city} → Trabzon, TK 2155 and TK 2017 via Istanbul`,
      ],
    },
    legs: [
      { type: 1, takeOff: 'Trabzon (TZX)', landing: 'İstanbul (SAW)', date: `${day1.slice(0, 10)}T05:40:00`, takeOffTime: '05:40', flightCode: 'TK 2124', pnr: 'QX7K2D', airlines: 'Turkish Airlines' },
      { type: 2, takeOff: 'İstanbul (SAW)', landing: airport, date: `${day1.slice(0, 10)}T08:30:00`, takeOffTime: '08:30', flightCode: 'TK 2150', pnr: 'QX7K2D', airlines: 'Turkish Airlines' },
      { type: 3, departure: airport, destination: hotel, date: `${day1.slice(0, 10)}T11:15:00`, takeOffTime: '11:15', contactPhone: '+90 555 123 40 40', company: 'Anadolu Transfer' },
      { type: 4, takeOff: airport, landing: 'İstanbul (SAW)', date: `${day2.slice(0, 10)}T19:45:00`, takeOffTime: '19:45', flightCode: 'TK 2155', pnr: 'QX7K2D', airlines: 'Turkish Airlines' },
      { type: 5, takeOff: 'İstanbul (SAW)', landing: 'Trabzon (TZX)', date: `${day2.slice(0, 10)}T23:50:00`, takeOffTime: '23:50', flightCode: 'TK 2017', pnr: 'QX7K2D', airlines: 'Turkish Airlines' },
      { type: 6, departure: hotel, destination: airport, date: `${day2.slice(0, 10)}T17:00:00`, takeOffTime: '17:00', contactPhone: '+90 555 123 40 40', company: 'Anadolu Transfer' },
    ],
  };
}

function transportation(airport: string, venue: string, hotel: string, day1: string, day2: string, lang: 'tr' | 'en'): Json[] {
  const tr = lang === 'tr';
  return [
    { kind: 1, id: 'f1', title: tr ? 'İstanbul çıkışlı grup uçuşu' : 'Group flight from Istanbul', takeOff: 'İstanbul (IST)', landing: airport, date: `${day1.slice(0, 10)}T07:00:00`, takeOffTime: '07:00', flightCode: 'TK 2306', pnr: 'GRP001', airlines: 'Turkish Airlines' },
    { kind: 1, id: 'f2', title: tr ? 'İstanbul dönüş grup uçuşu' : 'Group flight back to Istanbul', takeOff: airport, landing: 'İstanbul (IST)', date: `${day2.slice(0, 10)}T20:30:00`, takeOffTime: '20:30', flightCode: 'TK 2319', pnr: 'GRP002', airlines: 'Turkish Airlines' },
    { kind: 2, id: 's1', title: tr ? 'Havalimanı servisi' : 'Airport shuttle', departure: airport, destination: venue, date: `${day1.slice(0, 10)}T09:00:00`, takeOffTime: tr ? '09:00, her 30 dakikada bir' : '09:00, every 30 minutes', contactPhone: '+90 555 123 40 41', company: 'Anadolu Transfer' },
    { kind: 2, id: 's2', title: tr ? 'Otel – kongre merkezi servisi' : 'Hotel – venue shuttle', departure: hotel, destination: venue, date: `${day1.slice(0, 10)}T08:00:00`, takeOffTime: '08:00', contactPhone: '+90 555 123 40 42', company: 'Kent Turizm' },
    { kind: 2, id: 's3', title: tr ? 'Akşam yemeği dönüş servisi' : 'Dinner shuttle back to the hotel', departure: venue, destination: hotel, date: `${day1.slice(0, 10)}T22:30:00`, takeOffTime: '22:30', contactPhone: '+90 555 123 40 42', company: 'Kent Turizm' },
  ];
}

/** What each demo event gains, by its key, with the plan written for the demo attendee's contact. */
export function demoTravel(demoAttendee: string): Record<string, Json> {
  return {
    'urun-liderligi-atolyesi-2027': {
      travelPlans: [plan(demoAttendee, 'Ankara', '2027-04-08', '2027-04-09', 'Ankara (ESB)', 'Ankara Hilton')],
      transportation: transportation('Ankara (ESB)', 'ATO Congresium', 'Ankara Hilton', '2027-04-08', '2027-04-09', 'tr'),
    },
    'companion-summit-2027': {
      travelPlans: [plan(demoAttendee, 'İzmir', '2027-05-12', '2027-05-13', 'İzmir (ADB)', 'Swissôtel Büyük Efes')],
      transportation: transportation('İzmir (ADB)', 'Ahmed Adnan Saygun Arts Center', 'Swissôtel Büyük Efes', '2027-05-12', '2027-05-13', 'en'),
    },
  };
}
