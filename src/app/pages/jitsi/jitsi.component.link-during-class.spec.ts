/*
 * Checks what happens to a room link that arrives while a class is on screen. The link reaches the
 * screen through `ClassOnScreenService` as a callback, which the screen may keep and run later in
 * place of going home. Normally the user is asked first; "Sim" starts the usual leave, and the
 * callback runs only after the leave was accepted and the engine has reported the conference
 * closed. `opened` records which callbacks ran, and `conferenceCloses` plays the engine's part at
 * the end.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import {
  buttonsOf,
  descriptor,
  ENDPOINTS,
  handOver,
  meetingScreenHarness,
  PARTICIPANTS,
  settle,
  tap,
  TOKEN,
} from '../../../testing/jitsi-test-harness';
import { ClassOnScreenService } from '../../core/class-on-screen.service';
import { JitsiComponent } from './jitsi.component';

const QUESTION = 'Deseja sair da aula para abrir o link?';

describe('JitsiComponent when a room link arrives during the class', () => {
  const h = meetingScreenHarness();
  let fixture: ComponentFixture<JitsiComponent>;
  /** Each link's way on to its sign-in, as the opened-link handler hands it over; the test sees whether it ran. */
  let opened: string[];

  function joined(moderator: boolean): void {
    vi.useFakeTimers();
    // Cleared for each test, since the array is shared through the enclosing scope.
    opened = [];
    fixture = h.open(handOver(descriptor({ moderator })));
    h.join(fixture);
    h.engine.getParticipantsInfo.mockReturnValue(PARTICIPANTS);
  }

  /** Hands a link to the class on screen, as the opened-link handler does. */
  async function linkArrives(name: string): Promise<void> {
    const shownClass = TestBed.inject(ClassOnScreenService).current;
    // Fails with a clear message if the screen has not registered itself, instead of letting a
    // skipped call look like an ignored link.
    if (!shownClass) throw new Error('no class on screen');
    // The name is added only if the screen runs the callback, so an empty `opened` means that the
    // link was dropped or is still held.
    shownClass.linkArrived(async () => void opened.push(name));
    await settle();
  }

  /** The engine reports the conference closed, as it does after the hang-up. */
  async function conferenceCloses(): Promise<void> {
    // Lets a moderator's wait run out first, so that the hang-up has been sent before the engine
    // reports the close.
    vi.advanceTimersByTime(3000);
    await settle();
    h.engine.emit('readyToClose');
    await settle();
  }

  it.each([true, false])('asks first (moderator %s), with only "Cancelar" and "Sim" to close it', async (moderator) => {
    joined(moderator);
    await linkArrives('102');
    const question = h.alertWith(QUESTION);
    expect(question.options).toMatchObject({ header: 'Atenção', message: QUESTION, backdropDismiss: false });
    // "Cancelar" carries the `cancel` role and "Sim" has none.
    expect(buttonsOf(question)).toEqual([
      ['Cancelar', 'cancel'],
      ['Sim', undefined],
    ]);
    expect(h.requests).toEqual([]);
    expect(h.engine.executeCommand).not.toHaveBeenCalled();
    expect(h.router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('"Cancelar" keeps the class and drops the link: the class ends later as usual, and goes home', async () => {
    joined(false);
    await linkArrives('102');
    tap(h.alertWith(QUESTION), 'Cancelar');
    await settle();
    expect(h.requests).toEqual([]);
    expect(h.engine.executeCommand).not.toHaveBeenCalled();
    await conferenceCloses();
    // The declined link must not be remembered: the close that follows leads home as on any other
    // day.
    expect(h.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
    expect(opened).toEqual([]);
  });

  // The last column holds the commands that only a teacher's leave sends; `hangup` is added for
  // both roles in the check.
  it.each([
    [
      'the teacher ends the class for all',
      true,
      ENDPOINTS.moderator_end_endpoint,
      ['sendEndpointTextMessage', 'endConference'],
    ],
    ["a student's leave is recorded", false, ENDPOINTS.participant_leave_endpoint, []],
  ])('"Sim": %s, then the link opens in place of home', async (_case, moderator, endpoint, roleCommands) => {
    joined(moderator);
    await linkArrives('102');
    tap(h.alertWith(QUESTION), 'Sim');
    await settle();
    expect(h.requests.map((request) => [request.name, ...request.args])).toEqual([['leaveMeet', 101, endpoint, TOKEN]]);
    h.requests[0].answer({ msg: 'Até a próxima!' });
    await settle();
    await conferenceCloses();
    // A set, because several students mean several end messages; this test asks whether a command
    // was sent, not how often or in which order.
    const commands = new Set(h.engine.executeCommand.mock.calls.map(([command]) => command));
    for (const command of [...roleCommands, 'hangup']) expect(commands).toContain(command);
    expect(opened).toEqual(['102']);
    // The link replaces the way home; doing both would send the user to two places.
    expect(h.router.navigateByUrl).not.toHaveBeenCalled();
    expect(h.engine.dispose).toHaveBeenCalledTimes(1);
  });

  it('a failed leave keeps the user in the class and drops the link', async () => {
    joined(false);
    await linkArrives('102');
    tap(h.alertWith(QUESTION), 'Sim');
    await settle();
    h.requests[0].fail();
    await settle();
    expect(h.loaders).toEqual([]);
    // The class closes later for another reason. Had the failed leave kept the link, it would open
    // now.
    await conferenceCloses();
    expect(opened).toEqual([]);
    expect(h.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
  });

  it('a second link while the question is up asks nothing more; "Sim" opens the newer one', async () => {
    joined(false);
    await linkArrives('102');
    await linkArrives('103');
    // Counts the alerts ever made, so a question that was replaced by a second one would be
    // noticed too.
    expect(h.alertsMade.filter((alert) => alert.options['message'] === QUESTION)).toHaveLength(1);
    tap(h.alertWith(QUESTION), 'Sim');
    await settle();
    h.requests[0].answer({ msg: 'Até a próxima!' });
    await settle();
    await conferenceCloses();
    // The newer link takes the place of the older one, so 102 is not opened before or after it.
    expect(opened).toEqual(['103']);
  });

  it('a link that arrives while the user is already leaving is opened once the class has closed, unasked', async () => {
    joined(true);
    void fixture.componentInstance.meetingEnded();
    await settle();
    await linkArrives('102');
    // The user has already chosen to leave, so there is nothing to ask; the link just waits for
    // the close.
    expect(h.alertsMade.filter((alert) => alert.options['message'] === QUESTION)).toEqual([]);
    h.requests[0].answer({ msg: 'A aula foi encerrada.' });
    await settle();
    await conferenceCloses();
    // The link joins the leave under way and does not send a second one.
    expect(h.requests).toHaveLength(1);
    expect(opened).toEqual(['102']);
  });

  it('the class ended by the teacher while a student is asked: the question goes with the screen, home', async () => {
    joined(false);
    await linkArrives('102');
    h.engine.emit('readyToClose');
    await settle();
    fixture.destroy();
    // With the question gone nobody can answer "Sim" later, and an unanswered question counts as
    // no: the link stays closed.
    expect(h.alerts.filter((alert) => alert.options['message'] === QUESTION)).toEqual([]);
    expect(h.router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/home');
    expect(opened).toEqual([]);
  });

  it('once the conference has closed, or the screen has gone, links are no longer handed to it', async () => {
    joined(false);
    const classes = TestBed.inject(ClassOnScreenService);
    expect(classes.current).not.toBeNull();
    h.engine.emit('readyToClose');
    // Cleared by the close itself, before the screen is destroyed, so a link arriving in between
    // is not handed to a class that has ended.
    expect(classes.current).toBeNull();
    fixture.destroy();
    expect(classes.current).toBeNull();
  });
});
