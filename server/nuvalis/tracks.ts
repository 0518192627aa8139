/*
 * Serves the track catalogue with per-user view counts and follows each viewing from start to end.
 * setiniciovideo opens a row in viewings and returns its id; setfimvideo takes that id, closes the
 * row and raises the count in view_counts; setsairtrilha sets the counts of one track back to
 * zero. The catalogue and the end-of-video answer both read counts through videosOfTrack.
 */
import { PATHS } from '../config';
import type { StandInContext } from '../context';
import { idOf, invalid, ok, type Operation, userOperation } from './operation';

interface VideoRow {
  id: number;
  id_trilha: number;
  sequencia: number;
  name: string;
  arquivo: string;
  /**
   * Comes from view_counts for one user, not from the videos table.
   */
  visualizado: number;
}

/**
 * The user condition sits in the ON clause, not in WHERE, so videos this user has not watched stay
 * in the list; COALESCE gives them 0.
 */
function videosOfTrack(ctx: StandInContext, iduser: number, idTrilha: number): VideoRow[] {
  return ctx.db
    .prepare(
      `SELECT v.*, COALESCE(c.visualizado, 0) AS visualizado
       FROM videos v LEFT JOIN view_counts c ON c.id_video = v.id AND c.iduser = ?
       WHERE v.id_trilha = ? ORDER BY v.sequencia`,
    )
    .all(iduser, idTrilha) as VideoRow[];
}

function trackList(ctx: StandInContext, iduser: number): Record<string, unknown> {
  const tracks = ctx.db.prepare('SELECT * FROM tracks ORDER BY ordem').all() as Array<{
    id_trilha: number;
    chave: string;
    nome: string;
    descricao: string;
    imagem: string;
    tags: string;
  }>;
  const answer: Record<string, unknown> = {};
  for (const track of tracks) {
    const videos: Record<string, unknown> = {};
    for (const video of videosOfTrack(ctx, iduser, track.id_trilha)) {
      // Keyed by sequencia, so it must be unique within a track: a second video with the same
      // number would replace the first.
      videos[String(video.sequencia)] = {
        id: String(video.id),
        name: video.name,
        sequencia: video.sequencia,
        visualizado: video.visualizado,
        urlsimples: `${ctx.origins.other}${PATHS.videos}/${video.arquivo}`,
      };
    }
    answer[track.chave] = {
      id_trilha: String(track.id_trilha),
      nome: track.nome,
      descricao: track.descricao,
      imagem: `${ctx.origins.other}${PATHS.imagens}/${track.imagem}`,
      tags: JSON.parse(track.tags) as string[],
      videos,
    };
  }
  return answer;
}

/** The track catalogue and the viewings of its videos. */
export const TRACK_OPERATIONS: Record<string, Operation> = {
  gettrilhasandroid: userOperation(['iduser'], (ctx, p, user) => {
    return ok(trackList(ctx, user.iduser));
  }),

  setiniciovideo: userOperation(
    ['iduser', 'idtreinamento', 'idtrilha', 'sequencia'],
    (ctx, p, user) => {
      // idtreinamento is matched against the video's id here. Requiring the track as well refuses
      // a video that belongs to another one.
      const video = ctx.db
        .prepare('SELECT * FROM videos WHERE id = ? AND id_trilha = ?')
        .get(idOf(p['idtreinamento']), idOf(p['idtrilha'])) as VideoRow | undefined;
      if (!video) return invalid('vídeo desconhecido nesta trilha');
      // idOf gives null for a text that is not all digits, and null never equals the stored
      // number, so such input is refused here too.
      if (idOf(p['sequencia']) !== video.sequencia)
        return invalid('sequência não confere com o vídeo');
      // Every start adds a new row, even for the same video. The app sends this id back as
      // idvisualizacao when the video ends.
      const { lastInsertRowid } = ctx.db
        .prepare('INSERT INTO viewings (iduser, id_video, iniciado_em) VALUES (?, ?, ?)')
        .run(user.iduser, video.id, ctx.now().toISOString());
      return ok({ idregistro: Number(lastInsertRowid) });
    },
  ),

  setfimvideo: {
    params: ['idvisualizacao'],
    run: (ctx, p) => {
      // The end request names only the viewing, so user, video and track all come from the stored
      // row; the join supplies the track.
      const viewing = ctx.db
        .prepare(
          `SELECT w.*, v.id_trilha FROM viewings w JOIN videos v ON v.id = w.id_video WHERE w.idregistro = ?`,
        )
        .get(idOf(p['idvisualizacao'])) as
        | {
            idregistro: number;
            iduser: number;
            id_video: number;
            id_trilha: number;
            concluido_em: string | null;
          }
        | undefined;
      if (!viewing) return invalid('visualização desconhecida');
      // One viewing counts once: the player sends a second end when the user replays the clip
      // without going back to the timeline, and that replay is not a new recorded viewing.
      if (viewing.concluido_em === null) {
        // The end time and the count change together. If only the first were saved, the viewing
        // would look finished and could no longer be counted.
        ctx.db.transaction(() => {
          ctx.db
            .prepare('UPDATE viewings SET concluido_em = ? WHERE idregistro = ?')
            .run(ctx.now().toISOString(), viewing.idregistro);
          ctx.db
            .prepare(
              `INSERT INTO view_counts (iduser, id_video, visualizado) VALUES (?, ?, 1)
               ON CONFLICT (iduser, id_video) DO UPDATE SET visualizado = visualizado + 1`,
            )
            .run(viewing.iduser, viewing.id_video);
        })();
      }
      // Read after the transaction, so a first end on an unwatched video already shows 1 here.
      const videos = videosOfTrack(ctx, viewing.iduser, viewing.id_trilha).map((video) => ({
        id: String(video.id),
        sequencia: video.sequencia,
        visualizado: video.visualizado,
      }));
      return ok({ videos });
    },
  },

  setsairtrilha: userOperation(['iduser', 'idtrilha'], (ctx, p, user) => {
    const track = ctx.db
      .prepare('SELECT 1 FROM tracks WHERE id_trilha = ?')
      .get(idOf(p['idtrilha']));
    if (!track) return invalid('trilha desconhecida');
    // Only the counts are reset; the viewings rows stay. A viewing still open at this point
    // therefore adds 1 when its end arrives later.
    ctx.db
      .prepare(
        `UPDATE view_counts SET visualizado = 0
           WHERE iduser = ? AND id_video IN (SELECT id FROM videos WHERE id_trilha = ?)`,
      )
      .run(user.iduser, idOf(p['idtrilha']));
    return ok({ resposta: 'Trilha reiniciada.' });
  }),
};
