/*
 * Runs a teacher's leave on the whole meeting screen, against a fake engine and fake timers, to
 * pin down when the conference ends for all. Each test first calls teacherLeaving, which opens and
 * joins the screen, starts the leave and answers its request, so the wait has just begun. From
 * there a test moves the clock or lets students leave, then reads the engine commands given since.
 * The participant count and the participantLeft event have to change together, because the wait
 * reads the count only at its start and when that event arrives.
 */
import { ComponentFixture } from '@angular/core/testing';

import { descriptor, handOver, meetingScreenHarness, PARTICIPANTS, settle } from '../../../testing/jitsi-test-harness';
import { JitsiComponent } from './jitsi.component';

const ANSWER = 'A aula ao vivo foi encerrada. Obrigado pela participação!';

describe("JitsiComponent: the teacher's app stays after the end message", () => {
  const h = meetingScreenHarness();
  let fixture: ComponentFixture<JitsiComponent>;
  /** What the engine counts, the teacher included; participantLeft takes one off, as the real client does first. */
  let inConference: number;

  /** A teacher's joined screen whose leave has been accepted: the end messages are out, the wait has begun. */
  async function teacherLeaving(people = 3): Promise<void> {
    // The clock is faked before the screen opens, so the 3 s limit set later lands on it.
    vi.useFakeTimers();
    fixture = h.open(handOver(descriptor({ moderator: true })));
    h.join(fixture);
    inConference = people;
    // The count is read from the variable at every call, so a later studentLeaves changes what the
    // engine reports.
    h.engine.getNumberOfParticipants.mockImplementation(() => inConference);
    h.engine.getParticipantsInfo.mockReturnValue(PARTICIPANTS.slice(0, people));
    void fixture.componentInstance.meetingEnded();
    await settle();
    h.requests[0].answer({ msg: ANSWER });
    await settle();
  }

  function studentLeaves(id: string): void {
    inConference -= 1;
    h.engine.emit('participantLeft', { id });
  }

  /** The engine commands given after the end messages. */
  const afterMessages = () =>
    h.engine.executeCommand.mock.calls
      .map(([command]) => command)
      .filter((command) => command !== 'stopRecording' && command !== 'sendEndpointTextMessage');

  it('keeps the busy overlay up and its place in the conference while students are still there', async () => {
    await teacherLeaving();
    vi.advanceTimersByTime(2999);
    await settle();
    expect(afterMessages()).toEqual([]);
    expect(h.loaders.map((loader) => loader.options)).toEqual([{ message: 'Carregando...' }]);
    expect(h.effects).not.toContain('hideLoader');
    expect(h.router.navigateByUrl).not.toHaveBeenCalled();
  });

  // With two students the count starts at 3, falls to 2 when p2 leaves, which keeps the wait
  // going, and to 1 when p3 leaves, which ends it. With one student it goes from 2 to 1 at once.
  it.each([
    ['the last student leaves at 1.2 s', ['p2', 'p3'], 1200],
    ['the only student leaves at once', ['p2'], 0],
  ])('ends the conference for all and hangs up at once when %s', async (_case, students, leftAt) => {
    await teacherLeaving(students.length + 1);
    vi.advanceTimersByTime(leftAt);
    for (const id of students.slice(0, -1)) studentLeaves(id);
    expect(afterMessages()).toEqual([]);

    studentLeaves(students.at(-1)!);
    await settle();
    expect(afterMessages()).toEqual(['endConference', 'hangup']);
    expect(h.loaders).toEqual([]);

    // The wait's limit, when it comes, changes nothing.
    vi.advanceTimersByTime(3000);
    await settle();
    expect(afterMessages()).toEqual(['endConference', 'hangup']);
  });

  // One student leaving takes the count from 3 to 2, not yet alone, so only the limit can end this
  // wait: nothing at 2999 ms, both commands at 3000 ms.
  it('ends the conference for all at 3 s when a student is still there, then hangs up', async () => {
    await teacherLeaving();
    studentLeaves('p2');
    vi.advanceTimersByTime(2999);
    expect(afterMessages()).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(afterMessages()).toEqual(['endConference', 'hangup']);
    expect(h.loaders).toEqual([]);

    h.engine.emit('videoConferenceLeft', { roomName: 'larkmoor-material-101' });
    expect(h.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
  });

  it('does not wait when the teacher is alone in the conference', async () => {
    await teacherLeaving(1);
    expect(afterMessages()).toEqual(['endConference', 'hangup']);
    expect(h.loaders).toEqual([]);
  });

  it('waits the whole 3 s when the engine cannot count the participants', async () => {
    await teacherLeaving();
    // The count works when the wait starts and fails afterwards, so both departures go
    // unrecognised as the last one and the timer decides.
    h.engine.getNumberOfParticipants.mockImplementation(() => {
      throw new Error('not in the conference');
    });
    studentLeaves('p2');
    studentLeaves('p3');
    expect(afterMessages()).toEqual([]);
    vi.advanceTimersByTime(3000);
    expect(afterMessages()).toEqual(['endConference', 'hangup']);
  });

  it.each([
    ['the screen is left', () => fixture.destroy()],
    ['the conference closes', () => h.engine.emit('videoConferenceLeft', { roomName: 'larkmoor-material-101' })],
  ])('runs nothing further when %s during the wait', async (_case, interrupt) => {
    await teacherLeaving();
    vi.advanceTimersByTime(1000);
    interrupt();
    // These departures would end the wait if it were still listening, and the 5 s that follow
    // would pass its limit; neither may send a command.
    studentLeaves('p2');
    studentLeaves('p3');
    vi.advanceTimersByTime(5000);
    await settle();
    expect(afterMessages()).toEqual([]);
    expect(h.router.navigateByUrl.mock.calls.length).toBeLessThanOrEqual(1);
  });

  // The second leave joins the wait already running instead of starting its own timer. When the
  // teacher is alone both callbacks run in the order they came, which gives the two command pairs
  // and takes down both overlays.
  it('a second leave during the wait ends with the first, each with its own overlay', async () => {
    await teacherLeaving();
    void fixture.componentInstance.meetingEnded();
    await settle();
    h.requests[1].answer({ msg: ANSWER });
    await settle();
    expect(h.loaders).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    studentLeaves('p2');
    studentLeaves('p3');
    await settle();
    expect(afterMessages()).toEqual(['endConference', 'hangup', 'endConference', 'hangup']);
    expect(h.loaders).toEqual([]);
  });
});
