// A chunk of its own: the alert controller defines the alert element as it is built.
export { AlertController } from '@ionic/angular/alert-controller';
