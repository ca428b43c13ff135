import { Component } from '@angular/core';

/** The link entry dialog, opened over the home screen; never reached by a route. */
@Component({
  selector: 'app-modal-link',
  templateUrl: './modal-link.component.html',
  styleUrl: './modal-link.component.scss',
  standalone: false,
})
export class ModalLinkComponent {}
