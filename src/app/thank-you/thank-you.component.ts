import { Component } from '@angular/core';

/** An empty screen: it shows nothing and does nothing. */
@Component({
  selector: 'app-thank-you',
  template: '',
  standalone: false,
})
export class ThankYouComponent {}
