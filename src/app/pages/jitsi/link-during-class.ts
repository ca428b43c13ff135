import { ClassOnScreen } from '../../core/class-on-screen.service';
import { traceFailure } from '../../services/failure-trace';
import { LINK_DURING_CLASS_DIALOG, MeetingDialog } from './meeting-texts';

/** What the question about a link needs of the meeting screen. */
export interface LinkDuringClassScreen {
  /** A confirmation that only its buttons close; it goes with the screen. */
  confirm(dialog: MeetingDialog, onYes: () => void, onCancel: () => void): Promise<void>;
  /** Leaves as the exit button's "Sim" does: the teacher ends the class for all, a student's leave is recorded. */
  leave(): void;
  /** Whether the user is already on the way out: a leave is under way, or the conference has closed. */
  leaving(): boolean;
}

/**
 * A room link that arrives during the class. The user is asked first: "Cancelar" keeps the class and drops the link;
 * "Sim" leaves as the exit button's "Sim" does, and once the class has closed the link's sign-in is shown in place of
 * home. One question at a time: a link that arrives while it is up takes the earlier one's place. A link that
 * arrives when the user is already leaving is opened once the class has closed, without a question.
 */
export class LinkDuringClass implements ClassOnScreen {
  /** The link the open question is about. */
  private asked?: () => Promise<void>;
  /** The link to open once the class has closed. */
  private accepted?: () => Promise<void>;

  constructor(private readonly screen: LinkDuringClassScreen) {}

  linkArrived(open: () => Promise<void>): void {
    if (this.accepted || this.screen.leaving()) {
      this.accepted = open;
      return;
    }
    const asking = this.asked !== undefined;
    this.asked = open;
    if (asking) return;
    this.screen
      .confirm(
        LINK_DURING_CLASS_DIALOG,
        () => {
          this.accepted = this.asked;
          this.asked = undefined;
          this.screen.leave();
        },
        () => (this.asked = undefined),
      )
      .catch((error: unknown) => {
        // No question could be put: the class goes on, and the link is dropped.
        traceFailure('Question about a link during the class', error);
        this.asked = undefined;
      });
  }

  /** The leave failed: the user stays in the class, as after the exit button's failed leave, and the link is dropped. */
  leaveFailed(): void {
    this.accepted = undefined;
  }

  /** Where the screen goes once the class has closed: the accepted link's sign-in, if any. */
  takeAccepted(): (() => Promise<void>) | undefined {
    const accepted = this.accepted;
    this.accepted = undefined;
    this.asked = undefined;
    return accepted;
  }
}
