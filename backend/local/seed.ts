import { SEARCH_FIELD, searchWordsOf } from '../search-words';
import accounts from './demo-accounts.json';
import type { SeedContent } from './server';
import { Timestamp } from './timestamp';
import type { ValueMap } from './values';

const DAY = 24 * 60 * 60 * 1000;

interface DemoUser {
  uid: string;
  email: string | null;
  record: ValueMap;
}

function password(documentNumber: string): string {
  const entry = accounts.find((a) => a.document === documentNumber);
  if (!entry) throw new Error(`demo-accounts.json lacks ${documentNumber}`);
  return entry.password;
}

const USERS: DemoUser[] = [
  {
    uid: 'demo-ana-12345678',
    email: 'ana.rivera@example.com',
    record: {
      document: 12345678,
      email: 'ana.rivera@example.com',
      name: 'Ana',
      lastname: 'Rivera Soto',
      isEnabled: true,
      isNew: false,
      department: 'Operaciones',
      position: 'Supervisora de turno',
      area: 'Planta norte',
      unit: 'Mantenimiento',
    },
  },
  {
    uid: 'demo-luis-87654321',
    email: 'luis.mendez@example.com',
    record: {
      document: '87654321',
      email: 'luis.mendez@example.com',
      name: 'Luis',
      lastname: 'Méndez',
      department: 'Seguridad industrial',
      position: 'Técnico',
      area: 'Planta sur',
      unit: 'Prevención',
    },
  },
  {
    uid: 'demo-carla-11223344',
    email: 'carla.ibarra@example.com',
    record: {
      document: '11223344',
      email: 'carla.ibarra@example.com',
      name: 'Carla',
      lastname: 'Ibarra',
      isEnabled: false,
      isNew: false,
      department: 'Logística',
      position: 'Analista',
      area: 'Centro de distribución',
      unit: 'Despacho',
    },
  },
  {
    uid: 'demo-jorge-99887766',
    email: null,
    record: {
      document: '99887766',
      name: 'Jorge',
      lastname: 'Paz',
      isNew: false,
      department: 'Administración',
      position: 'Asistente',
      area: 'Oficina central',
      unit: 'Compras',
    },
  },
];

interface Topic {
  es: string;
  en: string;
  tags: [string, string][];
}

const TOPICS: Topic[] = [
  {
    es: 'Uso correcto del equipo de protección',
    en: 'Correct use of protective equipment',
    tags: [
      ['EPP', 'PPE'],
      ['Seguridad', 'Safety'],
    ],
  },
  {
    es: 'Trabajo seguro en altura',
    en: 'Safe work at height',
    tags: [
      ['Altura', 'Height'],
      ['Arnés', 'Harness'],
    ],
  },
  {
    es: 'Bloqueo y etiquetado de energías',
    en: 'Energy lockout and tagout',
    tags: [
      ['Energía', 'Energy'],
      ['Bloqueo', 'Lockout'],
    ],
  },
  { es: 'Manejo defensivo en planta', en: 'Defensive driving on site', tags: [['Vehículos', 'Vehicles']] },
  {
    es: 'Espacios confinados',
    en: 'Confined spaces',
    tags: [
      ['Espacios confinados', 'Confined spaces'],
      ['Permisos', 'Permits'],
    ],
  },
  {
    es: 'Prevención de incendios',
    en: 'Fire prevention',
    tags: [
      ['Incendios', 'Fire'],
      ['Emergencias', 'Emergencies'],
    ],
  },
  { es: 'Orden y limpieza', en: 'Housekeeping', tags: [['5S', '5S']] },
  {
    es: 'Ergonomía en el puesto de trabajo',
    en: 'Workplace ergonomics',
    tags: [
      ['Ergonomía', 'Ergonomics'],
      ['Salud', 'Health'],
    ],
  },
  {
    es: 'Manejo de sustancias químicas',
    en: 'Handling chemicals',
    tags: [
      ['Químicos', 'Chemicals'],
      ['Hojas de seguridad', 'Safety data sheets'],
    ],
  },
  {
    es: 'Reporte de incidentes',
    en: 'Incident reporting',
    tags: [
      ['Incidentes', 'Incidents'],
      ['Reporte', 'Reporting'],
    ],
  },
  { es: 'Izaje de cargas', en: 'Lifting loads', tags: [['Izaje', 'Lifting']] },
  {
    es: 'Plan de respuesta a emergencias',
    en: 'Emergency response plan',
    tags: [['Emergencias', 'Emergencies']],
  },
];

interface Media {
  image?: string;
  imageEN?: string;
  documentUrl?: string;
  documentUrlEN?: string;
  uri?: string;
  uriEN?: string;
}

/** One content collection's demo documents; each function gets the document's index. */
interface Section {
  collection: string;
  /** Documents are named `<idPrefix>-01`, `<idPrefix>-02`, ... */
  idPrefix: string;
  kind: { es: string; en: string };
  /** Age of each document in days: one entry per document. */
  daysAgo: number[];
  /** Index of the first document's topic in TOPICS. */
  firstTopic: number;
  media: (i: number, url: (path: string) => string) => Media;
  counters: (i: number) => boolean;
  tags: (i: number) => boolean;
  /** A sentence that only the document of that index holds, for searches beyond the first pages. */
  aside?: (i: number) => string | undefined;
}

/** `count` ages, `first` days old and then `step` days apart. */
function ages(count: number, first: number, step: number): number[] {
  return Array.from({ length: count }, (_, i) => first + i * step);
}

/**
 * PDFs and covers named `<es>.pdf`, `<en>.pdf`, `<es>.jpg`, `<en>.jpg`. `variant` varies which
 * files a document has: both images, Spanish only, English only; PDF or none.
 */
function pdfMedia(es: string, en: string, variant: number, url: (path: string) => string): Media {
  const media: Media = {};
  if (variant % 4 !== 3) media.documentUrl = url(`pdf/${es}.pdf`);
  if (variant % 4 === 0 || variant % 4 === 1) media.documentUrlEN = url(`pdf/${en}.pdf`);
  if (variant % 3 === 0) {
    media.image = url(`covers/${es}.jpg`);
    media.imageEN = url(`covers/${en}.jpg`);
  } else if (variant % 3 === 1) {
    media.image = url(`covers/${es}.jpg`);
  } else {
    media.imageEN = url(`covers/${en}.jpg`);
  }
  return media;
}

const SECTIONS: Section[] = [
  {
    // Inside and outside the 7-day window of their list.
    collection: 'releases',
    idPrefix: 'release',
    kind: { es: 'Comunicado', en: 'Press release' },
    daysAgo: [0.05, 1, 2, 3.5, 5, 6.5, 8, 12, 30, 60],
    firstTopic: 0,
    media: (i, url) => pdfMedia('comunicado-es', 'release-en', i, url),
    counters: (i) => i % 5 !== 2,
    tags: (i) => i % 4 !== 1,
  },
  {
    // The same window as press releases.
    collection: 'reports',
    idPrefix: 'report',
    kind: { es: 'Informe', en: 'Report' },
    daysAgo: [0.5, 2, 4, 6, 9, 20, 45],
    firstTopic: 3,
    media: (i, url) => pdfMedia('informe-es', 'report-en', i + 1, url),
    counters: (i) => i !== 1,
    tags: () => true,
  },
  {
    // Enough to page: 10, 10, 5.
    collection: 'newsletters',
    idPrefix: 'newsletter',
    kind: { es: 'Boletín', en: 'Bulletin' },
    daysAgo: ages(25, 0.2, 2),
    firstTopic: 0,
    media: (i, url) => pdfMedia('boletin-es', 'bulletin-en', i, url),
    counters: (i) => i % 6 !== 4,
    tags: (i) => i % 3 !== 2,
    aside: (i) => (i === 24 ? ' Incluye la guía de actuación ante un sismo.' : undefined),
  },
  {
    // Exactly one page.
    collection: 'policies',
    idPrefix: 'policy',
    kind: { es: 'Política', en: 'Policy' },
    daysAgo: ages(10, 3, 9),
    firstTopic: 5,
    media: (i, url) => pdfMedia('politica-es', 'policy-en', i, url),
    counters: (i) => i !== 7,
    tags: (i) => i % 2 === 0,
  },
  {
    collection: 'critical_standars',
    idPrefix: 'standard',
    kind: { es: 'Estándar crítico', en: 'Critical standard' },
    daysAgo: ages(6, 1, 11),
    firstTopic: 1,
    media: (i, url) => pdfMedia('estandar-es', 'standard-en', i, url),
    counters: (i) => i !== 3,
    tags: () => true,
  },
  {
    collection: 'podcasts',
    idPrefix: 'podcast',
    kind: { es: 'Podcast', en: 'Podcast' },
    daysAgo: ages(4, 2, 6),
    firstTopic: 6,
    media: (i, url) => ({
      image: i === 3 ? undefined : url('covers/podcast-es.jpg'),
      imageEN: i === 2 ? undefined : url('covers/podcast-en.jpg'),
      uri: url('audio/episodio-es.mp3'),
      uriEN: url('audio/episode-en.mp3'),
    }),
    counters: (i) => i !== 1,
    tags: (i) => i !== 2,
  },
  {
    collection: 'videos',
    idPrefix: 'video',
    kind: { es: 'Video', en: 'Video' },
    daysAgo: ages(3, 4, 10),
    firstTopic: 9,
    media: (i, url) => ({
      image: url('covers/video-es.jpg'),
      imageEN: i === 1 ? undefined : url('covers/video-en.jpg'),
      uri: url('video/video-es.mp4'),
      uriEN: url('video/video-en.mp4'),
    }),
    counters: (i) => i !== 2,
    tags: () => true,
  },
];

export function buildSeed(demoBase: string, now: number = Date.now()): SeedContent {
  const url = (path: string) => `${demoBase}/demo/${path}`;
  const documents: SeedContent['documents'] = [];
  let serial = 0;

  for (const section of SECTIONS) {
    const { kind } = section;
    section.daysAgo.forEach((daysAgo, i) => {
      serial += 1;
      const topic = TOPICS[(i + section.firstTopic) % TOPICS.length];
      const data: ValueMap = {
        title: `${kind.es}: ${topic.es}`,
        titleEN: `${kind.en}: ${topic.en}`,
        description:
          `${topic.es}. Contenido de demostración de ${kind.es.toLowerCase()} con recomendaciones para el trabajo diario ` +
          'en todas las áreas de la compañía.' +
          (section.aside?.(i) ?? ''),
        descriptionEN: `${topic.en}. Demo ${kind.en.toLowerCase()} content with recommendations for everyday work in every area of the company.`,
        createdAt: Timestamp.fromMillis(now - daysAgo * DAY),
      };
      for (const [key, value] of Object.entries(section.media(i, url))) if (value) data[key] = value;
      if (section.tags(i)) {
        data.tags = topic.tags.map((t) => t[0]);
        data.tagsEN = topic.tags.map((t) => t[1]);
      }
      data[SEARCH_FIELD] = searchWordsOf(data);
      if (section.counters(i)) {
        data.views = (serial * 7) % 40;
        data.downloads = (serial * 3) % 9;
        data.favorites = 0;
        data.comments = 0;
      }
      documents.push({
        path: `${section.collection}/${section.idPrefix}-${String(i + 1).padStart(2, '0')}`,
        data,
      });
    });
  }

  // The newest critical standard is at its second version, saying what changed; the next one
  // names its first version.
  const revised = documents.find((d) => d.path === 'critical_standars/standard-01')!;
  revised.data.version = 2;
  revised.data.changes =
    'Se exige doble anclaje del arnés por encima de 1,8 m y una inspección del equipo antes de cada turno.';
  revised.data.changesEN =
    'Double harness anchoring is required above 1.8 m, and the equipment is inspected before every shift.';
  documents.find((d) => d.path === 'critical_standars/standard-02')!.data.version = 1;

  // Two comments on the newest press release, counted in its counter.
  const newest = documents.find((d) => d.path === 'releases/release-01')!;
  newest.data.comments = 2;
  documents.push(
    {
      path: 'releases/release-01/comments/demo-comment-1',
      data: {
        uuid: '3f1c2b9e-8d4a-4e7b-9c51-0a6d2f8e4b11',
        uid: 'demo-ana-12345678',
        name: 'Ana',
        comment: 'Muy claro, gracias por compartir.',
        createdAt: Timestamp.fromMillis(now - 0.03 * DAY),
      },
    },
    {
      path: 'releases/release-01/comments/demo-comment-2',
      data: {
        uuid: '9a7e4d2c-1b6f-4a3e-8f20-5c9b7d1e3a42',
        uid: 'demo-luis-87654321',
        name: 'Luis',
        comment: 'Lo compartiré con mi equipo.',
        createdAt: Timestamp.fromMillis(now - 0.02 * DAY),
      },
    },
  );

  documents.push(
    {
      path: 'config/welcome',
      data: {
        welcomeImageES: url('welcome/bienvenida-es.jpg'),
        welcomeImageEN: url('welcome/welcome-en.jpg'),
      },
    },
    {
      path: 'config/auth',
      data: {
        show_register: true,
        policy_phone_use: encodeURIComponent(url('pdf/policy-phone-use-es.pdf')),
        policy_phone_use_en: encodeURIComponent(url('pdf/policy-phone-use-en.pdf')),
      },
    },
  );

  // Each record with its number's claim, as the tools that maintain users records write them.
  for (const user of USERS) {
    documents.push({ path: `users/${user.uid}`, data: user.record });
    documents.push({ path: `document-numbers/${String(user.record.document)}`, data: { uid: user.uid } });
  }

  return {
    documents,
    accounts: USERS.filter((u) => u.email).map((u) => ({
      uid: u.uid,
      email: u.email!,
      password: password(String(u.record.document)),
      displayName: `${u.record.name} ${u.record.lastname}`,
    })),
  };
}
