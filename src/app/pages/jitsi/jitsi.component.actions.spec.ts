/*
 * Plays a user's taps on the meeting screen's actions and checks the dialog each one opens and
 * what follows from its buttons. A test opens and joins the screen through the shared harness `h`,
 * calls an action or clicks its button, then taps a button of the alert. The outcome is read from
 * the harness's records of alerts, engine commands, server requests and effects. Opening a dialog
 * must have no effect beyond the dialog itself; only "Sim" may reach the engine or the server.
 */
import { ComponentFixture } from '@angular/core/testing';

import {
  buttonsOf,
  descriptor,
  handOver,
  meetingScreenHarness,
  settle,
  tap,
} from '../../../testing/jitsi-test-harness';
import { serverText } from '../../services/overlays/server-text';
import { JitsiComponent } from './jitsi.component';
import type { MeetingDialog } from './meeting-texts';

/**
 * The two buttons of a yes/no question as `buttonsOf` gives them; only "Cancelar" carries a second
 * value.
 */
const CONFIRM = [
  ['Cancelar', 'cancel'],
  ['Sim', undefined],
];

describe('JitsiComponent moderator actions', () => {
  const h = meetingScreenHarness();

  /** A joined moderator's (or participant's) screen; its countdowns, started on fake timers, do not tick after. */
  function joined(overrides: Parameters<typeof descriptor>[0] = {}): JitsiComponent {
    // Fake timers must be in place before the screen opens, as the countdowns belong to the clock
    // that is current when they start. Back on real timers, the test can await normally while
    // those countdowns stand still.
    vi.useFakeTimers();
    const fixture = h.open(handOver(descriptor(overrides)));
    h.join(fixture);
    vi.useRealTimers();
    return fixture.componentInstance;
  }

  /** The one alert on screen; fails when there is none or more than one. */
  function theAlert() {
    expect(h.alerts).toHaveLength(1);
    return h.alerts[0];
  }

  describe('dialogs', () => {
    type Opener = (screen: JitsiComponent) => Promise<unknown>;
    // The engine's count includes the user, so 1 means that nobody else is in the room.
    const alone: Opener = (screen) => {
      h.engine.getNumberOfParticipants.mockReturnValue(1);
      return screen.record('off');
    };
    // A count that throws must lead to the "wait for the room" message, not to the one about a
    // missing student.
    const notReady: Opener = (screen) => {
      h.engine.getNumberOfParticipants.mockImplementation(() => {
        throw new Error('conference not ready');
      });
      return screen.record('off');
    };
    // Switches the platform to desktop before asking. The "sharing not offered" row calls
    // `shareScreen` without this and so gets the phone and tablet message.
    const onDesktop =
      (sharing: boolean): Opener =>
      (screen) => {
        h.platform.isMobileDevice.mockReturnValue(false);
        return screen.shareScreen(sharing);
      };
    // `meetingEnded` is deliberately not awaited: its server request gets its answer only further
    // down, once `settle` has let it be sent.
    const leaveAnswer: Opener = async (screen) => {
      void screen.meetingEnded();
      await settle();
      h.requests[0].answer({ msg: 'A aula ao vivo foi encerrada. Obrigado pela participação!' });
    };

    // The columns are the case's name, whether the user is a moderator, how the dialog is opened,
    // its header, message and buttons, and whether a tap outside closes it.
    it.each<[string, boolean, Opener, string, MeetingDialog['message'], Array<Array<string | undefined>>, boolean]>([
      [
        'alone in the room',
        true,
        alone,
        'Atenção',
        'Para iniciar a gravação é necessário que pelo menos 1 aluno(a) esteja presente na sala.',
        [['Ok', undefined]],
        true,
      ],
      [
        'room not ready',
        true,
        notReady,
        'Atenção',
        'Aguarde a inicialização da sala para iniciar a gravação',
        [['Ok', undefined]],
        true,
      ],
      [
        'start recording',
        true,
        (screen) => screen.record('off'),
        'Deseja iniciar a gravação?',
        'A gravação só pode ser iniciada UMA vez por aula ao vivo.',
        CONFIRM,
        true,
      ],
      [
        'stop recording',
        true,
        (screen) => screen.record('on'),
        'Deseja encerrar a gravação?',
        'A gravação desta aula será concluída.',
        CONFIRM,
        true,
      ],
      [
        'recording done',
        true,
        (screen) => screen.record('done'),
        'Atenção',
        'A gravação já foi concluída',
        [['Entendi', undefined]],
        false,
      ],
      [
        'mute everyone',
        true,
        (screen) => screen.muteEveryone(),
        'Deseja silenciar todos os participantes?',
        'Isto não impede os participantes de abrirem o microfone novamente.',
        CONFIRM,
        true,
      ],
      [
        'sharing not offered',
        true,
        (screen) => screen.shareScreen(false),
        'Atenção',
        'Esta funcionalidade não está disponível para plataformas Android e iOS',
        [['Ok', undefined]],
        false,
      ],
      ['start sharing', true, onDesktop(false), 'Atenção', 'Deseja iniciar o compartilhamento de tela?', CONFIRM, true],
      ['end sharing', true, onDesktop(true), 'Atenção', 'Deseja encerrar o compartilhamento de tela?', CONFIRM, true],
      [
        'moderator leaving',
        true,
        (screen) => screen.leaveMeet(),
        'Deseja sair?',
        'Ao sair, a sala será finalizada para todos os participantes.',
        CONFIRM,
        false,
      ],
      ['participant leaving', false, (screen) => screen.leaveMeet(), 'Atenção', 'Deseja sair?', CONFIRM, false],
      [
        'leave answer',
        true,
        leaveAnswer,
        'Atenção',
        serverText('A aula ao vivo foi encerrada. Obrigado pela participação!')!,
        [['Ok', undefined]],
        true,
      ],
    ])('%s (moderator: %s)', async (_dialog, moderator, openIt, header, message, buttons, tapOutsideCloses) => {
      const screen = joined({ moderator });
      await openIt(screen);
      await settle();
      const alert = theAlert();
      expect([alert.options['header'], alert.options['message']]).toEqual([header, message]);
      expect(buttonsOf(alert)).toEqual(buttons);
      // An option left out counts as closable; only an explicit false keeps the dialog open on a
      // tap outside.
      expect(alert.options['backdropDismiss'] !== false).toBe(tapOutsideCloses);
    });

    it.each<[string, (screen: JitsiComponent) => Promise<unknown>, boolean]>([
      ['start recording', (screen) => screen.record('off'), true],
      ['stop recording', (screen) => screen.record('on'), true],
      ['mute everyone', (screen) => screen.muteEveryone(), true],
      ['moderator leaving', (screen) => screen.leaveMeet(), true],
      ['participant leaving', (screen) => screen.leaveMeet(), false],
    ])('%s: "Cancelar" only closes it', async (_dialog, openIt, moderator) => {
      const screen = joined({ moderator });
      await openIt(screen);
      await settle();
      tap(theAlert(), 'Cancelar');
      await settle();
      expect(h.alerts).toEqual([]);
      // The alert's own entries are set aside; anything left over would be a side effect of
      // cancelling.
      expect(h.effects.filter((effect) => !effect.startsWith('alert '))).toEqual([]);
      // Both states keep their starting values, even where `record('on')` was asked: the argument
      // chooses the question and does not change the state.
      expect([screen.record_status(), screen.shareScreen_status()]).toEqual(['off', false]);
    });

    it('opening any of them sends nothing to the engine or the server', async () => {
      const screen = joined();
      await screen.record('off');
      await screen.record('on');
      await screen.record('done');
      await screen.muteEveryone();
      await screen.shareScreen(false);
      await screen.leaveMeet();
      await settle();
      // One alert for each of the six calls. None is tapped away, so they pile up, and `theAlert`,
      // which insists on exactly one, cannot be used here.
      expect(h.alerts).toHaveLength(6);
      expect(h.engine.executeCommand).not.toHaveBeenCalled();
      expect(h.requests).toEqual([]);
    });
  });

  describe('muteEveryone', () => {
    it('"Sim" mutes everyone through the engine, with no server call', async () => {
      const screen = joined();
      await screen.muteEveryone();
      tap(theAlert(), 'Sim');
      // Compares the whole list of calls, so a repeated or additional command would fail as well.
      expect(h.engine.executeCommand.mock.calls).toEqual([['muteEveryone']]);
      expect(h.requests).toEqual([]);
    });
  });

  describe('shareScreen', () => {
    // Kept outside the tests because `shareColour` needs the fixture to redraw the screen, which
    // the `joined` helper does not hand out.
    let fixture: ComponentFixture<JitsiComponent>;

    function joinedFixture(): JitsiComponent {
      vi.useFakeTimers();
      fixture = h.open();
      h.join(fixture);
      vi.useRealTimers();
      return fixture.componentInstance;
    }

    const shareColour = () => {
      // The button takes its new colour only when the template is drawn again, so this comes
      // before the look at it.
      fixture.detectChanges();
      return h.colourOf(h.query(fixture, 'share-screen-button')!);
    };

    it.each([false, true])('on a phone or tablet only tells, whatever the flag (%s)', async (sharing) => {
      const screen = joinedFixture();
      // Sets the state to match the argument, so the checks below can show that neither the state
      // nor the colour moves in either case.
      screen.shareScreen_status.set(sharing);
      await screen.shareScreen(sharing);
      tap(theAlert(), 'Ok');
      expect(h.platform.isMobileDevice).toHaveBeenCalled();
      expect(h.engine.executeCommand).not.toHaveBeenCalled();
      expect(screen.shareScreen_status()).toBe(sharing);
      expect(shareColour()).toBe(sharing ? 'danger' : 'primary');
    });

    it('on a desktop starts sharing, then ends it, the button switching between primary and red', async () => {
      h.platform.isMobileDevice.mockReturnValue(false);
      const screen = joinedFixture();
      expect(shareColour()).toBe('primary');
      h.query(fixture, 'share-screen-button')!.click();
      await settle();
      expect(theAlert().options['message']).toBe('Deseja iniciar o compartilhamento de tela?');
      tap(theAlert(), 'Sim');
      // The test delivers no engine event between the tap and this check: the state follows from
      // the command having been sent.
      expect(screen.shareScreen_status()).toBe(true);
      expect(shareColour()).toBe('danger');

      h.query(fixture, 'share-screen-button')!.click();
      await settle();
      expect(theAlert().options['message']).toBe('Deseja encerrar o compartilhamento de tela?');
      tap(theAlert(), 'Sim');
      expect(screen.shareScreen_status()).toBe(false);
      expect(shareColour()).toBe('primary');
      // Starting and ending send the same toggle, so the screen's own flag is what tells the two
      // questions apart.
      expect(h.engine.executeCommand.mock.calls).toEqual([['toggleShareScreen'], ['toggleShareScreen']]);
      expect(h.requests).toEqual([]);
    });
  });

  describe('leaveMeet', () => {
    it.each([true, false])('"Sim" ends the meeting for the user (moderator: %s)', async (moderator) => {
      const screen = joined({ moderator });
      await screen.leaveMeet();
      await settle();
      // Asking alone must not end anything: the request may go out only after "Sim".
      expect(h.requests).toEqual([]);
      tap(theAlert(), 'Sim');
      await settle();
      // Moderator and participant send the same single request, though the questions they were
      // asked differ.
      expect(h.requests.map((request) => request.name)).toEqual(['leaveMeet']);
    });
  });
});
