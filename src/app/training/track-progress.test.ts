/*
 * Checks how view counts per video become the card's progress line and button label, including
 * tracks with no videos and counts that arrive as text.
 */
import { trackWithCounts } from '../../testing/training';
import { acaoDoCartao, rotuloProgresso, trackProgress } from './track-progress';

describe('track progress on the catalogue card', () => {
  // A video is done from 3 views on: in [3, 2, 0] only the first counts, while [1, 0, 0] has none
  // done but is already started.
  it.each<[number[], string, string]>([
    [[0, 0, 0], '0 de 3 vídeos concluídos', 'Começar'],
    [[1, 0, 0], '0 de 3 vídeos concluídos', 'Continuar'],
    [[3, 2, 0], '1 de 3 vídeos concluídos', 'Continuar'],
    // Done is counted per video, wherever it sits in the track.
    [[0, 3, 0], '1 de 3 vídeos concluídos', 'Continuar'],
    [[3, 5, 3], 'Trilha concluída', 'Continuar'],
    [[0], '0 de 1 vídeo concluído', 'Começar'],
  ])('counts %j: "%s", button "%s"', (counts, label, action) => {
    const progress = trackProgress(trackWithCounts(1, counts));
    expect(rotuloProgresso(progress)).toBe(label);
    expect(acaoDoCartao(progress)).toBe(action);
  });

  it('a track without videos is neither started nor finished', () => {
    // Zero done out of zero would match as complete, so an empty track is excluded explicitly.
    expect(trackProgress(trackWithCounts(1, []))).toEqual({
      concluidos: 0,
      total: 0,
      iniciada: false,
      concluida: false,
    });
  });

  it('reads counts the server sent as text', () => {
    const track = trackWithCounts(1, [0, 0]);
    track.videos['1'].visualizado = '3';
    track.videos['2'].visualizado = '1';
    expect(trackProgress(track)).toMatchObject({ concluidos: 1, iniciada: true });
  });
});
