import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StandIn } from '../stand-in';
import { nuvalis, startTestStandIn } from './helpers';

interface VideoJson {
  id: string;
  sequencia: number;
  /**
   * Ended viewings of this video by the user who asked for the list, not a total over users.
   */
  visualizado: number;
  urlsimples: string;
}

interface TrackJson {
  id_trilha: string;
  nome: string;
  descricao: string;
  imagem: string;
  videos: Record<string, VideoJson>;
}

/**
 * Counts keyed by the video's position in its track: `{ 1: 2, 2: 0, 3: 0 }` means the first video
 * was seen twice.
 */
interface Counts {
  [sequencia: string]: number;
}

/** View counts of one track as the track list shows them to a user. */
async function countsOf(standIn: StandIn, iduser: number, idTrilha: string): Promise<Counts> {
  const tracks: Record<string, TrackJson> = (
    await nuvalis(standIn, 'gettrilhasandroid', { iduser })
  ).body;
  // Found by its own id, so the keys under which the list holds the tracks do not matter.
  const track = Object.values(tracks).find((t) => t.id_trilha === idTrilha);
  assert.ok(track, `track ${idTrilha}`);
  const counts: Counts = {};
  for (const [key, video] of Object.entries(track.videos)) counts[key] = video.visualizado;
  return counts;
}

/**
 * Video id, track and position must agree, or the start is refused with 400 and the assertion here
 * fails. The returned id is what `setfimvideo` takes.
 */
async function startViewing(
  standIn: StandIn,
  iduser: number,
  idtreinamento: string,
  idtrilha: string,
  sequencia: number,
) {
  const answer = await nuvalis(standIn, 'setiniciovideo', {
    iduser,
    idtreinamento,
    idtrilha,
    sequencia,
  });
  assert.equal(answer.status, 200);
  assert.equal(typeof answer.body.idregistro, 'number');
  return answer.body.idregistro as number;
}

describe('viewings and view counts', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startTestStandIn();
  });
  after(() => standIn.close());

  it('lists tracks with their videos in sequence, each pointing at a clip', async () => {
    const tracks = (await nuvalis(standIn, 'gettrilhasandroid', { iduser: 102 })).body;
    const list = Object.values(tracks as Record<string, TrackJson>);
    assert.ok(list.length >= 3);
    for (const track of list) {
      const keys = Object.keys(track.videos);
      assert.ok(keys.length >= 3 && keys.length <= 4);
      // JavaScript lists integer-like keys in ascending order, so this shows that the positions
      // run from 1 without a gap, not in which order they were sent.
      keys.forEach((key, i) => {
        assert.equal(key, String(i + 1));
        assert.equal(track.videos[key].sequencia, i + 1);
        // Holds because no earlier test has ended a viewing for user 102, so this test has to stay
        // ahead of those that do.
        assert.equal(track.videos[key].visualizado, 0);
        assert.match(track.videos[key].urlsimples, /\/videos\/[\w-]+\.mp4$/);
      });
      for (const field of ['id_trilha', 'nome', 'descricao', 'imagem'])
        assert.equal(typeof track[field as keyof TrackJson], 'string', field);
    }
  });

  it('counts an ended viewing once, however often its end is reported', async () => {
    const idregistro = await startViewing(standIn, 102, '11', '1', 1);
    const firstEnd = await nuvalis(standIn, 'setfimvideo', { idvisualizacao: idregistro });
    assert.deepEqual(
      firstEnd.body.videos.map((v: VideoJson) => [v.sequencia, v.visualizado]),
      [
        [1, 1],
        [2, 0],
        [3, 0],
      ],
    );
    // The same viewing id again: the count stays at 1.
    const secondEnd = await nuvalis(standIn, 'setfimvideo', { idvisualizacao: idregistro });
    assert.deepEqual(secondEnd.body.videos, firstEnd.body.videos);

    // A new viewing of the same video has its own id, so its end counts and the total becomes 2.
    const another = await startViewing(standIn, 102, '11', '1', 1);
    const thirdEnd = await nuvalis(standIn, 'setfimvideo', { idvisualizacao: another });
    assert.equal(thirdEnd.body.videos[0].visualizado, 2);
    assert.deepEqual(await countsOf(standIn, 102, '1'), { 1: 2, 2: 0, 3: 0 });
  });

  it('keeps the counts of each user apart', async () => {
    const idregistro = await startViewing(standIn, 103, '12', '1', 2);
    await nuvalis(standIn, 'setfimvideo', { idvisualizacao: idregistro });
    assert.deepEqual(await countsOf(standIn, 103, '1'), { 1: 0, 2: 1, 3: 0 });
    // User 102 still has the two viewings from the test before; the one just ended for user 103
    // must not show up here.
    assert.deepEqual(await countsOf(standIn, 102, '1'), { 1: 2, 2: 0, 3: 0 });
  });

  it('does not count a viewing that was started but never ended', async () => {
    // The id is dropped on purpose: without a `setfimvideo` the four videos of track 2 stay at 0.
    await startViewing(standIn, 102, '21', '2', 1);
    assert.deepEqual(await countsOf(standIn, 102, '2'), { 1: 0, 2: 0, 3: 0, 4: 0 });
  });

  it('resets only the left track of that user', async () => {
    const before = await countsOf(standIn, 101, '4');
    assert.deepEqual(before, { 1: 3, 2: 3, 3: 3 });
    const left = await nuvalis(standIn, 'setsairtrilha', { iduser: 101, idtrilha: '3' });
    assert.equal(left.status, 200);
    assert.deepEqual(await countsOf(standIn, 101, '3'), { 1: 0, 2: 0, 3: 0 });
    assert.deepEqual(await countsOf(standIn, 101, '4'), before);

    // Now with counts made by earlier tests: 102 falls from 2 to 0 on the first video, while 103
    // keeps the 1 on the second.
    await nuvalis(standIn, 'setsairtrilha', { iduser: 102, idtrilha: '1' });
    assert.deepEqual(await countsOf(standIn, 102, '1'), { 1: 0, 2: 0, 3: 0 });
    assert.deepEqual(await countsOf(standIn, 103, '1'), { 1: 0, 2: 1, 3: 0 });
  });

  // Each case spoils one thing in an otherwise valid start. Video 12, for instance, sits at
  // position 2 of track 1, as the start for user 103 shows, so position 1 is refused.
  const badStarts = [
    {
      why: 'a video of another track',
      params: { iduser: 102, idtreinamento: '21', idtrilha: '1', sequencia: 1 },
    },
    {
      why: 'a sequence that is not the video’s',
      params: { iduser: 102, idtreinamento: '12', idtrilha: '1', sequencia: 1 },
    },
    {
      why: 'an unknown user',
      params: { iduser: 999, idtreinamento: '11', idtrilha: '1', sequencia: 1 },
    },
    {
      why: 'no video',
      params: { iduser: 102, idtreinamento: undefined, idtrilha: '1', sequencia: 1 },
    },
  ];
  for (const { why, params } of badStarts) {
    it(`refuses to start ${why}`, async () => {
      const answer = await nuvalis(standIn, 'setiniciovideo', params);
      assert.equal(answer.status, 400);
    });
  }

  it('refuses the end of an unknown viewing', async () => {
    const answer = await nuvalis(standIn, 'setfimvideo', { idvisualizacao: 987654 });
    assert.equal(answer.status, 400);
  });
});
