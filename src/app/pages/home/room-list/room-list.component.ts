import { Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { enterOutline } from 'ionicons/icons';

import { RecentRoom } from '../../../shared/recent-rooms';
import { roomDateLine } from '../room-date-line';

/** Today's rooms on the home card, each with its "Conectar", then the closing row. */
@Component({
  selector: 'app-room-list',
  templateUrl: './room-list.component.html',
  styleUrl: './room-list.component.scss',
  standalone: false,
})
export class RoomListComponent {
  readonly rooms = input.required<RecentRoom[]>();
  /** What "Conectar" does with its room; the home screen's own step. */
  readonly connect = input.required<(room: RecentRoom) => void>();

  protected readonly roomDateLine = roomDateLine;

  constructor() {
    addIcons({ enterOutline });
  }
}
