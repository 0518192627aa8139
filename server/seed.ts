/**
 * Seed of a fresh stand-in database. Every account, on both platforms, has the password
 * "senha123"; the list below is what `npm start` prints and the README repeats.
 */

export const SEED_PASSWORD = 'senha123';

/**
 * The four training features a platform plan can grant. Adding a value here does not oblige
 * ALL_FEATURES to list it: the compiler checks that the array holds valid keys, not that it holds
 * every key. Extend both together, or the account seeded with all features will silently lack the
 * new one.
 */
export type FeatureKey =
  'TREINE_MENTE' | 'TREINE_COMPORTAMENTO' | 'TREINE_INTELIGENCIA_FINANCEIRA' | 'TREINE_SONO';

/**
 * The training side of a person, kept apart from the platform record and joined to it by iduser.
 * View counts and mood entries hang on that number too, so what a person has done in training
 * belongs to this record and not to the platform login.
 */
export interface SeedTrainingUser {
  /**
   * Written by hand rather than taken from the position in the list: 261 and 262 come after 272.
   * VIEW_COUNTS, MOOD_ENTRIES and PLATFORM_USERS repeat the number, so changing it here means
   * changing it there. Clones made by cloneAccount do not choose an id; they take the row id the
   * insert returns.
   */
  iduser: number;
  first_name: string;
  last_name: string;
  /**
   * Must contain an "@". cloneAccount cuts the text at the last one and puts a plus sign and a
   * number in front of it, so that the clone's address differs from the original's. With 14
   * platform rows in the database, the first clone gets "+15" there.
   */
  email: string;
  phone: string;
  /**
   * Text in "YYYY-MM-DD" form, the same form as dataNascimento in the platform record.
   */
  birthdate: string;
  /**
   * Kept with its dots and dash, as is cpf in the platform record. Code that compares it with bare
   * digits has to strip the punctuation first.
   */
  document_number: string;
  /**
   * Lower case here ("f", "m"), while the platform record uses "F" and "M". A comparison between
   * the two records has to fold the case.
   */
  sexo: string;
  /**
   * A yes or no carried as text, not as a boolean. The string "false" is truthy in JavaScript, so
   * test it with === 'true' and never by its truthiness.
   */
  children: string;
  school: string;
  civil: string;
  /**
   * Whether the profile questionnaire counts as done. The account descriptions depend on it: 106,
   * 107 and 272 are announced as still having it to answer, so setting one of them to true makes
   * its description wrong and takes away the starting point its tests rely on.
   */
  perfildefinido: boolean;
}

/**
 * The platform side of a person, found by login. cloneAccount copies such a row column by column
 * and replaces just login and iduser, so every other value below reaches the clone unchanged.
 */
export interface SeedPlatformUser {
  /**
   * Lookup key of cloneAccount, which names a copy by adding a dot and the number of platform rows
   * plus one: with 14 rows, "ana.completa" yields "ana.completa.15". A seeded login that itself
   * ended in such a number could collide with a clone. One login carries an accent, so requests
   * and pages must keep non-ASCII text intact.
   */
  login: string;
  /**
   * Null sends the user to the e-mail view at sign-in. It is independent of the training e-mail:
   * training user 104 has one although the platform users linked to it have null here. A clone
   * keeps this null as well, and the address cloneAccount returns is the training one.
   */
  email: string | null;
  /**
   * The whole name in one string, where the training record splits it into first_name and
   * last_name.
   */
  nome: string;
  celular: string;
  /**
   * Features included in the user's plan. An empty array is a valid case, a plan without any
   * training feature, and is seeded on purpose for "carla.basica".
   */
  funcionalidades: FeatureKey[];
  /**
   * Plain text, so the compiler does not catch a misspelled value. The seed uses "CLIENTE" and,
   * for "bruno.sono" alone, "DEPENDENTE".
   */
  role: string;
  /**
   * Null means the user has no "convênio"; otherwise the name itself is stored, without an id or a
   * table of its own in this seed.
   */
  nomeConvenio: string | null;
  cpf: string;
  sexo: string;
  dataNascimento: string;
  /**
   * Link to SeedTrainingUser.iduser. Null means there is no training record: sign-in to the
   * training is refused, and cloneAccount skips the whole training copy and returns null for both
   * iduser and email. The link need not be unique, since three platform users point to 104 and
   * therefore share one training history.
   */
  iduser: number | null;
}

/**
 * One row of the account table on the servers' index page. It is documentation kept by hand:
 * nothing derives it from the user lists, so a change to a seeded user's features, e-mail or
 * profile state has to be repeated in the description.
 */
export interface SeedAccount {
  /**
   * A platform login, except in the last entry, which signs in by its training e-mail and has no
   * platform row. cloneAccount looks in platform_users, so it returns null for that one and the
   * clone route answers 404.
   */
  login: string;
  password: string;
  /**
   * Portuguese text for the reader. The index page passes it through escapeHtml, so quotation
   * marks and the like can be written plainly here.
   */
  description: string;
}

/**
 * The array order means nothing for the ids. Number 105 has no entry in PLATFORM_USERS: it is the
 * training-only account that signs in by e-mail. A new entry needs an unused iduser, because the
 * other seed lists refer to people by that number alone.
 */
export const TRAINING_USERS: SeedTrainingUser[] = [
  {
    iduser: 101,
    first_name: 'Ana Clara',
    last_name: 'Souza',
    email: 'ana@exemplo.com.br',
    phone: '(11) 98765-4321',
    birthdate: '1990-04-12',
    document_number: '123.456.780-62',
    sexo: 'f',
    children: 'true',
    school: 'Ensino Superior',
    civil: 'Casado(a)',
    perfildefinido: true,
  },
  {
    iduser: 102,
    first_name: 'Bruno',
    last_name: 'Araújo Lima',
    email: 'bruno@exemplo.com.br',
    phone: '(21) 99876-5432',
    birthdate: '1985-11-03',
    document_number: '234.567.891-73',
    sexo: 'm',
    children: 'false',
    school: 'Ensino Médio',
    civil: 'Solteiro(a)',
    perfildefinido: true,
  },
  {
    iduser: 103,
    first_name: 'Carla',
    last_name: 'Mendes Ribeiro',
    email: 'carla@exemplo.com.br',
    phone: '(31) 97654-3210',
    birthdate: '1978-02-28',
    document_number: '345.678.902-56',
    sexo: 'f',
    children: 'true',
    school: 'Ensino Superior Incompleto',
    civil: 'Divorciado(a)',
    perfildefinido: false,
  },
  {
    iduser: 104,
    first_name: 'Daniel',
    last_name: 'Conceição',
    email: 'daniel.treino@exemplo.com.br',
    phone: '(41) 96543-2109',
    birthdate: '1995-07-19',
    document_number: '456.789.013-20',
    sexo: '',
    children: '',
    school: '',
    civil: '',
    perfildefinido: true,
  },
  {
    iduser: 105,
    first_name: 'Fábio',
    last_name: 'Nogueira',
    email: 'fabio@exemplo.com.br',
    phone: '(51) 95432-1098',
    birthdate: '1988-09-30',
    document_number: '567.890.124-94',
    sexo: 'm',
    children: 'false',
    school: 'Ensino Médio',
    civil: 'Namorando',
    perfildefinido: false,
  },
  {
    iduser: 106,
    first_name: 'João Pedro',
    last_name: 'Antunes',
    email: 'joao@exemplo.com.br',
    phone: '(61) 94321-0987',
    birthdate: '2000-01-15',
    document_number: '678.901.235-40',
    sexo: 'm',
    children: 'false',
    school: 'Ensino Superior Incompleto',
    civil: 'Solteiro(a)',
    perfildefinido: false,
  },
  {
    iduser: 107,
    first_name: 'Lia',
    last_name: 'Moraes',
    email: 'lia@exemplo.com.br',
    phone: '(81) 93210-8765',
    birthdate: '1997-06-21',
    document_number: '890.123.457-23',
    sexo: 'f',
    children: 'false',
    school: 'Ensino Superior',
    civil: 'Solteiro(a)',
    perfildefinido: false,
  },
  {
    iduser: 132,
    first_name: 'Otávio',
    last_name: 'Prado',
    email: 'otavio@exemplo.com.br',
    phone: '(71) 92109-8765',
    birthdate: '1992-03-08',
    document_number: '901.234.567-70',
    sexo: 'm',
    children: 'false',
    school: 'Ensino Superior',
    civil: 'Solteiro(a)',
    perfildefinido: true,
  },
  {
    iduser: 271,
    first_name: 'Rui',
    last_name: 'Tavares',
    email: 'rui@exemplo.com.br',
    phone: '(85) 92109-7654',
    birthdate: '1983-03-09',
    document_number: '901.234.568-51',
    sexo: 'm',
    children: 'true',
    school: 'Ensino Médio',
    civil: 'Casado(a)',
    perfildefinido: true,
  },
  {
    iduser: 272,
    first_name: 'Nina',
    last_name: 'Prado',
    email: 'nina@exemplo.com.br',
    phone: '(91) 91098-6543',
    birthdate: '1999-10-27',
    document_number: '012.345.679-70',
    sexo: 'f',
    children: 'false',
    school: 'Ensino Superior',
    civil: 'Solteiro(a)',
    perfildefinido: false,
  },
  {
    iduser: 261,
    first_name: 'Rui',
    last_name: 'Campos',
    email: 'rui.campos@exemplo.com.br',
    phone: '(85) 98109-1234',
    birthdate: '1983-03-08',
    document_number: '123.456.789-09',
    sexo: 'm',
    children: 'true',
    school: 'Ensino Superior',
    civil: 'Casado(a)',
    perfildefinido: true,
  },
  {
    iduser: 262,
    first_name: 'Sofia',
    last_name: 'Prado',
    email: 'sofia@exemplo.com.br',
    phone: '(91) 91098-7654',
    birthdate: '1991-10-27',
    document_number: '987.654.321-00',
    sexo: 'f',
    children: 'false',
    school: 'Ensino Médio',
    civil: 'Solteiro(a)',
    perfildefinido: true,
  },
];

/**
 * The full plan, used by "ana.completa". That entry holds this very array and not a copy, so code
 * that changed its funcionalidades in place would change this constant as well.
 */
const ALL_FEATURES: FeatureKey[] = [
  'TREINE_MENTE',
  'TREINE_COMPORTAMENTO',
  'TREINE_INTELIGENCIA_FINANCEIRA',
  'TREINE_SONO',
];

/**
 * Each iduser that is not null has its match in TRAINING_USERS, and new entries must keep to that.
 * TypeScript does not check the link, and cloneAccount reads the training row's e-mail without
 * testing that the row exists, so a dangling number would make it throw.
 */
export const PLATFORM_USERS: SeedPlatformUser[] = [
  {
    login: 'ana.completa',
    email: 'ana@exemplo.com.br',
    nome: 'Ana Clara Souza',
    celular: '(11) 98765-4321',
    funcionalidades: ALL_FEATURES,
    role: 'CLIENTE',
    nomeConvenio: 'Empresa Alfa',
    cpf: '123.456.780-62',
    sexo: 'F',
    dataNascimento: '1990-04-12',
    iduser: 101,
  },
  {
    login: 'bruno.sono',
    email: 'bruno@exemplo.com.br',
    nome: 'Bruno Araújo Lima',
    celular: '(21) 99876-5432',
    funcionalidades: ['TREINE_SONO'],
    role: 'DEPENDENTE',
    nomeConvenio: null,
    cpf: '234.567.891-73',
    sexo: 'M',
    dataNascimento: '1985-11-03',
    iduser: 102,
  },
  {
    login: 'carla.basica',
    email: 'carla@exemplo.com.br',
    nome: 'Carla Mendes Ribeiro',
    celular: '(31) 97654-3210',
    funcionalidades: [],
    role: 'CLIENTE',
    nomeConvenio: 'Plano Beta Saúde',
    cpf: '345.678.902-56',
    sexo: 'F',
    dataNascimento: '1978-02-28',
    iduser: 103,
  },
  {
    login: 'daniel.semEmail',
    email: null,
    nome: 'Daniel Conceição',
    celular: '(41) 96543-2109',
    funcionalidades: ['TREINE_MENTE'],
    role: 'CLIENTE',
    nomeConvenio: 'Empresa Alfa',
    cpf: '456.789.013-20',
    sexo: 'M',
    dataNascimento: '1995-07-19',
    iduser: 104,
  },
  {
    // A second user without e-mail, so that the e-mail view can be reached more than once per run.
    login: 'gabi.semEmail',
    email: null,
    nome: 'Gabriela Nóbrega',
    celular: '(51) 95432-1098',
    funcionalidades: [],
    role: 'CLIENTE',
    nomeConvenio: null,
    cpf: '567.890.124-94',
    sexo: 'F',
    dataNascimento: '1988-09-03',
    iduser: 104,
  },
  {
    // Without e-mail too, kept for the tests of bad answers to the e-mail update: no other test
    // gives him one, so he reaches the e-mail view on every sign-in.
    login: 'igor.semEmail',
    email: null,
    nome: 'Igor Sampaio',
    celular: '(61) 93210-9876',
    funcionalidades: [],
    role: 'CLIENTE',
    nomeConvenio: null,
    cpf: '678.901.235-40',
    sexo: 'M',
    dataNascimento: '1993-02-17',
    iduser: 104,
  },
  {
    login: 'eva.semTreino',
    email: 'eva@exemplo.com.br',
    nome: 'Eva Figueiredo',
    celular: '(71) 93210-9876',
    funcionalidades: ['TREINE_MENTE'],
    role: 'CLIENTE',
    nomeConvenio: 'Empresa Alfa',
    cpf: '789.012.346-96',
    sexo: 'F',
    dataNascimento: '1992-12-05',
    iduser: null,
  },
  {
    login: 'joão.perfil',
    email: 'joao@exemplo.com.br',
    nome: 'João Pedro Antunes',
    celular: '(61) 94321-0987',
    funcionalidades: ['TREINE_MENTE', 'TREINE_COMPORTAMENTO'],
    role: 'CLIENTE',
    nomeConvenio: 'Empresa Alfa',
    cpf: '678.901.235-40',
    sexo: 'M',
    dataNascimento: '2000-01-15',
    iduser: 106,
  },
  {
    // The questionnaire's browser journey answers, resets and answers again; a user of its own
    // keeps that from changing what other tests see of joão.perfil.
    login: 'lia.questionario',
    email: 'lia@exemplo.com.br',
    nome: 'Lia Moraes',
    celular: '(81) 93210-8765',
    funcionalidades: ['TREINE_MENTE'],
    role: 'CLIENTE',
    nomeConvenio: null,
    cpf: '890.123.457-23',
    sexo: 'F',
    dataNascimento: '1997-06-21',
    iduser: 107,
  },
  {
    login: 'otavio.trilhas',
    email: 'otavio@exemplo.com.br',
    nome: 'Otávio Prado',
    celular: '(71) 92109-8765',
    funcionalidades: ['TREINE_MENTE'],
    role: 'CLIENTE',
    nomeConvenio: null,
    cpf: '901.234.567-70',
    sexo: 'M',
    dataNascimento: '1992-03-08',
    iduser: 132,
  },
  {
    // The mood journeys check in and read the report; no seeded history, and a user of their
    // own, so that what they see is only what they recorded.
    login: 'rui.humor',
    email: 'rui@exemplo.com.br',
    nome: 'Rui Tavares',
    celular: '(85) 92109-7654',
    funcionalidades: ['TREINE_MENTE'],
    role: 'CLIENTE',
    nomeConvenio: null,
    cpf: '901.234.568-51',
    sexo: 'M',
    dataNascimento: '1983-03-09',
    iduser: 271,
  },
  {
    // The questionnaire's progress line and the way back from its result, apart from lia's
    // journey, which answers and resets the questionnaire at the same time.
    login: 'nina.progresso',
    email: 'nina@exemplo.com.br',
    nome: 'Nina Prado',
    celular: '(91) 91098-6543',
    funcionalidades: ['TREINE_MENTE'],
    role: 'CLIENTE',
    nomeConvenio: null,
    cpf: '012.345.679-70',
    sexo: 'F',
    dataNascimento: '1999-10-27',
    iduser: 272,
  },
  {
    // The browser journeys that find each training screen by taps, from the catalogue and from
    // "Mais"; a user of their own, so that no other test changes what they open.
    login: 'rui.caminhos',
    email: 'rui.campos@exemplo.com.br',
    nome: 'Rui Campos',
    celular: '(85) 98109-1234',
    funcionalidades: ['TREINE_MENTE'],
    role: 'CLIENTE',
    nomeConvenio: null,
    cpf: '123.456.789-09',
    sexo: 'M',
    dataNascimento: '1983-03-08',
    iduser: 261,
  },
  {
    // The browser journeys that sign out and press Back.
    login: 'sofia.saida',
    email: 'sofia@exemplo.com.br',
    nome: 'Sofia Prado',
    celular: '(91) 91098-7654',
    funcionalidades: ['TREINE_MENTE'],
    role: 'CLIENTE',
    nomeConvenio: null,
    cpf: '987.654.321-00',
    sexo: 'F',
    dataNascimento: '1991-10-27',
    iduser: 262,
  },
];

/**
 * Fifteen accounts: the fourteen of PLATFORM_USERS in the same order, then the training-only one.
 * A user added to PLATFORM_USERS does not show up on the index page until it is entered here too.
 */
export const SEED_ACCOUNTS: SeedAccount[] = [
  {
    login: 'ana.completa',
    password: SEED_PASSWORD,
    description:
      'Teralume: os quatro recursos, e-mail, convênio "Empresa Alfa"; perfil definido, trilha 3 em andamento e trilha 4 concluída, histórico de humor',
  },
  {
    login: 'bruno.sono',
    password: SEED_PASSWORD,
    description: 'Teralume: só TREINE_SONO, sem convênio',
  },
  {
    login: 'carla.basica',
    password: SEED_PASSWORD,
    description: 'Teralume: nenhum recurso no plano',
  },
  {
    login: 'daniel.semEmail',
    password: SEED_PASSWORD,
    description: 'Teralume: sem e-mail (o app pede um antes de entrar), TREINE_MENTE',
  },
  {
    login: 'gabi.semEmail',
    password: SEED_PASSWORD,
    description:
      'Teralume: sem e-mail, como daniel.semEmail, para uma segunda visita à tela de e-mail',
  },
  {
    login: 'igor.semEmail',
    password: SEED_PASSWORD,
    description: 'Teralume: sem e-mail, para os testes de respostas ruins à gravação do e-mail',
  },
  {
    login: 'eva.semTreino',
    password: SEED_PASSWORD,
    description: 'Teralume: sem cadastro no treino (a entrada é recusada), TREINE_MENTE',
  },
  {
    login: 'joão.perfil',
    password: SEED_PASSWORD,
    description:
      'Teralume: login com acento, TREINE_MENTE e TREINE_COMPORTAMENTO, questionário de perfil por responder',
  },
  {
    login: 'lia.questionario',
    password: SEED_PASSWORD,
    description: 'Teralume: TREINE_MENTE, questionário de perfil por responder',
  },
  {
    login: 'otavio.trilhas',
    password: SEED_PASSWORD,
    description:
      'Teralume: TREINE_MENTE, perfil definido, trilha 4 concluída; os testes de progresso, downloads e vídeos sem conexão',
  },
  {
    login: 'rui.humor',
    password: SEED_PASSWORD,
    description: 'Teralume: TREINE_MENTE, perfil definido, nenhum registro de humor',
  },
  {
    login: 'nina.progresso',
    password: SEED_PASSWORD,
    description: 'Teralume: TREINE_MENTE, questionário de perfil por responder',
  },
  {
    login: 'rui.caminhos',
    password: SEED_PASSWORD,
    description:
      'Teralume: TREINE_MENTE; perfil definido (os testes que abrem cada tela do treino por toques)',
  },
  {
    login: 'sofia.saida',
    password: SEED_PASSWORD,
    description: 'Teralume: TREINE_MENTE; perfil definido (os testes de saída e Voltar)',
  },
  {
    login: 'fabio@exemplo.com.br',
    password: SEED_PASSWORD,
    description: 'Nuvalis (entrada por e-mail): só conta de treino, perfil por responder',
  },
];

/**
 * A video's identity is its id, not its file. The same few files serve several tracks, so a view
 * must be counted by id, or watching one video would count for others.
 */
export interface SeedVideo {
  /**
   * Track number times 10 plus the place in the track: the second video of track 4 is 4 × 10 + 2 =
   * 42. The ids are unique across all tracks, which is why VIEW_COUNTS can use them as keys
   * without naming the track.
   */
  id: number;
  name: string;
  /**
   * Bare file name without a path. "video-1.mp4" stands behind 11, 21 and 42 alike, so it cannot
   * serve as a key for progress or downloads.
   */
  arquivo: string;
}

/**
 * A track with its videos nested inside. The link from a video to its track exists just through
 * this nesting, since SeedVideo has no field for it.
 */
export interface SeedTrack {
  /**
   * Not interchangeable with chave: tracks 1 to 3 use their number as text there, but track 4 has
   * "especial". Code that turns chave into a number to get the id breaks on that track.
   */
  id_trilha: number;
  /** Member name of the track in the track-list answer. */
  chave: string;
  nome: string;
  descricao: string;
  /**
   * Bare file name, like arquivo in the videos; whoever serves it has to supply the path.
   */
  imagem: string;
  tags: string[];
  /**
   * The length varies: track 2 has four videos, the others three. Completion has to be worked out
   * from this list and not from a fixed count.
   */
  videos: SeedVideo[];
}

/**
 * VIEW_COUNTS is laid out against these video ids. User 132 has three views each of 41, 42 and 43,
 * which makes track 4 complete; user 101 has 31 three times, 32 once and 33 not at all, which
 * leaves track 3 in progress. Renumbering a video, or adding one to track 4, changes those states
 * and the descriptions that announce them.
 */
export const TRACKS: SeedTrack[] = [
  {
    id_trilha: 1,
    chave: '1',
    nome: 'Ansiedade sob controle',
    descricao:
      'Aprenda a reconhecer os sinais da ansiedade no corpo e na mente e pratique técnicas simples de respiração e atenção para atravessar os momentos difíceis com mais calma.',
    imagem: 'trilha-1.svg',
    tags: ['ansiedade', 'respiração', 'calma'],
    videos: [
      { id: 11, name: 'Respiração consciente', arquivo: 'video-1.mp4' },
      { id: 12, name: 'Observando os pensamentos', arquivo: 'video-2.mp4' },
      { id: 13, name: 'Ancoragem no presente', arquivo: 'video-3.mp4' },
    ],
  },
  {
    id_trilha: 2,
    chave: '2',
    nome: 'Comunicação não violenta',
    descricao:
      'Quatro passos para conversar sem ataques nem defesas: observar sem julgar, nomear o que sente, reconhecer necessidades e fazer pedidos claros no dia a dia.',
    imagem: 'trilha-2.svg',
    tags: ['comunicação', 'relações', 'empatia'],
    videos: [
      { id: 21, name: 'Observar sem julgar', arquivo: 'video-1.mp4' },
      { id: 22, name: 'Nomear sentimentos', arquivo: 'video-2.mp4' },
      { id: 23, name: 'Reconhecer necessidades', arquivo: 'video-3.mp4' },
      { id: 24, name: 'Fazer pedidos claros', arquivo: 'video-4.mp4' },
    ],
  },
  {
    id_trilha: 3,
    chave: '3',
    nome: 'Autoconfiança no trabalho',
    descricao: 'Pequenos passos para confiar mais em si no trabalho.',
    imagem: 'trilha-3.svg',
    tags: ['autoconfiança', 'trabalho'],
    videos: [
      { id: 31, name: 'Reconhecendo conquistas', arquivo: 'video-2.mp4' },
      { id: 32, name: 'Lidando com críticas', arquivo: 'video-3.mp4' },
      { id: 33, name: 'Falando em público', arquivo: 'video-4.mp4' },
    ],
  },
  {
    id_trilha: 4,
    chave: 'especial',
    nome: 'Sono tranquilo',
    descricao:
      'Uma rotina curta para a hora de dormir: desacelerar o corpo, soltar as preocupações do dia e preparar a mente para um sono profundo e reparador.',
    imagem: 'trilha-4.svg',
    tags: ['sono', 'relaxamento'],
    videos: [
      { id: 41, name: 'Rotina da noite', arquivo: 'video-4.mp4' },
      { id: 42, name: 'Relaxamento progressivo', arquivo: 'video-1.mp4' },
      { id: 43, name: 'Desligando a mente', arquivo: 'video-2.mp4' },
    ],
  },
];

/** Complete views already counted on a fresh database: iduser → video id → count. */
export const VIEW_COUNTS: Record<number, Record<number, number>> = {
  101: { 31: 3, 32: 1, 41: 3, 42: 3, 43: 3 },
  132: { 41: 3, 42: 3, 43: 3 },
};

/**
 * A question of the profile questionnaire. The options are plain strings without keys of their
 * own, so nothing but their position tells them apart.
 */
export interface SeedProfileQuestion {
  /**
   * The factor of 10 leaves one digit for the option key: question 2 with key 3 gives 23. A
   * two-digit key would run into the next question's numbers, as question 1 with key 11 gives 21,
   * the same as question 2 with key 1.
   */
  id: number;
  pergunta: string;
  /** Options in their display order; an option's id is the question id times 10 plus its key. */
  respostas: string[];
}

/**
 * Treat the order of the options as data. Swapping or inserting one changes which text an already
 * stored answer stands for, and cloneAccount carries stored answers over to the clones as they
 * are.
 */
export const PROFILE_QUESTIONS: SeedProfileQuestion[] = [
  {
    id: 1,
    pergunta: 'Em um trabalho em grupo, você costuma:',
    respostas: [
      'Tomar a frente e decidir o rumo',
      'Animar as pessoas e trazer ideias',
      'Apoiar os colegas e manter a harmonia',
      'Cuidar dos detalhes e dos prazos',
    ],
  },
  {
    id: 2,
    pergunta: 'Diante de um problema inesperado, você:',
    respostas: [
      'Age logo para resolver',
      'Conversa com alguém sobre o que aconteceu',
      'Espera a poeira baixar antes de agir',
      'Analisa as causas antes de qualquer passo',
    ],
  },
  {
    id: 3,
    pergunta: 'Nas horas livres, você prefere:',
    respostas: [
      'Um desafio novo',
      'Encontrar amigos',
      'Ficar em casa com a família',
      'Ler ou aprender algo com calma',
    ],
  },
  {
    id: 4,
    pergunta: 'Quando recebe uma crítica, você:',
    respostas: [
      'Rebate se achar injusta',
      'Fica chateado, mas logo conversa',
      'Guarda para si e reflete',
      'Pede exemplos para entender melhor',
    ],
  },
];

export interface SeedMoodQuestion {
  /**
   * Referred to by idpergunta in MOOD_ENTRIES. An answer holds just this number and its value, so
   * renumbering a question attaches the seeded answers to another one.
   */
  id: number;
  pergunta: string;
}

/** Mood questions of product "0", the only product the app asks for. */
export const MOOD_QUESTIONS: SeedMoodQuestion[] = [
  { id: 1, pergunta: 'Como está sua disposição hoje?' },
  { id: 2, pergunta: 'Como você avalia a qualidade do seu sono?' },
  { id: 3, pergunta: 'Como está seu nível de estresse?' },
];

/**
 * Dates are relative, so the history looks equally recent whenever the database is seeded.
 * cloneAccount can shift them: an entry of 3 days ago, seeded on the 10th, falls on the 7th; a
 * clone for a seeding day of the 12th moves it by 2 days to the 9th, again 3 days before.
 */
export interface SeedMoodEntry {
  /**
   * Training user who made the entry. The seed has entries for 101 alone; "rui.humor" (271) has to
   * stay without any, because its tests expect to see just what they record.
   */
  iduser: number;
  /** Days before the seeding day. */
  diasAtras: number;
  /**
   * A number carried as text; the seed uses "1" to "3". Compare it as a string or convert it
   * first.
   */
  numerosorriso: string;
  descricao: string;
  /**
   * May be incomplete. The entry of 5 days ago has no answers and that of 11 days ago leaves out
   * question 2, so a report has to average over the answers present and cope with none, where
   * dividing by the count would give NaN.
   */
  respostas: Array<{ idpergunta: number; valor: number }>;
}

/**
 * A mood history spread over the current and the previous week, whatever today's weekday: on a
 * Sunday the current week is the seeding day alone, hence the entry of that day.
 */
export const MOOD_ENTRIES: SeedMoodEntry[] = [
  {
    iduser: 101,
    diasAtras: 0,
    numerosorriso: '2',
    descricao: 'Manhã tranquila.',
    respostas: [
      { idpergunta: 1, valor: 4 },
      { idpergunta: 2, valor: 6 },
      { idpergunta: 3, valor: 6 },
    ],
  },
  {
    iduser: 101,
    diasAtras: 1,
    numerosorriso: '1',
    descricao: 'Dia produtivo.',
    respostas: [
      { idpergunta: 1, valor: 2 },
      { idpergunta: 2, valor: 4 },
      { idpergunta: 3, valor: 8 },
    ],
  },
  {
    iduser: 101,
    diasAtras: 3,
    numerosorriso: '2',
    descricao: '',
    respostas: [
      { idpergunta: 1, valor: 6 },
      { idpergunta: 2, valor: 6 },
      { idpergunta: 3, valor: 6 },
    ],
  },
  {
    iduser: 101,
    diasAtras: 5,
    numerosorriso: '3',
    descricao: 'Cansada.',
    respostas: [],
  },
  {
    iduser: 101,
    diasAtras: 8,
    numerosorriso: '2',
    descricao: '',
    respostas: [
      { idpergunta: 1, valor: 4 },
      { idpergunta: 2, valor: 10 },
      { idpergunta: 3, valor: 2 },
    ],
  },
  {
    iduser: 101,
    diasAtras: 11,
    numerosorriso: '1',
    descricao: '',
    respostas: [
      { idpergunta: 1, valor: 2 },
      { idpergunta: 3, valor: 4 },
    ],
  },
];
