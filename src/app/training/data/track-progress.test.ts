/*
 * Pins down the words a user reads about a track, given its view counts. Rows build a track from a
 * list of counts, reduce it with `trackProgress`, and pass the result to the label and button
 * functions. The expected texts assume three recommended views per video, so a change to
 * `VISUALIZACOES_RECOMENDADAS` breaks them.
 */
import { trackWithCounts } from '../../../testing/training';
import { cardAction, endOfViewTitle, progressLabel, trackProgress } from './track-progress';

describe('track progress on the catalogue card', () => {
  it.each<[number[], string, string]>([
    [[0, 0, 0], '0 de 3 vídeos concluídos', 'Começar'],
    [[1, 0, 0], '0 de 3 vídeos concluídos', 'Continuar'],
    [[3, 2, 0], '1 de 3 vídeos concluídos', 'Continuar'],
    // Done is counted per video, wherever it sits in the track.
    [[0, 3, 0], '1 de 3 vídeos concluídos', 'Continuar'],
    [[3, 5, 3], 'Trilha concluída', 'Rever'],
    [[0], '0 de 1 vídeo concluído', 'Começar'],
  ])('counts %j: "%s", button "%s"', (counts, label, action) => {
    const progress = trackProgress(trackWithCounts(1, counts));
    expect(progressLabel(progress)).toBe(label);
    expect(cardAction(progress)).toBe(action);
  });

  // Being watched lifts an unstarted track to "Continuar", but `finished` is tested first, so [3,
  // 3] stays "Rever".
  it.each<[number[], boolean, string]>([
    [[0, 0], true, 'Continuar'],
    [[3, 3], true, 'Rever'],
    [[0, 0], false, 'Começar'],
  ])('counts %j, being watched %s: "%s"', (counts, emAndamento, action) => {
    expect(cardAction(trackProgress(trackWithCounts(1, counts)), emAndamento)).toBe(action);
  });

  it('a track without videos is neither started nor finished', () => {
    // Zero done equals zero total here, which is why `finished` also asks for at least one video.
    expect(trackProgress(trackWithCounts(1, []))).toEqual({
      done: 0,
      total: 0,
      started: false,
      finished: false,
    });
  });

  it('reads counts the server sent as text', () => {
    const track = trackWithCounts(1, [0, 0]);
    track.videos['1'].visualizado = '3';
    track.videos['2'].visualizado = '1';
    expect(trackProgress(track)).toMatchObject({ done: 1, started: true });
  });
});

describe("the player's word at a video's end", () => {
  // Null has to be caught before the subtraction: 3 - null is 3 and would read "faltam 3". Count 5
  // leaves -2, which still means done.
  it.each<[number | null, string]>([
    [1, 'Visualização registrada: faltam 2'],
    [2, 'Visualização registrada: faltam 1'],
    [3, 'Vídeo concluído!'],
    [5, 'Vídeo concluído!'],
    [null, 'Fim do vídeo'],
  ])('count %s after the view: "%s"', (count, title) => {
    expect(endOfViewTitle(count)).toBe(title);
  });
});
