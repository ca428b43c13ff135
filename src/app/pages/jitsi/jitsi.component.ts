import { Component } from '@angular/core';

@Component({
  selector: 'app-jitsi',
  templateUrl: './jitsi.component.html',
  styleUrl: './jitsi.component.scss',
  standalone: false,
  host: { class: 'ion-page' },
})
export class JitsiComponent {}
