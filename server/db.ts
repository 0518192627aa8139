/*
 * Opens the SQLite database, and creates its tables and fills them from the seed lists unless the
 * file already carries the current schema version. openDatabase decides by SQLite's user_version,
 * removes a file with a different non-zero version, and runs the schema, the seed and the version
 * stamp in one transaction. Callers get the connection and a flag telling whether seeding took
 * place. The seed's dates are counted back from the given time, so entries keep their age relative
 * to the day of seeding.
 */
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { localDateText } from './day-key';
import {
  MOOD_ENTRIES,
  MOOD_QUESTIONS,
  PLATFORM_USERS,
  PROFILE_QUESTIONS,
  SEED_PASSWORD,
  TRACKS,
  TRAINING_USERS,
  VIEW_COUNTS,
} from './seed';

export type Db = Database.Database;

/** Bumped whenever the tables change; an older file is then rebuilt from the seed. */
const SCHEMA_VERSION = 1;

/**
 * Columns such as tags and funcionalidades hold JSON text. NOCASE on the e-mail makes two
 * addresses that differ only in ASCII case collide. The iduser of view_counts, viewings,
 * profile_answers, mood_entries and opinions has no REFERENCES clause, so SQLite accepts ids there
 * that match no training user.
 */
const SCHEMA = `
CREATE TABLE training_users (
  iduser INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  senha TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  birthdate TEXT NOT NULL DEFAULT '',
  document_number TEXT NOT NULL DEFAULT '',
  sexo TEXT NOT NULL DEFAULT '',
  children TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  civil TEXT NOT NULL DEFAULT '',
  perfildefinido INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE platform_users (
  login TEXT PRIMARY KEY,
  senha TEXT NOT NULL,
  email TEXT,
  nome TEXT NOT NULL,
  celular TEXT NOT NULL,
  funcionalidades TEXT NOT NULL,
  role TEXT NOT NULL,
  nome_convenio TEXT,
  cpf TEXT NOT NULL,
  sexo TEXT NOT NULL,
  data_nascimento TEXT NOT NULL,
  iduser INTEGER REFERENCES training_users(iduser)
);
CREATE TABLE sso_tokens (
  token TEXT PRIMARY KEY,
  login TEXT NOT NULL REFERENCES platform_users(login),
  criado_em TEXT NOT NULL
);
CREATE TABLE push_registrations (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL,
  bearer TEXT NOT NULL,
  token TEXT,
  criado_em TEXT NOT NULL
);
CREATE TABLE tracks (
  id_trilha INTEGER PRIMARY KEY,
  chave TEXT NOT NULL UNIQUE,
  ordem INTEGER NOT NULL,
  nome TEXT NOT NULL,
  descricao TEXT NOT NULL,
  imagem TEXT NOT NULL,
  tags TEXT NOT NULL
);
CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  id_trilha INTEGER NOT NULL REFERENCES tracks(id_trilha),
  sequencia INTEGER NOT NULL,
  name TEXT NOT NULL,
  arquivo TEXT NOT NULL,
  UNIQUE (id_trilha, sequencia)
);
CREATE TABLE view_counts (
  iduser INTEGER NOT NULL,
  id_video INTEGER NOT NULL REFERENCES videos(id),
  visualizado INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (iduser, id_video)
);
CREATE TABLE viewings (
  idregistro INTEGER PRIMARY KEY,
  iduser INTEGER NOT NULL,
  id_video INTEGER NOT NULL REFERENCES videos(id),
  iniciado_em TEXT NOT NULL,
  concluido_em TEXT
);
CREATE TABLE profile_questions (
  id INTEGER PRIMARY KEY,
  ordem INTEGER NOT NULL,
  pergunta TEXT NOT NULL
);
CREATE TABLE profile_options (
  id INTEGER PRIMARY KEY,
  id_pergunta INTEGER NOT NULL REFERENCES profile_questions(id),
  chave TEXT NOT NULL,
  resposta TEXT NOT NULL
);
CREATE TABLE profile_answers (
  iduser INTEGER NOT NULL,
  id_pergunta INTEGER NOT NULL,
  id_opcao INTEGER NOT NULL,
  PRIMARY KEY (iduser, id_pergunta)
);
CREATE TABLE mood_questions (
  id INTEGER PRIMARY KEY,
  produto TEXT NOT NULL,
  ordem INTEGER NOT NULL,
  pergunta TEXT NOT NULL
);
CREATE TABLE mood_entries (
  id INTEGER PRIMARY KEY,
  iduser INTEGER NOT NULL,
  idtreinamento TEXT,
  data TEXT NOT NULL,
  numerosorriso TEXT,
  descricao TEXT,
  criado_em TEXT NOT NULL
);
CREATE TABLE mood_answers (
  id_entry INTEGER NOT NULL REFERENCES mood_entries(id),
  id_pergunta TEXT NOT NULL,
  valor TEXT NOT NULL
);
CREATE TABLE opinions (
  id INTEGER PRIMARY KEY,
  iduser INTEGER NOT NULL,
  numopniao TEXT,
  textoopniao TEXT,
  orientacao TEXT,
  criado_em TEXT NOT NULL
);
CREATE TABLE monetus_registrations (
  hash TEXT PRIMARY KEY,
  name TEXT,
  email TEXT NOT NULL,
  phone TEXT,
  atualizado_em TEXT NOT NULL
);
`;

export interface OpenedDatabase {
  db: Db;
  /** True when the file was (re)created and seeded on this start. */
  seeded: boolean;
}

/**
 * Opens the stand-in's database, creating and seeding it when the file is new, when `reset` is
 * asked for or when it was written by an older version of the stand-in. ":memory:" always
 * starts fresh.
 */
export function openDatabase(
  file: string,
  options: { reset?: boolean; now?: Date } = {},
): OpenedDatabase {
  const memory = file === ':memory:';
  if (!memory) {
    // Deleting comes before opening, so no connection of this function still holds the old file.
    if (options.reset) removeDatabaseFiles(file);
    // better-sqlite3 creates a missing file but not a missing folder.
    mkdirSync(dirname(file), { recursive: true });
  }
  let db = new Database(file);
  // A new SQLite file reports user_version 0, which therefore means "no tables yet";
  // SCHEMA_VERSION must never be 0.
  let version = db.pragma('user_version', { simple: true }) as number;
  // Any other non-zero version leads to a rebuild, a higher one included: a file marked 2 is
  // deleted when SCHEMA_VERSION is 1. Its data is lost, not migrated.
  if (!memory && version !== 0 && version !== SCHEMA_VERSION) {
    db.close();
    removeDatabaseFiles(file);
    db = new Database(file);
    version = 0;
  }
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so it is applied on every open, even when seeding is
  // skipped. It has no effect inside a transaction and must stay ahead of the one below.
  db.pragma('foreign_keys = ON');
  if (version === SCHEMA_VERSION) return { db, seeded: false };
  // Tables, rows and version number are committed together. If the seed throws, all of it is
  // rolled back and user_version stays 0, so the next start builds from scratch instead of meeting
  // half-filled tables.
  db.transaction(() => {
    db.exec(SCHEMA);
    seed(db, options.now ?? new Date());
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return { db, seeded: true };
}

function removeDatabaseFiles(file: string): void {
  // The last two suffixes are SQLite's companion files in WAL mode; they belong to the old
  // database and must go with it. With force, a file that does not exist is no error.
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/**
 * Expects empty tables and runs inside openDatabase's transaction. Foreign keys are on, so parents
 * go in before the rows that refer to them: training users before platform users, tracks before
 * videos, videos before view counts, questions before options.
 */
function seed(db: Db, now: Date): void {
  const insertTraining = db.prepare(`
    INSERT INTO training_users (iduser, first_name, last_name, email, senha, phone, birthdate,
      document_number, sexo, children, school, civil, perfildefinido)
    VALUES (@iduser, @first_name, @last_name, @email, @senha, @phone, @birthdate,
      @document_number, @sexo, @children, @school, @civil, @perfildefinido)`);
  for (const user of TRAINING_USERS) {
    // The fields after the spread win over the user's own. The flag becomes 1 or 0 because
    // better-sqlite3 refuses to bind a boolean.
    insertTraining.run({
      ...user,
      senha: SEED_PASSWORD,
      perfildefinido: user.perfildefinido ? 1 : 0,
    });
  }

  const insertPlatform = db.prepare(`
    INSERT INTO platform_users (login, senha, email, nome, celular, funcionalidades, role,
      nome_convenio, cpf, sexo, data_nascimento, iduser)
    VALUES (@login, @senha, @email, @nome, @celular, @funcionalidades, @role,
      @nomeConvenio, @cpf, @sexo, @dataNascimento, @iduser)`);
  for (const user of PLATFORM_USERS) {
    insertPlatform.run({
      ...user,
      senha: SEED_PASSWORD,
      funcionalidades: JSON.stringify(user.funcionalidades),
    });
  }

  const insertTrack = db.prepare(`
    INSERT INTO tracks (id_trilha, chave, ordem, nome, descricao, imagem, tags)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertVideo = db.prepare(
    'INSERT INTO videos (id, id_trilha, sequencia, name, arquivo) VALUES (?, ?, ?, ?, ?)',
  );
  // A track's place in the list becomes its ordem, counted from 0, while a video's sequencia
  // counts from 1.
  TRACKS.forEach((track, ordem) => {
    insertTrack.run(
      track.id_trilha,
      track.chave,
      ordem,
      track.nome,
      track.descricao,
      track.imagem,
      JSON.stringify(track.tags),
    );
    track.videos.forEach((video, i) =>
      insertVideo.run(video.id, track.id_trilha, i + 1, video.name, video.arquivo),
    );
  });

  const insertCount = db.prepare(
    'INSERT INTO view_counts (iduser, id_video, visualizado) VALUES (?, ?, ?)',
  );
  for (const [iduser, counts] of Object.entries(VIEW_COUNTS)) {
    for (const [idVideo, count] of Object.entries(counts))
      insertCount.run(Number(iduser), Number(idVideo), count);
  }

  const insertQuestion = db.prepare(
    'INSERT INTO profile_questions (id, ordem, pergunta) VALUES (?, ?, ?)',
  );
  const insertOption = db.prepare(
    'INSERT INTO profile_options (id, id_pergunta, chave, resposta) VALUES (?, ?, ?, ?)',
  );
  PROFILE_QUESTIONS.forEach((question, ordem) => {
    insertQuestion.run(question.id, ordem, question.pergunta);
    // Option ids derive from the question's: the second option of question 3 gets 3 * 10 + 1 + 1 =
    // 32 and chave "2". An eleventh option would get 41, the id of question 4's first, and break
    // the primary key.
    question.respostas.forEach((resposta, i) =>
      insertOption.run(question.id * 10 + i + 1, question.id, String(i + 1), resposta),
    );
  });

  const insertMood = db.prepare(
    "INSERT INTO mood_questions (id, produto, ordem, pergunta) VALUES (?, '0', ?, ?)",
  );
  MOOD_QUESTIONS.forEach((question, ordem) =>
    insertMood.run(question.id, ordem, question.pergunta),
  );

  const insertEntry = db.prepare(`
    INSERT INTO mood_entries (iduser, idtreinamento, data, numerosorriso, descricao, criado_em)
    VALUES (?, '', ?, ?, ?, ?)`);
  const insertAnswer = db.prepare(
    'INSERT INTO mood_answers (id_entry, id_pergunta, valor) VALUES (?, ?, ?)',
  );
  for (const entry of MOOD_ENTRIES) {
    // The Date constructor rolls a day below 1 into the month before: on 3 May, diasAtras 5 gives
    // day -2, which is 28 April. Noon stays clear of clock changes around midnight.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - entry.diasAtras, 12);
    // The insert leaves out the id, so SQLite assigns it; the answers below need it as their
    // id_entry.
    const { lastInsertRowid } = insertEntry.run(
      entry.iduser,
      localDateText(day),
      entry.numerosorriso,
      entry.descricao,
      day.toISOString(),
    );
    for (const answer of entry.respostas) {
      insertAnswer.run(lastInsertRowid, String(answer.idpergunta), String(answer.valor));
    }
  }
}
