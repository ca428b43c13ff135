import {
  afterNextRender,
  afterRenderEffect,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import type { SwiperContainer } from 'swiper/element';

import { brand } from '../../brands/brand';
import { navigateWithRecord } from '../../core/navigation-record';
import { OpenedLinkService } from '../../core/opened-link.service';
import { PendingLinkService } from '../../core/pending-link';
import { CarouselAnswer } from '../../services/back-end-records';
import { ClientDataService } from '../../services/client-data.service';
import { traceFailure } from '../../services/failure-trace';
import { HttpService } from '../../services/http.service';
import { ScreenOverlays } from '../../services/overlays/screen-overlays';
import { RecentRoom } from '../../shared/recent-rooms';
import { RecentRoomsStore } from '../../shared/recent-rooms-store';
import { LINK_DIALOG_LOADER } from './link-dialog-loader';
import { noticeHtml } from './notice-html';
import { NOTICE_SLIDES_LOADER, NoticeSlidesPlayer } from './notice-slides-loader';
import type { SlideOptions } from './notice-slides-player';
import { ROOM_LIST_LOADER, RoomListPart } from './room-list-loader';
import { startSlide } from './start-slide';
import { whenIdle } from './when-idle';

export type CardContent = 'avisos' | 'recentes';

/** What a screen reader calls the link entry dialog: the name of the button that opens it. */
const LINK_DIALOG_NAME = 'Acessar um link';

/** The home screen: the brand's notices and today's rooms, and the two ways into a room from inside the app. */
@Component({
  selector: 'app-home',
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
  standalone: false,
  host: { class: 'ion-page' },
})
export class HomeComponent implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly recentRooms = inject(RecentRoomsStore);
  private readonly pendingLink = inject(PendingLinkService);
  private readonly openedLinks = inject(OpenedLinkService);
  private readonly router = inject(Router);
  private readonly loadLinkDialog = inject(LINK_DIALOG_LOADER);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loadSlidesPlayer = inject(NOTICE_SLIDES_LOADER);
  private readonly loadRoomList = inject(ROOM_LIST_LOADER);

  readonly urlCarousel = inject(ClientDataService).getData().urlCarousel;
  /** Absent until the notices answer arrives. */
  readonly carousel = signal<string[] | undefined>(undefined);
  readonly showLogo = signal(false);
  readonly recent_rooms = signal<RecentRoom[]>([]);
  readonly cardContent = signal<CardContent>('avisos');
  /** Opens on the second notice, with no automatic advance and no wrap-around. */
  readonly slideOpts: SlideOptions = { initialSlide: 1, speed: 400 };

  protected readonly brandLogo = brand.logo;
  protected readonly brandName = brand.name;
  protected readonly notices = computed(() => (this.carousel() ?? []).map((n) => noticeHtml(n, this.sanitizer)));
  /** The room list, drawn once its code has been fetched. */
  protected readonly roomList = signal<RoomListPart | null>(null);
  protected readonly connect = (room: RecentRoom) => this.connectToRoom(room);

  private readonly slidesPlayer = signal<NoticeSlidesPlayer | null>(null);
  private readonly noticeSlides = viewChild<ElementRef<SwiperContainer>>('noticeSlides');
  /** The link entry dialog and anything else this screen put up go away with the screen. */
  private readonly dialogs = new ScreenOverlays();
  private linkDialogUp = false;
  private cancelIdleFetches: () => void = () => undefined;
  private readonly linksAtBuild = this.openedLinks.received;
  private storeTidied = false;

  constructor() {
    this.watchSlideViews();
    this.build();
  }

  /** Each step is started in turn; none waits for another. */
  private build(): void {
    this.getCarousel(this.urlCarousel);
    this.cardContent.set('avisos');
    // The store's work, the slides player and the room list wait until the screen is drawn and the page is quiet: the
    // first screen comes first (the Preferences plugin's web part is fetched with the store's first operation).
    afterNextRender(() => {
      this.cancelIdleFetches = whenIdle(() => {
        this.tidyStore();
        this.fetchSlidesPlayer();
        this.fetchRoomList();
      });
    });
  }

  /**
   * Prunes the stored rooms and drops a stale pending link, once: at the first quiet moment after the screen is drawn,
   * or sooner when "Recentes" is shown or the screen goes.
   */
  private tidyStore(): void {
    if (this.storeTidied) return;
    this.storeTidied = true;
    // Store errors are neither shown nor retried.
    void this.validateRecentRooms()
      .then((kept) => this.writeBackRecentRooms(kept))
      .catch((error: unknown) => traceFailure('Recent rooms: could not read or write the store', error));
    // A link opened since the screen was built, or being handled now, is newer than the screen and leads on to
    // sign-in: its pending link stays.
    if (!this.openedLinks.handling && this.openedLinks.received === this.linksAtBuild) {
      void this.pendingLink
        .clear()
        .catch((error: unknown) => traceFailure('Pending link: could not remove it from the store', error));
    }
  }

  private fetchRoomList(): void {
    if (this.roomList()) return;
    // Asked for again when "Recentes" is next shown.
    void this.loadRoomList()
      .then((part) => this.roomList.set(part))
      .catch((error: unknown) => traceFailure('Home: could not fetch the room list', error));
  }

  private fetchSlidesPlayer(): void {
    // Without the player the notices still show, one under the other.
    void this.loadSlidesPlayer()
      .then((player) => this.slidesPlayer.set(player))
      .catch((error: unknown) => traceFailure('Home: could not fetch the slides player', error));
  }

  getCarousel(urlCarousel: string): void {
    this.http
      .getCarousel(urlCarousel)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer: CarouselAnswer | null) => {
          // An answer that is no record (null included) is one without notices.
          const notices = Array.isArray(answer?.carousel) ? answer.carousel : [];
          this.carousel.set(notices.filter((n): n is string => typeof n === 'string'));
          this.showLogo.set(true);
        },
        // Nothing shown for a failure: no logo, no notices, no message.
        error: (error: unknown) => traceFailure('Notices: could not fetch them', error),
      });
  }

  async validateRecentRooms(): Promise<RecentRoom[]> {
    const kept = await this.recentRooms.readToday(new Date());
    this.recent_rooms.set(kept);
    return kept;
  }

  /** The stored list becomes exactly what the screen shows; it belongs to the store, so leaving does not stop it. */
  private writeBackRecentRooms(kept: RecentRoom[]): Promise<void> {
    return this.recentRooms.replace(kept);
  }

  /** One tap, one dialog: a tap while the link entry dialog is being opened or is open does nothing. */
  async openModalLink(): Promise<void> {
    if (this.linkDialogUp) return;
    this.linkDialogUp = true;
    try {
      console.log('abrindo modal link...');
      const { modals, component } = await this.loadLinkDialog();
      const making = modals.create({
        component,
        cssClass: 'modal',
        htmlAttributes: { 'aria-label': LINK_DIALOG_NAME },
      });
      // The dialog holds a part of the app (its component), which Ionic lets go only when it is dismissed.
      const modal = await this.dialogs.adopt(making, { framesAPart: true });
      if (!modal) return; // the screen went meanwhile
      void modal.onDidDismiss().then(() => (this.linkDialogUp = false));
      await modal.present();
    } catch (error) {
      this.linkDialogUp = false; // the next tap tries again
      throw error;
    }
  }

  connectToRoom(room: RecentRoom): void {
    const { client, model_type, model_id } = room;
    void navigateWithRecord(this.router, '/login', { client, model_type, model_id });
  }

  protected onCardSwitch(event: Event): void {
    this.showCard((event as CustomEvent<{ value?: unknown } | undefined>).detail?.value);
  }

  protected showCard(value: unknown): void {
    if (value === 'avisos' || value === 'recentes') this.cardContent.set(value);
    if (value === 'recentes') {
      this.tidyStore();
      this.fetchRoomList();
    }
  }

  ngOnDestroy(): void {
    this.cancelIdleFetches();
    this.tidyStore();
    this.dialogs.close();
  }

  /**
   * A slide view is built each time "Avisos" is shown. Its start index applies to the notices it held when it
   * was built, even if the player arrives later; notices added afterwards do not move it.
   */
  private watchSlideViews(): void {
    const builtWith = new WeakMap<Element, number>();
    afterRenderEffect(() => {
      const view = this.noticeSlides()?.nativeElement;
      if (!view) return;
      if (!builtWith.has(view)) builtWith.set(view, untracked(this.notices).length);
      const player = this.slidesPlayer();
      const initialSlide = startSlide(this.slideOpts.initialSlide, builtWith.get(view)!);
      if (player) player.startSlideView(view, { ...this.slideOpts, initialSlide });
    });
  }
}
