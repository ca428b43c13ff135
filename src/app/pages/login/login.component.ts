import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { readNavigationRecord } from '../../navigation-record';

@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  standalone: false,
  host: { class: 'ion-page' },
})
export class LoginComponent {
  private readonly router = inject(Router);
  protected readonly record = readNavigationRecord(this.router);

  constructor() {
    if (!this.record) {
      void this.router.navigateByUrl('/home');
    }
  }
}
